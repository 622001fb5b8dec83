/*
 * Checks the create button's quota gate and the input card's behaviour by rendering the real
 * components with fakes around them. Both halves work alike: a helper builds the props, the fake
 * callbacks append to a shared `calls` array, and the tests compare that array, so the order of
 * the calls is checked along with their presence. The card tests use a real `TextController` and
 * `FocusNode`, which lets them change prompt and focus from outside as a screen would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FocusNode } from '../../../base/focus_node';
import { TextController } from '../../../base/text_controller';
import { CreateMusicButton, isVoiceQuotaExceeded, type VoiceQuota } from '../create_music_button';
import { InputContainer, type InputContainerProps } from '../input_container';

/**
 * A fixed clock, passed in through the `now` prop, makes the 24 hour boundary exact and
 * independent of when the tests run.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('CreateMusicButton', () => {
  // Builds a quota whose methods record themselves before answering. With `fails` set, the limit
  // read is recorded and then rejects, so the usage read is not reached.
  function quota(count: number, lastUse: Date | null, limit = 20, fails = false) {
    const calls: string[] = [];
    const q: VoiceQuota = {
      getDailyVoiceLimit: async () => {
        calls.push('limit');
        if (fails) throw new Error('offline');
        return limit;
      },
      getUserVoiceUsage: async () => {
        calls.push('usage');
        return { voiceUsageCount: count, lastVoiceUsageDate: lastUse };
      },
      voiceLimitPopUp: async () => void calls.push('popup'),
    };
    return { q, calls };
  }

  // The defaults describe an enabled, idle button without a voice, so a test names just what
  // differs. The returned mock shows whether the tap got through to the screen.
  function renderButton(props: {
    voice?: { id: string } | null;
    processing?: number;
    q?: VoiceQuota;
    enabled?: boolean;
    loading?: boolean;
  }) {
    const onPressed = jest.fn();
    render(
      <CreateMusicButton
        onPressed={onPressed}
        isEnabled={props.enabled ?? true}
        isLoading={props.loading ?? false}
        voice={props.voice ?? null}
        processingCount={props.processing ?? 0}
        userId="u1"
        quota={props.q ?? quota(0, null).q}
        now={() => NOW}
      />,
    );
    return onPressed;
  }

  // Whole hours decide at the limit: 23 h 59 min is cut to 23 and blocks, exactly 24 h passes. An
  // unknown last use blocks as well, while 19 of 20 passes whatever the date is.
  it.each([
    ['20 of 20, last use 23 h 59 min ago', 20, new Date(NOW - 23 * HOUR - 59 * MIN), ['limit', 'usage', 'popup'], 0],
    ['20 of 20, last use exactly 24 h ago', 20, new Date(NOW - 24 * HOUR), ['limit', 'usage'], 1],
    ['20 of 20, no last use', 20, null, ['limit', 'usage', 'popup'], 0],
    ['19 of 20, a minute ago', 19, new Date(NOW - MIN), ['limit', 'usage'], 1],
  ])('with a voice, %s', async (_name, count, lastUse, calls, pressed) => {
    const { q, calls: seen } = quota(count, lastUse);
    const onPressed = renderButton({ voice: { id: 'v1' }, q });
    // The tap starts a chain of awaited quota calls that the press handler does not wait for; the
    // async `act` lets the chain settle before the assertions read its results.
    await act(async () => fireEvent.press(screen.getByTestId('createButton')));
    expect(seen).toEqual(calls);
    expect(onPressed).toHaveBeenCalledTimes(pressed);
  });

  // The first quota, 99 uses with no last date, would block if it were asked, so the empty call
  // list shows that the voice is what triggers the check. The button is also disabled and loading
  // here, and the tap still arrives.
  it('goes straight to the handler without a voice, and through when the quota cannot be read', async () => {
    const plain = quota(99, null);
    const direct = renderButton({ q: plain.q, enabled: false, loading: true });
    await act(async () => fireEvent.press(screen.getByTestId('createButton')));
    expect(plain.calls).toEqual([]);
    expect(direct).toHaveBeenCalledTimes(1);

    // The first button has to go before the second render, or `getByTestId` would find two matches
    // and throw.
    screen.unmount();
    const failing = quota(99, null, 20, true);
    const through = renderButton({ voice: { id: 'v1' }, q: failing.q });
    await act(async () => fireEvent.press(screen.getByTestId('createButton')));
    expect(through).toHaveBeenCalledTimes(1);
  });

  // 5 and 6 are the two sides of the label's threshold, while the margin already grows with the
  // first song. The margins are the unscaled 40 and 70, so the rows rely on a height scale of 1.
  it.each([
    [0, 'createMusic', 40],
    [5, 'createMusic', 70],
    [6, 'pleaseWait', 70],
  ])('with %i songs processing: label %s, margin %i', (processing, label, margin) => {
    renderButton({ processing });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('createMusicButtonBox').props.style.marginBottom).toBe(margin);
  });

  // One millisecond short of 24 hours still counts as 23 and blocks; after 30 hours even a count
  // above the limit is let through.
  it('isVoiceQuotaExceeded counts whole hours, cut', () => {
    expect(isVoiceQuotaExceeded(20, 20, new Date(NOW - 24 * HOUR + 1), NOW)).toBe(true);
    expect(isVoiceQuotaExceeded(21, 20, new Date(NOW - 30 * HOUR), NOW)).toBe(false);
  });
});

describe('InputContainer', () => {
  // Renders the card in text mode with an empty prompt and no photo; `overrides` are spread last
  // and win. The props are returned so that a test can rerender with a few of them changed.
  function setup(overrides: Partial<InputContainerProps> = {}) {
    const controller = new TextController();
    const focusNode = new FocusNode();
    const calls: string[] = [];
    const props: InputContainerProps = {
      isTextInput: true,
      controller,
      image: null,
      onModeChanged: (isText) => void calls.push(`mode:${isText}`),
      onPickImage: () => void calls.push('pick'),
      onClearImage: () => void calls.push('clearImage'),
      inspireWithText: () => void calls.push('inspireText'),
      inspireWithImage: () => void calls.push('inspireImage'),
      getLastPrompt: () => void calls.push('lastPrompt'),
      focusNode,
      canInspireImage: true,
      hasLastPrompt: false,
      isLyricsActive: false,
      toggleLyricsActive: () => void calls.push('toggleLyrics'),
      isHelpButtonEnabled: false,
      openHelp: () => void calls.push('help'),
      analytics: (name) => void calls.push(`a:${name}`),
      usage: (name) => void calls.push(`u:${name}`),
      ...overrides,
    };
    const view = render(<InputContainer {...props} />);
    return { controller, focusNode, calls, props, view };
  }

  // Names which control fills the bottom left corner, so that the table below can compare a single
  // word.
  const bottomLeft = () =>
    screen.queryByTestId('useAsLyricsButton')
      ? 'lyrics'
      : screen.queryByTestId('useLastPromptChip')
        ? 'lastPrompt'
        : 'nothing';

  it.each([
    ['empty prompt, a last prompt stored', { text: '', lastPrompt: true, lyrics: false, editing: false }, 'lastPrompt'],
    ['empty prompt, nothing stored', { text: '', lastPrompt: false, lyrics: false, editing: false }, 'nothing'],
    ['text, editing', { text: 'a', lastPrompt: true, lyrics: false, editing: true }, 'lyrics'],
    ['text, not editing, lyrics off', { text: 'a', lastPrompt: true, lyrics: false, editing: false }, 'nothing'],
    ['text, not editing, lyrics on', { text: 'a', lastPrompt: true, lyrics: true, editing: false }, 'lyrics'],
    ['empty prompt, lyrics on', { text: '', lastPrompt: false, lyrics: true, editing: false }, 'nothing'],
  ])('bottom left with %s: %s', (_name, c, expected) => {
    const { controller, focusNode } = setup({ hasLastPrompt: c.lastPrompt, isLyricsActive: c.lyrics });
    // Both assignments notify the mounted card and change its state, hence `act`.
    // `reportFocus(true)` plays the part of the text field's own focus event.
    act(() => {
      controller.text = c.text;
      if (c.editing) focusNode.reportFocus(true);
    });
    expect(bottomLeft()).toBe(expected);
  });

  // The first tap logs no `clearImage` because there is no photo to clear. In the second,
  // `mode:false` comes before `clearImage`, which fixes the order the card must keep.
  it('a tap on the current tab still clears the prompt and the photo', () => {
    const { controller, calls, view, props } = setup();
    act(() => void (controller.text = 'something'));
    fireEvent.press(screen.getByTestId('textTab'));
    expect(controller.text).toBe('');
    expect(calls).toEqual(['mode:true']);

    view.rerender(<InputContainer {...props} isTextInput={false} image={{ path: 'file:///p.png' }} />);
    fireEvent.press(screen.getByTestId('photoTab'));
    expect(calls).toEqual(['mode:true', 'mode:false', 'clearImage']);
  });

  // A picked photo hides the button just when `canInspireImage` is false; the middle step has a
  // photo too and still reaches `inspireWithImage`.
  it('inspire-me counts the tap and draws by mode; over a picked photo it is hidden', () => {
    const { calls, view, props } = setup();
    fireEvent.press(screen.getByTestId('inspireMeButton'));
    expect(calls).toEqual(['u:InspireMe_Click', 'a:InspireMe_Click', 'inspireText']);

    view.rerender(<InputContainer {...props} isTextInput={false} image={{ path: 'file:///p.png' }} canInspireImage />);
    fireEvent.press(screen.getByTestId('inspireMeButton'));
    expect(calls.at(-1)).toBe('inspireImage');
    view.rerender(
      <InputContainer {...props} isTextInput={false} image={{ path: 'file:///p.png' }} canInspireImage={false} />,
    );
    expect(screen.queryByTestId('inspireMeButton')).toBeNull();
  });

  // The help button needs both the switch on and no photo, so the last row hides it in spite of
  // the switch.
  it.each([
    [true, null, true],
    [false, null, false],
    [true, { path: 'file:///p.png' }, false],
  ])('help button with the switch %s and photo %j: shown %s', (enabled, image, shown) => {
    setup({ isTextInput: false, isHelpButtonEnabled: enabled, image });
    expect(screen.queryByTestId('photoHelpButton') !== null).toBe(shown);
  });
});
