/*
 * Exercises the create view model from its inputs to the waiting screen and back. `harness` builds
 * it on recording doubles, so a test reads popups, tab moves and pushed requests from plain
 * arrays. A creation runs until it pushes its values, then stays pending until the test calls
 * `close` with a result, which decides the tab and popup that follow. Tests therefore start
 * `createMusic` without awaiting it when a push is expected, and use `settle` to let each stage
 * run.
 */
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { FunctionCallError } from '../../../platform/firebase/functions';
import { createMemoryFunctions, type MemoryFunctions } from '../../../platform/firebase/functions/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { UserModel } from '../../../products/infrastructure/model/user_model';
import type { UserProvider } from '../../../products/providers/user_provider';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { InputMode } from '../model/input_mode';
import { CreateScreenService } from '../services/create_screen_service';
import {
  CreateViewModelAb,
  inputModeFor,
  languageForDetected,
  LYRICS_FAILED,
  NO_CONTENT,
  vocalTextOf,
  type CreateAbTargetTab,
  type CreateAbWaitingValues,
  type SongStepPopupOptions,
} from '../viewmodel/create_view_model_ab';
import type { CellPopupOptions } from '../viewmodel/create_view_model_impl';

beforeAll(() => AppLocalizations.load());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
const made: CreateViewModelAb[] = [];
// Disposal comes before real timers return, so a countdown started on the fake clock is cleared on
// that same clock.
afterEach(() => {
  // The countdown's timer goes with its view model.
  for (const vm of made.splice(0)) vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults open in text mode with no studio suggestion. `cells` and `waiting` are handed over
 * by reference, so a test can read back what the view model wrote to them.
 */
function harness({
  mode = 'T',
  studioSuggestion = false,
  studioSongs = 0,
  functions = createMemoryFunctions(),
}: { mode?: string; studioSuggestion?: boolean; studioSongs?: number; functions?: MemoryFunctions } = {}) {
  const snacks: string[] = [];
  const cellPopups: CellPopupOptions[] = [];
  const stepPopups: SongStepPopupOptions[] = [];
  const tabs: CreateAbTargetTab[] = [];
  const pushed: CreateAbWaitingValues[] = [];
  const cells = { processingCount: 1, slowDown: false };
  const waiting = { creatingPopupSuppressed: false };
  // Does nothing until the first push, which swaps in the resolver of that push's promise; a later
  // push replaces it again.
  let closeWaiting: (result: WaitingResult) => void = () => {};
  const provider = {
    user: new UserModel({ userId: 'u1', username: 'Ada', image: '', isFirstTimeUser: false }),
    setFirstTimeUser: jest.fn(async () => undefined),
    updateUserData: jest.fn(async () => undefined),
  } as unknown as UserProvider;
  const vm = new CreateViewModelAb(
    provider,
    { createTabSelected: mode, uploadphotoStudioEnable: true, studioSuggestionEnabled: studioSuggestion },
    {
      cells: () => cells,
      keyValue: () => createMemoryKeyValueStore(),
      functions: () => functions,
      waiting: () => waiting,
      studioSongs: () => Array.from({ length: studioSongs }),
      random: { nextInt: () => 0 },
      now: () => 1_700_000_000_123,
      messages: () => ({
        toast: () => undefined,
        errorSnackBar: (text) => void snacks.push(text),
        cellPopup: async (options) => void cellPopups.push(options),
        songStepPopup: async (options) => void stepPopups.push(options),
      }),
      navigateToWaiting: (values) => {
        pushed.push(values);
        return new Promise<WaitingResult>((resolve) => (closeWaiting = resolve));
      },
      selectTab: (tab) => void tabs.push(tab),
      events: {
        analytics: () => undefined,
        usage: () => undefined,
        usageWithValue: () => undefined,
        freeSongCreatedUnique: () => undefined,
        freeContentCreated: () => undefined,
        paidContentCreated: () => undefined,
      },
    },
  );
  made.push(vm);
  vm.context = { mounted: true };
  // Connects both fields to their handlers, so that a test setting text or a cursor position also
  // triggers what the view model does on an edit.
  vm.lyricsController.addListener(vm.onLyricsTextChanged);
  vm.textController.addListener(vm.onTextChanged);
  return {
    vm,
    snacks,
    cellPopups,
    stepPopups,
    tabs,
    pushed,
    cells,
    waiting,
    functions,
    // Wrapped in a function because `closeWaiting` is reassigned at each push; handing out the
    // variable itself would fix it to the initial no-op.
    close: (r: WaitingResult) => closeWaiting(r),
  };
}

/** Lets the awaited steps of `createMusic` run up to the push of "/waiting". */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Letter case is ignored, and a letter outside the known ones, or none, opens text mode.
it.each([
  ['l', InputMode.lyrics],
  ['T', InputMode.text],
  ['p', InputMode.photo],
  ['H', InputMode.text],
  ['X', InputMode.text],
  ['', InputMode.text],
])('"create_tab_selected" %j opens on %s', (letter, mode) => {
  expect(inputModeFor(letter)).toBe(mode);
});

// The code matches in either case, and one without an entry, such as 'hi', falls back to English.
it.each([
  ['en', 'EN English'],
  ['IT', 'IT Italian'],
  ['Pt', 'PT Portuguese'],
  ['hi', 'EN English'],
  ['', 'EN English'],
])('a detected %j sings in %j', (code, language) => {
  expect(languageForDetected(code)).toBe(language);
});

// The emoji labels become a fixed phrase, while a voice title passes through unchanged and null
// becomes an empty string.
it.each([
  ['👩🏻‍🦰 Female', 'Female vocal'],
  ['👱🏻‍♂️ Male', 'Male vocal'],
  ['Aurora', 'Aurora'],
  [null, ''],
])('the vocal text %j goes out as %j', (text, sent) => {
  expect(vocalTextOf(text)).toBe(sent);
});

describe('the map of "/waiting"', () => {
  it('photo mode sends the photo and no prompt; the other modes their text and no photo', () => {
    const { vm } = harness({ mode: 'P' });
    vm.image = { path: 'file:///p.png' };
    // Text left in the field must not travel with a photo, hence the null prompt expected below.
    vm.textController.text = 'left over';
    vm.savedContextText = 'my dog';
    expect(vm.waitingValues('1')).toMatchObject({
      image: { path: 'file:///p.png' },
      prompt: null,
      isTextInput: false,
      savedContextText: 'my dog',
      isFromLyricTab: false,
    });
    // Humming counts as text input: the same left-over text now goes out, and the photo, though
    // still held, does not.
    vm.setSelectedInputMode(InputMode.humming);
    expect(vm.waitingValues('1')).toMatchObject({ image: null, prompt: 'left over', isTextInput: true });
    vm.setSelectedInputMode(InputMode.lyrics);
    // Lyrics have a field of their own, so the prompt switches from 'left over' to 'la la' with
    // the mode.
    vm.lyricsController.text = 'la la';
    expect(vm.waitingValues('1')).toMatchObject({ image: null, prompt: 'la la', isFromLyricTab: true });
  });

  it('a melody recorded before still goes out after a switch to text; language, genre and styles by name', () => {
    const { vm } = harness();
    vm.audioFile = { path: 'file:///hum.m4a' };
    vm.audioFileName = 'hum.m4a';
    vm.hasAudio = true;
    vm.setSelectedInputMode(InputMode.text);
    // The picker's value carries a code in front; only the name after it is sent, so 'ES Spanish'
    // goes out as 'Spanish'.
    vm.onLanguageSelected('ES Spanish');
    vm.onCustomGenreSelected('Harbour polka');
    vm.onStylesSelected([Styles.happy, Styles.sad]);
    expect(vm.waitingValues('7')).toMatchObject({
      audioFile: { path: 'file:///hum.m4a' },
      hasAudio: true,
      language: 'Spanish',
      genre: 'Harbour polka',
      style: 'happy,sad',
      cellId: '7',
    });
    vm.onGenreSelected(Genres.rock);
    expect(vm.waitingValues('7').genre).toBe('rock');
  });

  it('counts a photo only in photo mode, so a left-over photo cannot send an empty request', async () => {
    const { vm, snacks, pushed } = harness({ mode: 'P' });
    vm.image = { path: 'file:///p.png' };
    vm.setSelectedInputMode(InputMode.text);
    // The photo is still held, but text mode looks at the empty text field only.
    expect(vm.hasContent).toBe(false);
    // Can be awaited because nothing is pushed; after a push this promise would hang until
    // `close`.
    await vm.createMusic();
    expect(snacks).toEqual([NO_CONTENT]);
    expect(pushed).toHaveLength(0);
    expect(vm.loading).toBe(false);
  });
});

describe('language detection of lyrics', () => {
  // The returned promise follows the whole creation, so it stays pending until the waiting screen
  // closes. Callers leave it unawaited and settle instead.
  async function createLyrics(h: ReturnType<typeof harness>, lyrics: string) {
    h.vm.setSelectedInputMode(InputMode.lyrics);
    h.vm.lyricsController.text = lyrics;
    const run = h.vm.createMusic();
    await settle();
    return run;
  }

  it.each([
    ['IT', 'Italian'],
    ['hi', 'English'],
  ])('an answer %j sends %j', async (code, sent) => {
    const h = harness({ functions: createMemoryFunctions({ detectLanguage: () => ({ language: code }) }) });
    void createLyrics(h, 'Cantami o diva');
    await settle();
    expect(h.functions.calls).toEqual([
      expect.objectContaining({ name: 'detectLanguage', data: { lyrics: 'Cantami o diva' }, timeoutMs: 60_000 }),
    ]);
    expect(h.pushed[0].language).toBe(sent);
  });

  it("an answer without a language keeps the sheet's choice; a failure sings English", async () => {
    const h = harness({ functions: createMemoryFunctions({ detectLanguage: () => ({}) }) });
    h.vm.onLanguageSelected('FR French');
    void createLyrics(h, 'Sous le ciel');
    await settle();
    // An empty answer is not a failure: the sheet's 'FR French' still stands.
    expect(h.pushed[0].language).toBe('French');

    const failing = harness({
      functions: createMemoryFunctions({
        detectLanguage: () => {
          throw new FunctionCallError('deadline-exceeded', 'timed out');
        },
      }),
    });
    void createLyrics(failing, 'Sous le ciel');
    await settle();
    // A thrown error does not stop the creation; the request is pushed all the same, in English.
    expect(failing.pushed[0].language).toBe('English');
  });

  it('detects only on the first lyrics creation of the process', async () => {
    const h = harness({ functions: createMemoryFunctions({ detectLanguage: () => ({ language: 'de' }) }) });
    void createLyrics(h, 'Erste Zeile');
    await settle();
    // Ends the first creation, with its steps after the waiting screen, so that the second starts
    // from a finished one.
    h.close(true);
    await settle();
    void createLyrics(h, 'Zweite Zeile');
    await settle();
    expect(h.functions.calls.filter((c) => c.name === 'detectLanguage')).toHaveLength(1);
    expect(h.waiting.creatingPopupSuppressed).toBe(true);
  });
});

describe('lyric generation', () => {
  it('an empty field or an untouched random prompt gets a random prompt, with no call', async () => {
    // The handler would answer if asked, so an empty call list proves that no request was
    // attempted.
    const h = harness({ functions: createMemoryFunctions({ generateLyrics: () => ({ lyrics: 'x' }) }) });
    await h.vm.generateLyrics();
    // The harness's random source always returns 0, which picks the first prompt.
    const first = CreateScreenService.lyricsPrompts[0];
    expect(h.vm.lyricsController.text).toBe(first);
    expect(h.vm.isRandomLyricsUsed).toBe(true);
    // The field is no longer empty, but its prompt is untouched, so this tap draws again instead
    // of sending it.
    await h.vm.generateLyrics();
    expect(h.functions.calls).toHaveLength(0);
  });

  it('a cursor move counts as a touch: the next tap sends the field', async () => {
    const h = harness({ functions: createMemoryFunctions({ generateLyrics: () => ({ lyrics: 'Written lines' }) }) });
    await h.vm.generateLyrics();
    // Moves only the cursor and leaves the text alone; that is enough to make the prompt count as
    // the user's own.
    h.vm.lyricsController.selection = { start: 3, end: 3 };
    expect(h.vm.isRandomLyricsUsed).toBe(false);
    await h.vm.generateLyrics();
    expect(h.functions.calls[0]).toMatchObject({ name: 'generateLyrics', timeoutMs: 60_000 });
    expect(h.vm.lyricsController.text).toBe('Written lines');
  });

  it('counts down 10 … 0 and is done on the eleventh second, also after an answer without lyrics', async () => {
    // Installed before the countdown starts, as its timer has to be created on the fake clock.
    jest.useFakeTimers();
    const h = harness({ functions: createMemoryFunctions({ generateLyrics: () => ({}) }) });
    h.vm.lyricsController.text = 'my own line';
    await h.vm.generateLyrics();
    expect(h.vm.lyricsController.text).toBe('my own line');
    // The answer held no lyrics, so the text stays, yet the countdown starts as after any answered
    // call.
    expect([h.vm.countdown, h.vm.isCountdownFinished, h.vm.isGeneratingLyrics]).toEqual([10, false, false]);
    jest.advanceTimersByTime(10_000);
    // Ten ticks bring 10 down to 0 without finishing; the eleventh sets the finished flag.
    expect([h.vm.countdown, h.vm.isCountdownFinished]).toEqual([0, false]);
    jest.advanceTimersByTime(1_000);
    expect(h.vm.isCountdownFinished).toBe(true);
  });

  it('a failure keeps the text, says so and starts no countdown', async () => {
    const h = harness({
      functions: createMemoryFunctions({
        generateLyrics: () => {
          throw new FunctionCallError('unavailable', 'down');
        },
      }),
    });
    h.vm.lyricsController.text = 'keep me';
    await h.vm.generateLyrics();
    // The finished flag is true here because no countdown began, unlike after an answer, where it
    // is false at first.
    expect([h.vm.lyricsController.text, h.snacks, h.vm.isCountdownFinished, h.vm.isGeneratingLyrics]).toEqual([
      'keep me',
      [LYRICS_FAILED],
      true,
      false,
    ]);
  });
});

describe('after the waiting screen', () => {
  // The first settle must reach the push, or `close` would still be the no-op and the creation
  // would never resume; the second lets the steps after the result run.
  async function sent(h: ReturnType<typeof harness>, result: WaitingResult) {
    h.vm.textController.text = 'A song about rain';
    void h.vm.createMusic();
    await settle();
    h.close(result);
    await settle();
  }

  // Only true leads to the profile tab. False and undefined both lead to explore, but undefined
  // still shows the popup; the text field is emptied in all three cases.
  it.each([
    [true, ['profile'], 1],
    [false, ['explore'], 0],
    [undefined, ['explore'], 1],
  ])('the result %j moves to %j with %i popup(s)', async (result, tabs, popups) => {
    const h = harness();
    await sent(h, result);
    expect(h.tabs).toEqual(tabs);
    expect(h.cellPopups).toHaveLength(popups);
    expect(h.vm.textController.text).toBe('');
  });

  it('a request that did not go out stays on the tab with its inputs and no popup', async () => {
    const h = harness();
    await sent(h, WAITING_NOT_SENT);
    // Keeping the text and releasing `loading` leaves the tab ready for another try with the same
    // inputs.
    expect([h.tabs, h.cellPopups, h.vm.textController.text, h.vm.loading]).toEqual([
      [],
      [],
      'A song about rain',
      false,
    ]);
  });

  // The studio popup needs both the setting and an empty studio; with two songs there, or the
  // setting off, the cell popup takes its place.
  it.each([
    [true, 0, 'studio'],
    [true, 2, 'cell'],
    [false, 0, 'cell'],
  ])('studio suggestion %s with %i studio songs shows the %s popup', async (on, songs, which) => {
    const h = harness({ studioSuggestion: on, studioSongs: songs });
    await sent(h, true);
    expect([h.stepPopups.length, h.cellPopups.length]).toEqual(which === 'studio' ? [1, 0] : [0, 1]);
    if (which === 'studio') {
      // The result true has already moved to the profile tab; running the popup's action adds the
      // move to the studio.
      await h.stepPopups[0].action();
      expect(h.tabs).toEqual(['profile', 'studio']);
    }
  });
});
