/*
 * Drives the themed questionnaires over a real StudioViewModel with stubbed services, checking
 * pages, events, collage tags, both flow variants and the brief that is sent. One helper builds
 * the model and records sends and dialogs; another selects a mode, starts the flow and mounts the
 * mode's container under a host that redraws on every notification. The modes share the same
 * answer controllers, and some swap the second and third, so many checks depend on which
 * controller a field writes to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { Styles } from '../../../../../core/constants/styles';
import type { HummingDeletePopupProps } from '../../../../../core/components/voice_clips/humming_delete_popup_props';
import { OptionButtons } from '../../../../../shared/option_buttons/option_buttons';
import { StudioModeModel } from '../../../model/studio_mode_model';
import { StudioModeType } from '../../../model/studio_mode_type';
import type { StudioWaitingValues } from '../../../viewmodel/studio_request';
import { StudioViewModel } from '../../../viewmodel/studio_view_model';
import { ANALYSIS_MS } from '../analysis_controller';
import { THEMED_CONTAINERS } from '../themed_containers';
import { THEMED_MODES } from '../themed/themed_modes';

// The module itself becomes a component that draws nothing, so icons add no text to the tree that
// the tag and order helpers walk.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../../../../../platform/keyboard_inset', () => ({ useKeyboardInset: () => 0 }));

const FIXTURES = path.join(__dirname, '..', '..', '..', 'viewmodel', '__tests__', 'fixtures');
/**
 * Fixtures are compared whole with the brief, so even an extra line break at the end of one makes
 * its test fail.
 */
const fixture = (name: string) => readFileSync(path.join(FIXTURES, `${name}.txt`), 'utf8');

/** Written out here by code point, apart from the mode table, so a slip in either shows. */
const EXPECTED: [StudioModeType, string, string, 'second' | 'third', string | null, string[][]][] = [
  // mode, headline key, event word, page-0 answer field, example key, tag emoji code points
  [StudioModeType.birthday, 'birthdayPage1Title', 'Birthday', 'third', null, [['1f382'], ['1f389'], ['1f388']]],
  [StudioModeType.bestie, 'honorYourPartnerInCrime', 'Bestie', 'second', null, [['1f46f'], ['1f91d'], ['1f4ab']]],
  [StudioModeType.love, 'lovePage1Title', 'Love', 'second', 'lovePage3Example1', [['1f495'], ['1f48d'], ['1f48c']]],
  [
    StudioModeType.memoryLane,
    'memoryPage1Title',
    'MemoryLane',
    'third',
    'memoryPage3Example1',
    [['1f31f'], ['1f4ab'], ['1f3ad']],
  ],
  [
    StudioModeType.goodbye,
    'expressWhatWordsCannotSay',
    'Goodbye',
    'second',
    null,
    [['1f494'], ['1f327', 'fe0f'], ['1f305']],
  ],
  [
    StudioModeType.forgiveness,
    'letMusicHealWhatWordsHaveBroken',
    'Forgiveness',
    'second',
    null,
    [['1f494'], ['1f54a', 'fe0f'], ['1f499']],
  ],
  [
    StudioModeType.farewell,
    'sendThemOffWithAMelody',
    'Farewell',
    'second',
    null,
    [['1f44b'], ['1f305'], ['2708', 'fe0f']],
  ],
  [StudioModeType.heart, 'letYourHeartSing', 'Heart', 'second', null, [['1f495'], ['1f498'], ['1f497']]],
  [StudioModeType.missing, 'bridgeTheDistanceWithMusic', 'Missing', 'second', null, [['1f499'], ['1f319'], ['1f31f']]],
  [
    StudioModeType.newLife,
    'announceYourMiracleWithJoy',
    'NewLife',
    'second',
    null,
    [['1f476'], ['1f37c'], ['1f468', '200d', '1f469', '200d', '1f467', '200d', '1f466']],
  ],
  [
    StudioModeType.victory,
    'celebrateTheirVictoryWithAnthemOfPride',
    'Victory',
    'second',
    null,
    [['1f3c6'], ['1f393'], ['1f389']],
  ],
];

/**
 * Spreading a string walks code points, not UTF-16 units: the cake gives the single entry 1f382,
 * and the family emoji gives seven, its joiners (200d) included.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

/**
 * The variant given here reaches only the model's remote config. The container reads its own from
 * the deps, so a variant B test must pass B both here and to open.
 */
function newViewModel(variant: 'A' | 'B' = 'A') {
  const sent: StudioWaitingValues[] = [];
  const dialogs: HummingDeletePopupProps[] = [];
  const viewModel = new StudioViewModel({
    remoteConfig: { studioFlowVariant: variant, studioModeEnabled: true, studioModsActive: true },
    mainViewModel: () => ({ setBottomBarVisible: () => undefined }),
    // Records the question and never answers it, so whatever asked for confirmation does not go
    // ahead.
    showConfirmation: async (_c, props) => void dialogs.push(props),
    // Translation returns the key, which is why the tests look for keys on screen and not for
    // sentences.
    translate: (key) => key,
    log: () => undefined,
    song: {
      upload: async () => 'https://cdn.test/studio/photo.jpg',
      user: () => ({ user: { userId: 'user-1' }, ownVoices: [], notifyListeners: () => undefined }),
      openWaitingScreen: async (values) => {
        sent.push(values);
        return 'sent';
      },
      showProfileTab: () => undefined,
      inAppOfferPopupEnable: () => false,
      errorSnackBar: (_c, text) => {
        // No test here expects an error bar, so one is raised as an exception instead of being
        // recorded.
        throw new Error(text);
      },
      cellPopup: async () => undefined,
      screen: () => ({ width: 412, height: 892 }),
    },
  });
  // A photo is already chosen when the flow starts. The upload stub ignores its path and answers
  // with a fixed address.
  viewModel.selectedImage = { path: 'file:///photo.jpg' };
  return { viewModel, sent, dialogs };
}

/** The studio screen's part: the chosen mode's container, rebuilt on every notification. */
function open(viewModel: StudioViewModel, type: StudioModeType, variant: 'A' | 'B' = 'A') {
  const events: string[] = [];
  // Kept apart from the analytics list so that a test can show page events do not reach logEvent.
  const both: string[] = [];
  // The mode is chosen and the flow started before anything is mounted, so the container's first
  // render already finds them on the model.
  viewModel.selectMode(StudioModeModel.fromType(type));
  viewModel.next(true);
  const Container = THEMED_CONTAINERS.get(type)!;
  const deps = {
    flowVariant: () => variant,
    logEvent: (name: string) => void both.push(name),
    logAnalytics: (name: string) => void events.push(name),
    openUrl: async () => undefined,
  };
  const Host = () => {
    // The model changes in place and its reference stays the same, so a counter is what makes
    // React draw again.
    const [, set] = React.useState(0);
    React.useEffect(() => {
      const listener = () => set((n) => n + 1);
      viewModel.addListener(listener);
      // Removing the listener matters where one test mounts several containers in turn on a single
      // model: the unmounted ones must not be updated.
      return () => viewModel.removeListener(listener);
    }, []);
    return <Container viewModel={viewModel} deps={deps} />;
  };
  const view = render(<Host />);
  return { events, both, view };
}

/**
 * The same control moves on and, at the end of the flow, sends. A lookup by getBy throws if it is
 * not drawn, so a press cannot silently miss.
 */
const press = () => fireEvent.press(screen.getByTestId('studioContinue'));
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const barWidth = () => {
  // The test renderer does no layout, so the bar is told it is 200 wide; one fifth then reads 40
  // and four fifths 160.
  fireEvent(screen.getByTestId('studioProgressBar'), 'layout', { nativeEvent: { layout: { width: 200 } } });
  // Styles may be nested arrays in which later entries win, so the last width found is the one in
  // force.
  return (screen.getByTestId('studioProgressFill').props.style as { width?: number }[])
    .flat()
    .reduce((w, s) => s?.width ?? w, 0);
};
/** A tag's text and its emoji, as drawn (blanks kept). */
function tagStrings(id: string): string[] {
  // Strings are gathered in drawing order, which lets callers take the first as the tag's text and
  // the last as its emoji.
  const strings: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') strings.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object') walk((n as { children?: unknown }).children);
  };
  walk(screen.getByTestId(id).children);
  return strings;
}

/** The testIDs and texts of the tree, in drawing order. */
function order(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    const element = node as { props: { testID?: string }; children: unknown[] | null };
    // The # keeps a testID from being mistaken for a drawn text that reads the same.
    if (element.props.testID) out.push(`#${element.props.testID}`);
    walk(element.children);
  };
  walk(screen.toJSON());
  return out;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the eleven themed questionnaires', () => {
  it('cover every themed mode, in catalogue order', () => {
    // Compares the order as well as the members, so moving an entry in the catalogue fails here.
    expect(THEMED_MODES.map((mode) => mode.type)).toEqual(EXPECTED.map(([type]) => type));
  });

  it.each(EXPECTED)("%s: the writer's mention switch is named apart from the first page's name switch", (type) => {
    const { viewModel } = newViewModel();
    open(viewModel, type);
    // The text must be missing on page 0, where the name switch is, and appear only after two
    // presses, on page 2.
    expect(screen.queryByText('mentionYourNameInSong')).toBeNull();
    press();
    press();
    expect(screen.getByText('mentionYourNameInSong')).toBeTruthy();
  });

  it.each(EXPECTED)('%s: headline, page events, the bar at 1/5 and 4/5, the fallback page', (type, headline, word) => {
    const { viewModel } = newViewModel();
    const h = open(viewModel, type);
    expect(screen.getByTestId('studioTitle')).toHaveTextContent(headline);
    expect(barWidth()).toBe(40);
    for (let i = 0; i < 3; i++) press();
    expect(viewModel.currentPage).toBe(3);
    expect(barWidth()).toBe(160);
    expect(screen.getByText('create')).toBeTruthy();
    // The set drops repeats but keeps first-seen order, so a page logged again on a redraw does
    // not matter while a skipped or misplaced page does.
    expect([...new Set(h.events)]).toEqual([0, 1, 2, 3].map((i) => `Studio_${word}_Page${i}`));
    // Analytics only: nothing went to the usage service.
    expect(h.both).toEqual([]);
    h.events.length = 0;
    // Page 5 lies past the end of the flow and is set directly, since no button leads there.
    act(() => viewModel.changePage(5));
    expect(screen.getByTestId('studioUnknownPage')).toHaveTextContent(`unknown${word}Page`);
    expect(h.events).toEqual([`Studio_${word}_Page5`]);
  });

  it.each(EXPECTED)(
    '%s: the answer and writer fields, the example line, the tags',
    (type, _h, _w, field, example, emoji) => {
      const { viewModel } = newViewModel();
      open(viewModel, type);
      typeInto('themedName', 'Mia');
      typeInto('themedAnswer', 'since school');
      // In the "third" modes the two fields trade places: for birthday the page-0 answer goes to
      // the third controller and the writer to the second.
      const answer = field === 'third' ? viewModel.thirdAnswerController : viewModel.secondAnswerController;
      const writer = field === 'third' ? viewModel.secondAnswerController : viewModel.thirdAnswerController;
      expect(answer.text).toBe('since school');
      expect(writer.text).toBe('');
      press();
      press();
      typeInto('themedWriter', 'Leo');
      expect(writer.text).toBe('Leo');
      const drawn = order();
      const at = (item: string) => drawn.indexOf(item);
      if (example) {
        // A missing item has index -1. The writer field was typed into just above, so it is drawn,
        // and being greater than its index also proves the example is there.
        expect(at('#themedExample')).toBeGreaterThan(at('#themedWriter'));
        expect(at('#themedMentionSwitch')).toBeGreaterThan(at('#themedExample'));
        expect(screen.getByTestId('themedExample')).toHaveTextContent(example);
      } else {
        expect(screen.queryByTestId('themedExample')).toBeNull();
      }

      press();
      const tag = (id: string) => screen.getByTestId(id);
      // Tag 1 reads the second answer: the relation in nine modes, the writer in birthday and memory lane.
      expect(tag('collageTagConnection')).toHaveTextContent(
        `${field === 'third' ? 'Leo' : 'since scho...'}${String.fromCodePoint(...emoji[0].map((c) => parseInt(c, 16)))}`,
      );
      const texts = ['collageTagConnection', 'collageTagName', 'collageTagWriter'].map(tagStrings);
      // Compared by code point so that a lost fe0f selector, which can be hard to see in print,
      // still fails.
      expect(texts.map((strings) => codePoints(strings.at(-1)!))).toEqual(emoji);
      expect(texts.map((strings) => strings[0])).toEqual([field === 'third' ? 'Leo' : 'since scho...', 'Mia', 'Leo']);

      // Empty fields fall back; blanks show as typed.
      viewModel.firstAnswerController.text = '';
      viewModel.secondAnswerController.text = '';
      viewModel.thirdAnswerController.text = '  ';
      // The texts were written straight to the controllers, so the redraw is asked for by hand.
      act(() => viewModel.notifyListeners());
      // Anchored at the start only, because the emoji follows the text in the same tag.
      expect(tag('collageTagConnection')).toHaveTextContent(/^lovedOne/);
      expect(tag('collageTagName')).toHaveTextContent(/^himHer/);
      // The writer tag reads the second answer in the "third" modes, which is empty and becomes
      // "you". Elsewhere it reads the third, whose two blanks are not empty and stay.
      expect(tagStrings('collageTagWriter')[0]).toBe(field === 'third' ? 'you' : '  ');
    },
  );
});

describe('the themed pages', () => {
  it('page 0: the include switch inverts the flag whatever it reports', () => {
    const { viewModel } = newViewModel();
    open(viewModel, StudioModeType.heart);
    // The event reports true both times. A handler that copied the reported value would leave the
    // flag true after the first press, where false is expected.
    const toggle = () => fireEvent(screen.getByTestId('themedIncNameSwitch'), 'press', { value: true });
    toggle();
    expect(viewModel.incName).toBe(false);
    toggle();
    expect(viewModel.incName).toBe(true);
  });

  it('page 1: a vocal "none" keeps the label, a voice sets both, a language is stored without a rebuild', () => {
    const { viewModel } = newViewModel();
    open(viewModel, StudioModeType.love);
    press();
    // Read again at each use, since a redraw can hand the row new callbacks.
    const row = () => screen.UNSAFE_getByType(OptionButtons).props;
    act(() => row().onVocalGenderSelected('🤔 random'));
    expect(viewModel.selectedVocalGender).toBe('🤔 random');
    // A null gender is ignored, whereas a null voice further down clears both the voice and the
    // label.
    act(() => row().onVocalGenderSelected(null));
    expect(viewModel.selectedVocalGender).toBe('🤔 random');
    act(() => row().onVoiceSelected({ id: 'v1', title: 'Aria' }));
    expect([viewModel.selectedVoice?.id, viewModel.selectedVocalGender]).toEqual(['v1', 'Aria']);
    act(() => row().onVoiceSelected(null));
    expect([viewModel.selectedVoice, viewModel.selectedVocalGender]).toEqual([null, null]);
    let notified = 0;
    viewModel.addListener(() => notified++);
    // Called without act because no state update is expected; the counter staying at 0 confirms
    // that nobody was notified.
    row().onLanguageSelected('EN English');
    expect([viewModel.selectedLanguage, notified]).toEqual(['EN English', 0]);
  });

  it('page 2: the message hides with its switch and its text comes back; the mention switch toggles', () => {
    const { viewModel } = newViewModel();
    open(viewModel, StudioModeType.victory);
    act(() => viewModel.changePage(2));
    typeInto('themedMessage', 'You did it\nchampion');
    fireEvent.press(screen.getByTestId('themedIncludeSwitch'));
    expect(screen.queryByTestId('themedMessage')).toBeNull();
    expect(screen.queryByText('songNeedsToIncludeVictoryMessage')).toBeNull();
    fireEvent.press(screen.getByTestId('themedIncludeSwitch'));
    // The field had left the tree, so its text can only have come back from outside it.
    expect(screen.getByTestId('themedMessage').props.value).toBe('You did it\nchampion');
    fireEvent.press(screen.getByTestId('themedMentionSwitch'));
    expect(viewModel.thirdSecondToggle).toBe(true);
  });

  it("answers carry over between modes: bestie's relation is birthday's writer and back; resetAll empties them", () => {
    const { viewModel } = newViewModel();
    const bestie = open(viewModel, StudioModeType.bestie);
    typeInto('themedName', 'Mia');
    typeInto('themedAnswer', 'Sam');
    bestie.view.unmount();
    viewModel.isFlowStarted = false;

    const birthday = open(viewModel, StudioModeType.birthday);
    expect(screen.getByTestId('themedName').props.value).toBe('Mia');
    act(() => viewModel.changePage(2));
    // Bestie's page-0 answer and birthday's writer are the same second controller, so "Sam" typed
    // in one turns up in the other.
    expect(screen.getByTestId('themedWriter').props.value).toBe('Sam');
    press();
    expect(screen.getByTestId('collageTagConnection')).toHaveTextContent(/^Sam/);
    act(() => viewModel.changePage(2));
    typeInto('themedWriter', 'Leo');
    birthday.view.unmount();

    open(viewModel, StudioModeType.bestie);
    // Birthday was left on page 2, so the test goes to page 0 itself instead of relying on where
    // the flow opens.
    act(() => viewModel.changePage(0));
    expect(screen.getByTestId('themedAnswer').props.value).toBe('Leo');
    act(() => viewModel.resetAll());
    expect([viewModel.firstAnswerController, viewModel.secondAnswerController].map((c) => c.text)).toEqual(['', '']);
  });
});

describe('the themed flow', () => {
  it('variant A: back on page 0 asks first, and the song is sent from page 3 without a page 4', async () => {
    const { viewModel, sent, dialogs } = newViewModel('A');
    open(viewModel, StudioModeType.goodbye, 'A');
    fireEvent.press(screen.getByTestId('studioBack'));
    // The dialog is only recorded, so the flow stays on page 0 and the three presses that follow
    // end on page 3.
    expect(dialogs).toHaveLength(1);
    for (let i = 0; i < 3; i++) press();
    expect(screen.getByTestId('studioBack')).toBeTruthy();
    expect(screen.queryByTestId('analyzingButton')).toBeNull();
    // Sending passes through the upload and the waiting screen, both promises, so act has to be
    // awaited before looking at the result.
    await act(async () => press());
    expect(sent).toHaveLength(1);
    expect(viewModel.currentPage).toBe(0);
  });

  it('variant B: the 4 s analysis on page 3 without a back control, the send from page 4, the chevron to page 2', async () => {
    const { viewModel, sent } = newViewModel('B');
    open(viewModel, StudioModeType.goodbye, 'B');
    press();
    press();
    press();
    expect(viewModel.currentPage).toBe(3);
    expect(screen.queryByTestId('studioBack')).toBeNull();
    // Stops at 3,999 ms: a press now must do nothing, and the last millisecond completes the
    // analysis.
    act(() => jest.advanceTimersByTime(ANALYSIS_MS - 1));
    fireEvent.press(screen.getByTestId('analyzingButton'));
    expect(viewModel.currentPage).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('thatsIt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analyzingButton'));
    expect(viewModel.currentPage).toBe(4);
    expect(screen.queryByTestId('studioTitle')).toBeNull();
    fireEvent.press(screen.getByTestId('studioPreviewBack'));
    // Back from the preview skips the analysis on page 3 and lands on page 2.
    expect(viewModel.currentPage).toBe(2);
    press();
    // Entering page 3 again starts the analysis over, so the full four seconds are needed once
    // more.
    act(() => jest.advanceTimersByTime(ANALYSIS_MS));
    fireEvent.press(screen.getByTestId('analyzingButton'));
    // Leaving the analysis only opens page 4; the send waits for the press on that page.
    expect(sent).toEqual([]);
    await act(async () => press());
    expect(sent).toHaveLength(1);
  });
});

describe('the brief through the pages', () => {
  const DETAILS = 'She loves the sea\nand old vinyl records';
  it.each([
    // mode, page-0 answer, writer, fixture
    [StudioModeType.birthday, '30 years young', 'Leo', 'themed_birthday'],
    [StudioModeType.bestie, 'my little sister', 'Leo', 'themed_bestie'],
    [StudioModeType.goodbye, 'my little sister', 'Leo', 'themed_goodbye'],
  ])('%s', async (mode, answer, writer, name) => {
    const { viewModel, sent } = newViewModel();
    open(viewModel, mode);
    typeInto('themedName', 'Mia');
    typeInto('themedAnswer', answer);
    press();
    typeInto('themedDetails', DETAILS);
    // The styles are handed to the row's callback directly, without going through its picker.
    act(() => screen.UNSAFE_getByType(OptionButtons).props.onStylesSelected([Styles.happy, Styles.laidBack]));
    press();
    typeInto('themedMessage', 'shine on');
    typeInto('themedWriter', writer);
    fireEvent.press(screen.getByTestId('themedMentionSwitch'));
    press();
    await act(async () => press());
    // Comparing the whole list checks two things, the exact text of the brief and that it was sent
    // once.
    expect(sent.map((values) => values.studioSong)).toEqual([fixture(name)]);
  });

  it('a name of blanks shows in its tag and enters the brief as typed; empty pages still send', async () => {
    const { viewModel, sent } = newViewModel();
    open(viewModel, StudioModeType.bestie);
    typeInto('themedName', '   ');
    for (let i = 0; i < 3; i++) press();
    expect(tagStrings('collageTagName')[0]).toBe('   ');
    await act(async () => press());
    expect(sent).toHaveLength(1);
    // Four blanks follow the colon: one belongs to the sentence and three are the name, so
    // trimming the name would fail here.
    expect(sent[0].studioSong).toContain("CRITICAL:    's name MUST be mentioned");
  });
});
