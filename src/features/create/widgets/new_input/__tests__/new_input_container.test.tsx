/*
 * Drives the rendered input card through taps, typing and a fake clock, and checks what reaches
 * the view model and the event log. The mount helper builds a real view model on an in-memory
 * store, replaces its image picker and draws the card inside a host that redraws when the view
 * model notifies. Tests press elements by test id and, where the card delays or animates
 * something, advance the clock past it before they look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { useNotifier } from '../../../../../core/base/use_notifier';
import { AppLocalizations } from '../../../../../core/localization/app_localizations';
import { createMemoryKeyValueStore } from '../../../../../platform/key_value/memory';
import { UserModel } from '../../../../../products/infrastructure/model/user_model';
import type { UserProvider } from '../../../../../products/providers/user_provider';
import { InputMode } from '../../../model/input_mode';
import { CreateViewModelAb } from '../../../viewmodel/create_view_model_ab';
import { NewInputContainer } from '../new_input_container';

// With the native driver off, Animated runs in JavaScript, where the fake clock can move it. The
// context panel is marked closed only in its animation's finish callback, so the tests that wait
// for it to vanish depend on this.
jest.mock('../../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => AppLocalizations.load());
beforeEach(() => {
  // The fake clock must be in place before mount, so that the timers started by the card and the
  // view model are the ones that wait advances.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount(mode: InputMode) {
  const events: string[] = [];
  const user = { user: new UserModel({ userId: 'u', username: 'u', image: '' }) } as unknown as UserProvider;
  const vm = new CreateViewModelAb(user, { createTabSelected: 'T' }, { keyValue: () => createMemoryKeyValueStore() });
  vm.setSelectedInputMode(mode);
  const picked = { path: 'file:///me.png' };
  // The picker answers through a promise, so the tests tap the photo card inside an async act to
  // let the photo arrive before the next step.
  vm.pickImageWith = async () => picked;
  function Host() {
    useNotifier(vm);
    return (
      <NewInputContainer
        viewModel={vm}
        selectedInputMode={vm.selectedInputMode}
        textController={vm.textController}
        lyricsController={vm.lyricsController}
        image={vm.image}
        isCountdownFinished={vm.isCountdownFinished}
        countdown={vm.countdown}
        onGenerateLyrics={() => void vm.generateLyrics()}
        isGeneratingLyrics={vm.isGeneratingLyrics}
        isLyricsEntered={vm.isLyricsEntered}
        setIsLyricsEntered={(v) => vm.setIsLyricsEntered(v)}
        onInputModeChanged={(m) => {
          vm.setSelectedInputMode(m);
          vm.notifyListeners();
        }}
        onPickImage={() => void vm.pickImage()}
        onClearImage={vm.onClearImage}
        inspireWithText={vm.inspireWithText}
        inspireWithImage={() => void vm.inspireWithImage()}
        getLastPrompt={() => void vm.getLastPrompt()}
        lastPromptExists={vm.lastPromptExists}
        textFocusNode={vm.textFocusNode}
        canInspirePhoto={vm.canInspirePhoto}
        savedContextText={vm.savedContextText}
        onContextSaved={vm.onContextSaved}
        openStory={() => undefined}
        switches={{ photoTab: true, hummingTab: false, addContext: true, helpButton: false }}
        events={{
          // A usage event is logged as u:name, an analytics event as a:name plus its parameters as
          // JSON if it has some, and a valued usage event as u:name=value. One shared list keeps
          // the order in which they went out.
          usage: (name) => void events.push(`u:${name}`),
          analytics: (name, p) => void events.push(p ? `a:${name} ${JSON.stringify(p)}` : `a:${name}`),
          usageWithValue: (name, value) => void events.push(`u:${name}=${value}`),
        }}
      />
    );
  }
  render(<Host />);
  return { vm, events, picked };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

it('a tab tap empties the description, the photo and its context; the lyrics only from the lyrics card', async () => {
  const { vm } = mount(InputMode.photo);
  await act(async () => tap('photoCard'));
  vm.onContextSaved('my dog');
  act(() => {
    vm.textController.text = 'kept elsewhere';
    vm.lyricsController.text = 'la la';
  });
  tap('textTab');
  expect([vm.image, vm.savedContextText, vm.textController.text, vm.lyricsController.text]).toEqual([
    null,
    '',
    '',
    'la la',
  ]);
  // Arriving on the lyrics tab leaves the lyrics alone; it is leaving it for the photo tab that
  // empties them.
  tap('lyricsTab');
  expect(vm.lyricsController.text).toBe('la la');
  tap('photoTab');
  expect(vm.lyricsController.text).toBe('');
});

it('the context panel opens, saves a trimmed text, clears without closing, and closes when empty', async () => {
  const { vm, events } = mount(InputMode.photo);
  await act(async () => tap('photoCard'));
  expect(screen.getByTestId('addContextButton')).toHaveTextContent('Add Context');
  tap('addContextButton');
  expect(events.at(-1)).toBe('a:Create_AddContext_ButtonClick {"has_existing_context":"false","context_length":"0"}');
  // The opening animation takes 250 ms and the field is focused at 350 ms, so 400 ms covers both.
  await wait(400);
  // Trimming removes only the outer spaces: "my  old dog" keeps its double space and so counts 11
  // characters, but 3 words.
  fireEvent.changeText(screen.getByTestId('contextInput'), '  my  old dog ');
  tap('contextSaveButton');
  expect(vm.savedContextText).toBe('my  old dog');
  expect(events).toContain('a:Create_AddContext_TextSaved {"context_length":"11","context_word_count":"3"}');
  expect(events).toContain('u:Create_AddContext_Length=11');
  // Saving also closes the panel: the 250 ms animation starts 100 ms after the blur, so it is over
  // by about 350 ms.
  await wait(400);
  expect(screen.queryByTestId('contextPanel')).toBeNull();
  expect(screen.getByTestId('addContextButton')).toHaveTextContent('Context added!');

  tap('addContextButton');
  await wait(400);
  // With text in the field, the first press only empties it, and the saved context stays because
  // nothing was saved again. The second press finds an empty field and closes the panel.
  tap('contextCloseButton');
  expect(screen.getByTestId('contextPanel')).toBeTruthy();
  expect(screen.getByTestId('contextInput').props.value).toBe('');
  expect(vm.savedContextText).toBe('my  old dog');
  tap('contextCloseButton');
  expect(events.slice(-2)).toEqual(['u:Create_AddContext_FieldClosed', 'a:Create_AddContext_FieldClosed']);
  await wait(400);
  expect(screen.queryByTestId('contextPanel')).toBeNull();
});

it('the context field follows the view model when a request clears the saved context', async () => {
  const { vm } = mount(InputMode.photo);
  await act(async () => tap('photoCard'));
  tap('addContextButton');
  await wait(400);
  fireEvent.changeText(screen.getByTestId('contextInput'), 'beach');
  tap('contextSaveButton');
  await wait(400);
  act(() => vm.resetContent());
  expect(screen.getByTestId('addContextButton')).toHaveTextContent('Add Context');
});

it('the lyrics button counts down and ignores taps until it is done', async () => {
  const { vm } = mount(InputMode.lyrics);
  act(() => vm.startCountdown());
  // Three seconds in, the label shows 0:07, so the countdown runs from 10. The later wait brings
  // the total to 11 seconds, just past its end.
  await wait(3000);
  expect(screen.getByTestId('generateLyricsLabel')).toHaveTextContent('Generate lyrics 0:07');
  const spy = jest.spyOn(vm, 'inspireWithLyrics');
  tap('generateLyricsButton');
  expect(spy).not.toHaveBeenCalled();
  await wait(8000);
  expect(screen.getByTestId('generateLyricsLabel')).toHaveTextContent('Generate lyrics');
  vm.dispose();
});
