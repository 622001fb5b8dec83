/*
 * Runs a CreateViewModelImpl against in-memory fakes and checks what it sends, shows, logs and
 * resets. `harness` wires the view model to callbacks that append to plain arrays, so a test acts
 * on the view model, lets pending promises settle with `flush`, and then compares those arrays.
 * Once a request has reached `navigateToWaiting`, it stays open until the test calls
 * `closeWaiting`, so such requests are started without being awaited. The prompt lists and
 * `vocalTextFor` are tested directly, without a view model. The language service and the global
 * key-value store outlive a single test and are therefore set up again before each one.
 */
import { Genres } from '../../../core/constants/genres';
import { Styles } from '../../../core/constants/styles';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { LanguageService } from '../../../core/localization/language_service';
import { createMemoryFileSystem, MEMORY_TEMPORARY_DIRECTORY } from '../../../platform/file_system/memory';
import { setKeyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { UserModel } from '../../../products/infrastructure/model/user_model';
import { Voices } from '../../../products/infrastructure/model/voices';
import type { UserProvider } from '../../../products/providers/user_provider';
import { WAITING_NOT_SENT, type WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { createTabResetter } from '../../../shared/waiting/create_tab_reset';
import { CreateScreenService } from '../services/create_screen_service';
import { USER_DOCUMENT_TIMEOUT_MS } from '../viewmodel/create_tab_view_model';
import {
  CreateViewModelImpl,
  LAST_PROMPT_KEY,
  vocalTextFor,
  type CellPopupOptions,
  type CreateTargetTab,
  type CreateWaitingValues,
} from '../viewmodel/create_view_model_impl';

type UserInit = Partial<Pick<UserModel, 'multiableGeneration' | 'isFirstTimeUser' | 'selectedStyle' | 'selectedGenre'>>;

/**
 * Builds a first-time or returning user with two mocked writes. Both mocks push into the one
 * `calls` array, so a test can check their order relative to each other. `raw` is the same object
 * as `provider` without the cast, which lets a test swap a mock's implementation after the view
 * model has been built.
 */
function fakeUser(init: UserInit = {}) {
  const calls: string[] = [];
  const provider = {
    user: new UserModel({ userId: 'u1', username: 'Ada', image: '', isFirstTimeUser: false, ...init }),
    setFirstTimeUser: jest.fn(async () => void calls.push('setFirstTimeUser')),
    updateUserData: jest.fn(async () => void calls.push('updateUserData')),
  };
  return { provider: provider as unknown as UserProvider, calls, raw: provider };
}

/**
 * The arrays and `cells` are the very objects the callbacks use, not copies. A test may change or
 * empty them in place, and the view model's next call works on the changed object; assigning a new
 * array to a harness field would cut that link.
 */
interface Harness {
  vm: CreateViewModelImpl;
  toasts: string[];
  /** The toasts taken away before their time. */
  withdrawn: string[];
  snacks: string[];
  popups: CellPopupOptions[];
  tabs: CreateTargetTab[];
  pushed: CreateWaitingValues[];
  events: string[];
  cells: { processingCount: number; slowDown: boolean };
  store: KeyValueStore;
  closeWaiting: (result: WaitingResult) => void;
  user: ReturnType<typeof fakeUser>;
}

/**
 * The default file system is created anew on each call, so two harnesses in one test share no
 * files. Pass `files` when the test needs pictures or folders to exist beforehand.
 */
function harness(userInit: UserInit = {}, files = createMemoryFileSystem()): Harness {
  const toasts: string[] = [];
  const withdrawn: string[] = [];
  const snacks: string[] = [];
  const popups: CellPopupOptions[] = [];
  const tabs: CreateTargetTab[] = [];
  const pushed: CreateWaitingValues[] = [];
  const events: string[] = [];
  const cells = { processingCount: 0, slowDown: false };
  const store = createMemoryKeyValueStore();
  // Does nothing until the view model opens the waiting screen; from then on it holds the resolver
  // of the most recent push.
  let closeWaiting: (result: WaitingResult) => void = () => {};
  const user = fakeUser(userInit);
  const vm = new CreateViewModelImpl(user.provider, {
    cells: () => cells,
    keyValue: () => store,
    // A constant draw of 0 makes every random pick the first candidate, which is why the
    // inspiration test can expect `songPrompts[0]`.
    files: () => files,
    random: { nextInt: () => 0 },
    // The fixed clock makes the cell id predictable: the waiting values are expected to carry this
    // number as the string '1700000000123'.
    now: () => 1_700_000_000_123,
    messages: () => ({
      toast: (text) => {
        toasts.push(text);
        // The returned function is how a toast is withdrawn early. It records the text rather than
        // removing it from `toasts`, so a test can see both that the toast was shown and that it
        // was taken back.
        return () => void withdrawn.push(text);
      },
      errorSnackBar: (text) => void snacks.push(text),
      cellPopup: async (options) => void popups.push(options),
    }),
    navigateToWaiting: (values) => {
      pushed.push(values);
      // The promise stays pending to imitate an open waiting screen. Everything the view model
      // does after the screen closes waits for `closeWaiting` to resolve it.
      return new Promise<WaitingResult>((resolve) => (closeWaiting = resolve));
    },
    selectTab: (tab) => void tabs.push(tab),
    events: {
      analytics: (name) => void events.push(`a:${name}`),
      usage: (name) => void events.push(`u:${name}`),
      usageWithValue: (name, value) => void events.push(`u:${name}=${value}`),
      freeSongCreatedUnique: () => void events.push('adjust:FreeSongCreatedUnique'),
      freeContentCreated: () => void events.push('adjust:FreeContentCreated'),
      paidContentCreated: () => void events.push('adjust:PaidContentCreated'),
    },
  });
  return {
    vm,
    toasts,
    withdrawn,
    snacks,
    popups,
    tabs,
    pushed,
    events,
    cells,
    store,
    user,
    // The extra arrow function looks the variable up at call time. Returning `closeWaiting` itself
    // would hand out the empty initial function, since the real resolver is assigned only later,
    // on a push.
    closeWaiting: (result) => closeWaiting(result),
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one await carries the view
 * model through its chain of already resolved fakes. It needs the real `setImmediate`; a test that
 * fakes timers has to leave that one out.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The listener is attached before the text is set so that `onTextChanged` hears this very change.
 * The helper also turns text mode on, so a test that wants photo mode must set `isTextInput` after
 * calling it.
 */
function typePrompt(vm: CreateViewModelImpl, text: string) {
  vm.isTextInput = true;
  vm.textController.addListener(vm.onTextChanged);
  vm.textController.text = text;
}

beforeAll(async () => {
  await AppLocalizations.load();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setKeyValueStore(createMemoryKeyValueStore());
  // One test switches the language to German. Without this reset, later tests that compare
  // translated or literal English messages would depend on the order in which they run.
  LanguageService._reset();
  LanguageService.configure({ activeLanguages: () => ['all'], onLanguageChosen: () => {} });
});
afterEach(() => jest.restoreAllMocks());

describe('CreateScreenService', () => {
  it('draws from exactly the 68 inspiration keys, and follows a language switch', async () => {
    const keys = CreateScreenService.songPromptKeys;
    // The numbering runs from 1 to 70 with 35 and 48 left out, and 70 - 2 = 68.
    expect(keys).toHaveLength(68);
    expect(keys).not.toContain('inspireText35');
    expect(keys).not.toContain('inspireText48');
    expect(keys[0]).toBe('inspireText1');
    expect(keys.at(-1)).toBe('inspireText70');

    const english = CreateScreenService.songPrompts;
    expect(english).toHaveLength(68);
    // Every key has a text of its own, not the key shown as a fallback.
    expect(english.filter((text, i) => text === keys[i])).toEqual([]);
    expect(new Set(english).size).toBe(68);

    await LanguageService.setLanguageFromSettings('de');
    const german = CreateScreenService.songPrompts;
    expect(german[0]).not.toBe(english[0]);
    expect(german[0]).toBe(AppLocalizations.getText('inspireText1', 'de'));
    expect(CreateScreenService.lyricsPrompts.length).toBeGreaterThan(0);
  });
});

describe('the checks before a request', () => {
  it('opens in photo mode', () => {
    expect(harness().vm.isTextInput).toBe(false);
  });

  it.each([
    ['text mode, empty prompt', { text: '', textMode: true, cells: 0 }, 'toast:enterTextToContinue'],
    ['five songs processing', { text: 'a song', textMode: true, cells: 5 }, 'sent'],
    ['six songs processing', { text: 'a song', textMode: true, cells: 6 }, 'popup:pleaseWait'],
    ['six songs, multiple generation allowed', { text: 'a song', textMode: true, cells: 6, multi: true }, 'sent'],
    ['photo mode without photo', { text: 'a song', textMode: false, cells: 0 }, 'toast:uploadPhotoToContinue'],
    ['photo mode with photo', { text: '', textMode: false, cells: 0, photo: true }, 'sent'],
    // The text check comes first: six songs and no prompt asks for the prompt.
    ['six songs and no prompt', { text: '', textMode: true, cells: 6 }, 'toast:enterTextToContinue'],
  ])(
    '%s',
    async (_name, c: { text: string; textMode: boolean; cells: number; multi?: boolean; photo?: boolean }, outcome) => {
      const h = harness({ multiableGeneration: c.multi ?? false });
      h.cells.processingCount = c.cells;
      // The fake keeps both values in step: 5 songs leave `slowDown` false and the request goes
      // out, while 6 set it to true and bring the popup, unless the user may run several
      // generations.
      h.cells.slowDown = c.cells >= 6;
      if (c.text) typePrompt(h.vm, c.text);
      // Set after `typePrompt`, which switches text mode on; in the other order the photo rows
      // would run in text mode.
      h.vm.isTextInput = c.textMode;
      if (c.photo) h.vm.image = { path: 'file:///photo.png' };

      const started = h.vm.handleCreate();
      await flush();

      // Reduces the result to one label. A started request wins, then a toast, then a popup, so
      // the row with six songs and no prompt shows which check spoke first.
      const seen = started
        ? 'sent'
        : h.toasts.length > 0
          ? `toast:${h.toasts[0] === LanguageService.getTranslatedText('enterTextToContinue') ? 'enterTextToContinue' : 'uploadPhotoToContinue'}`
          : `popup:${h.popups[0]?.title === LanguageService.getTranslatedText('pleaseWait') ? 'pleaseWait' : '?'}`;
      expect(seen).toBe(outcome);
      expect(h.pushed).toHaveLength(outcome === 'sent' ? 1 : 0);
      if (outcome === 'popup:pleaseWait') {
        expect(h.popups[0]).toMatchObject({
          animation: 'assets/jsons/progress_limit.json',
          width: 136,
          height: 136,
          gap: 16,
        });
      }
    },
  );

  it('takes the refusal away once the user starts giving what it asked for', async () => {
    const enterText = LanguageService.getTranslatedText('enterTextToContinue');
    const typed = harness();
    typePrompt(typed.vm, '');
    typed.vm.handleCreate();
    // Setting an empty text again gives nothing that was asked for, so the toast stays. The first
    // character withdraws it, and the second edit must not withdraw it again, hence the single
    // entry expected below.
    typed.vm.textController.text = '';
    expect(typed.withdrawn).toEqual([]);
    typed.vm.textController.text = 'A';
    typed.vm.textController.text = 'A s';
    expect(typed.withdrawn).toEqual([enterText]);

    const uploadPhoto = LanguageService.getTranslatedText('uploadPhotoToContinue');
    const picked = harness();
    // No mode is set here because a new view model opens in photo mode, so this refusal asks for a
    // photo.
    picked.vm.handleCreate();
    // A picker that returns null stands for a cancelled choice, which must leave the toast in
    // place.
    picked.vm.pickImageWith = async () => null;
    await picked.vm.pickImage();
    expect(picked.withdrawn).toEqual([]);
    picked.vm.pickImageWith = async () => ({ path: 'file:///photo.png' });
    await picked.vm.pickImage();
    expect(picked.withdrawn).toEqual([uploadPhoto]);
  });

  it('refuses a second request while the waiting screen is open, and says so when there is nothing to send', async () => {
    const h = harness();
    typePrompt(h.vm, 'a song');
    // Not awaited, because the call finishes only after the waiting screen closes and this test
    // never closes it. The `empty` case further down can be awaited, since it ends before any
    // push.
    void h.vm.createMusic();
    await flush();
    void h.vm.createMusic();
    await flush();
    expect(h.pushed).toHaveLength(1);
    expect(h.vm.loading).toBe(true);

    const empty = harness();
    await empty.vm.createMusic();
    expect(empty.snacks).toEqual(['Please select an image or enter text']);
    expect(empty.vm.loading).toBe(false);
    expect(empty.pushed).toEqual([]);
  });
});

describe('vocalTextFor', () => {
  const male = new Voices({ id: 'v1', title: 'Deep Voice', isMale: true });
  const female = new Voices({ id: 'v2', title: 'Bright', isMale: false });
  // Has no `isMale`, so only the wording of the title can decide its result.
  const unknown = new Voices({ id: 'v3', title: 'Studio Male Singer' });
  // An `isMale` flag on the voice outranks the text: '👨 Male' with a female voice gives 'Female
  // vocal'. Without a flag, the capitalised English words decide, so '👩 female' and '👨 Männlich'
  // come back unchanged, and so does 'Bright'. No text and no voice gives an empty string, not
  // null.
  it.each([
    ['👨 Male', null, 'Male vocal'],
    ['👩 Female', null, 'Female vocal'],
    ['👩 female', null, '👩 female'],
    ['👨 Männlich', null, '👨 Männlich'],
    ['🎲 Random', null, '🎲 Random'],
    [null, null, ''],
    ['👨 Male', female, 'Female vocal'],
    ['Deep Voice', male, 'Male vocal'],
    ['Studio Male Singer', unknown, 'Male vocal'],
    ['Bright', new Voices({ id: 'v4', title: 'Bright' }), 'Bright'],
  ])('%j with voice %s → %j', (text, voice, expected) => {
    expect(vocalTextFor(text, voice)).toBe(expected);
  });
});

describe('the "/waiting" map', () => {
  it.each([
    ['text mode, everything chosen', true],
    ['photo mode, everything chosen', false],
  ])('%s', async (_name, textMode) => {
    const h = harness();
    typePrompt(h.vm, 'a rainy day');
    // Prompt and photo are both filled in for both rows, so the expected map proves that only the
    // input of the current mode is passed on and the other one goes out as null.
    h.vm.isTextInput = textMode;
    h.vm.image = { path: 'file:///p.png' };
    // The leading code is dropped on the way out: 'ES Spanish' is sent as 'Spanish'.
    h.vm.onLanguageSelected('ES Spanish');
    h.vm.onStylesSelected([Styles.happy, Styles.dark]);
    h.vm.onGenreSelected(Genres.pop);
    h.vm.selectedVocalGender = '👨 Male';

    void h.vm.createMusic();
    await flush();
    expect(h.pushed[0]).toEqual({
      image: textMode ? null : { path: 'file:///p.png' },
      prompt: textMode ? 'a rainy day' : null,
      language: 'Spanish',
      genre: 'pop',
      style: 'happy,dark',
      vocalGender: 'Male vocal',
      isTextInput: textMode,
      cellId: '1700000000123',
      voice: null,
      musicModel: null,
    });
    // `toEqual` overlooks keys whose value is undefined, so the count is what catches an
    // additional key.
    expect(Object.keys(h.pushed[0])).toHaveLength(10);
  });

  it('with nothing chosen: no language, no style, an empty genre and vocal', async () => {
    const h = harness();
    typePrompt(h.vm, 'a song');
    void h.vm.createMusic();
    await flush();
    // The empty values differ on purpose in this check: language, style and voice are null, while
    // genre and vocal gender are empty strings.
    expect(h.pushed[0]).toMatchObject({ language: null, style: null, genre: '', vocalGender: '', voice: null });
  });

  it('stores the prompt as the last prompt', async () => {
    const h = harness();
    typePrompt(h.vm, 'remember me');
    void h.vm.createMusic();
    await flush();
    expect(h.store.getString(LAST_PROMPT_KEY)).toBe('remember me');
    expect(h.vm.lastPromptExists).toBe(true);
  });
});

describe('creation events', () => {
  it('a first song: free events, the user marked, before the push', async () => {
    const h = harness({ isFirstTimeUser: true });
    typePrompt(h.vm, 'a song');
    h.vm.setMyVoiceSelected(true);
    void h.vm.createMusic();
    await flush();
    // Compares the whole list, so a missing, additional or reordered event fails the test. The
    // voice events come first, ahead of those for the free song.
    expect(h.events).toEqual([
      'a:song_type_Myvoices',
      'u:song_type_paid=myVoice',
      'u:song_type=myVoice',
      'adjust:FreeSongCreatedUnique',
      'a:FirstFreeSongCreated_Text',
      'u:song=free',
      'a:free_content_created',
      'adjust:FreeContentCreated',
    ]);
    expect(h.user.calls).toEqual(['setFirstTimeUser', 'updateUserData']);
    expect(h.user.raw.updateUserData).toHaveBeenCalledWith({ firstSongCreationMethod: 'text' });
  });

  it('a user-document write that never answers ends the request in its message, the prompt kept', async () => {
    // The timeout has to be driven by hand, but `flush` relies on `setImmediate`, which therefore
    // stays real. The `finally` block restores the timers even when an expectation throws, so
    // later tests don't hang on a faked clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const h = harness({ isFirstTimeUser: true });
      h.user.raw.updateUserData.mockImplementation(() => new Promise<undefined>(() => {}));
      typePrompt(h.vm, 'a song about the sea');
      const done = h.vm.createMusic();
      await flush();
      expect(h.vm.loading).toBe(true);
      // Counting starts only once the request is under way, so a later increase comes from the way
      // the request ends and not from its start.
      let redrawn = 0;
      h.vm.addListener(() => (redrawn += 1));
      jest.advanceTimersByTime(USER_DOCUMENT_TIMEOUT_MS);
      await done;
      // The button hears that it is free again.
      expect(redrawn).toBeGreaterThan(0);
      expect(h.snacks).toEqual([LanguageService.getTranslatedText('requestTimedOut')]);
      expect(h.vm.loading).toBe(false);
      expect(h.pushed).toEqual([]);
      expect(h.vm.textController.text).toBe('a song about the sea');
      // The next tap starts a request again rather than being ignored.
      h.user.raw.updateUserData.mockImplementation(async () => undefined);
      void h.vm.createMusic();
      await flush();
      expect(h.pushed).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a later inspired photo song: paid events and the inspiration consumed', async () => {
    const files = createMemoryFileSystem([`${MEMORY_TEMPORARY_DIRECTORY}/inspire/1.png`]);
    const h = harness({}, files);
    await h.vm.inspireWithImage();
    // Drops the events logged by the inspiration itself, leaving those of the request. The array
    // is emptied in place because the callbacks hold on to this same array.
    h.events.length = 0;
    void h.vm.createMusic();
    await flush();
    expect(h.events).toEqual([
      'u:song=paid',
      'adjust:PaidContentCreated',
      'a:SubsSongCreated',
      'u:song_type_paid=image',
      'u:InspireMe_Create_Photo=Create',
      'a:InspireMe_Create_Photo',
    ]);
    expect(h.vm.isPhotoInspired).toBe(false);
  });
});

describe('after the waiting screen', () => {
  // The result picks the tab: true leads to 'profile', false or undefined to 'explore', and a
  // request that was not sent stays where it is. The popup needs a processing cell as well as a
  // result of true or undefined, so false with one cell still shows none.
  it.each<[string, WaitingResult, number, CreateTargetTab | null, boolean]>([
    ['true, a cell processing', true, 1, 'profile', true],
    ['true, no cell', true, 0, 'profile', false],
    ['false, a cell processing', false, 1, 'explore', false],
    ['false, no cell', false, 0, 'explore', false],
    ['none, a cell processing', undefined, 1, 'explore', true],
    ['none, no cell', undefined, 0, 'explore', false],
    ['not sent, a cell processing', WAITING_NOT_SENT, 1, null, false],
    ['not sent, no cell', WAITING_NOT_SENT, 0, null, false],
  ])('%s', async (_name, result, processing, tab, popup) => {
    const h = harness();
    typePrompt(h.vm, 'keep me');
    h.vm.selectedVocalGender = '👨 Male';
    h.vm.onStylesSelected([Styles.dark]);
    void h.vm.createMusic();
    await flush();
    expect(h.vm.loading).toBe(true);

    // Changed only now, between the push and the close, so the popup expectation holds only if the
    // view model reads the count after the waiting screen returns.
    h.cells.processingCount = processing;
    h.closeWaiting(result);
    await flush();

    expect(h.tabs).toEqual(tab ? [tab] : []);
    expect(h.popups.map((p) => p.animation)).toEqual(popup ? ['assets/jsons/song_cell.json'] : []);
    expect(h.vm.loading).toBe(false);
    // The chosen styles survive in every row, whereas the vocal gender is cleared unless the
    // request was not sent.
    expect(h.vm.selectedStyles).toEqual([Styles.dark]);
    if (result === WAITING_NOT_SENT) {
      // Nothing went out: the user's inputs are all still there.
      expect(h.vm.textController.text).toBe('keep me');
      expect(h.vm.selectedVocalGender).toBe('👨 Male');
    } else {
      expect(h.vm.selectedVocalGender).toBeNull();
    }
  });
});

describe('a start of the screen', () => {
  it('brings the favourite style and genre without telling any listener, since the screen is rendering', async () => {
    const h = harness({ selectedStyle: 'sad', selectedGenre: 'Worship' });
    const told = jest.fn();
    // Registered before `startScreen`, so a notification sent synchronously while the favourites
    // are being set would be caught.
    h.vm.addListener(told);
    const { controller } = h.vm.startScreen();
    expect(told).not.toHaveBeenCalled();
    expect(h.vm.selectedStyles).toEqual([Styles.sad]);
    expect(h.vm.selectedGenre?.name).toBe('worship');
    expect(h.vm.textController).toBe(controller);
    // The last prompt is looked up afterwards, and that answer is told.
    await flush();
    expect(told).toHaveBeenCalled();
  });
});

describe('resets', () => {
  it('resetContent keeps the own styles and genre, and gives an empty selection the favourite', () => {
    const h = harness({ selectedStyle: 'sad', selectedGenre: 'Worship' });
    h.vm.onStylesSelected([Styles.happy]);
    h.vm.onGenreSelected(Genres.pop);
    h.vm.selectedVoice = new Voices({ id: 'v' });
    h.vm.setFamousVoiceSelected(true);
    h.vm.resetContent();
    expect(h.vm.selectedStyles).toEqual([Styles.happy]);
    expect(h.vm.selectedGenre).toBe(Genres.pop);
    expect(h.vm.selectedVoice).toBeNull();
    expect(h.vm.isFamousVoiceSelected).toBe(false);

    // An empty selection counts as no choice, so the favourite 'sad' fills it on the reset,
    // whereas 'happy' above was the user's own choice and stayed.
    h.vm.onStylesSelected([]);
    h.vm.resetContent();
    expect(h.vm.selectedStyles).toEqual([Styles.sad]);
  });

  it('resetAll, reached through the waiting view model, clears the inputs and keeps the mode', () => {
    const h = harness({ selectedGenre: null });
    typePrompt(h.vm, 'x');
    h.vm.onGenreSelected(Genres.pop);
    h.vm.onLanguageSelected('EN English');
    // The test hands over no view model here, so the cleared fields below show that the resetter
    // reaches the one the harness has just built.
    createTabResetter(false)?.();
    expect(h.vm.textController.text).toBe('');
    expect(h.vm.isTextEntered).toBe(false);
    expect(h.vm.selectedGenre).toBeNull();
    expect(h.vm.selectedLanguage).toBeNull();
    expect(h.vm.isTextInput).toBe(true);
  });
});

describe('inspiration', () => {
  it('a photo from the temporary "inspire" folder switches to photo mode; no picture changes nothing', async () => {
    const folder = `${MEMORY_TEMPORARY_DIRECTORY}/inspire`;
    // The folder exists but holds no picture, which must leave both the image and the text mode as
    // they were.
    const h = harness({}, createMemoryFileSystem([`${folder}/notes.txt`], [folder]));
    h.vm.isTextInput = true;
    await h.vm.inspireWithImage();
    expect(h.vm.image).toBeNull();
    expect(h.vm.isTextInput).toBe(true);

    // With the draw fixed at 0, getting 3.png although notes.txt is listed before it shows that
    // other files are left out before the pick is made.
    const withPicture = harness({}, createMemoryFileSystem([`${folder}/notes.txt`, `${folder}/3.png`]));
    withPicture.vm.isTextInput = true;
    await withPicture.vm.inspireWithImage();
    expect(withPicture.vm.image).toEqual({ path: `${folder}/3.png` });
    expect(withPicture.vm.isTextInput).toBe(false);
    expect(withPicture.vm.isPhotoInspired).toBe(true);
    expect(withPicture.events).toEqual(['a:InspireMeButton', 'u:InspireMe_Create_Photo']);
  });

  it('an inspired prompt stops counting as inspired once the user edits it', () => {
    const h = harness();
    // Typing nothing still attaches the text listener, which the later edit needs in order to be
    // noticed. The inspired prompt itself also passes through that listener and must not end the
    // inspired state.
    typePrompt(h.vm, '');
    h.vm.inspireWithText();
    expect(h.vm.textController.text).toBe(CreateScreenService.songPrompts[0]);
    expect(h.vm.isTextInspired).toBe(true);
    h.vm.textController.text += '!';
    expect(h.vm.isTextInspired).toBe(false);
    expect(h.vm.inspiredText).toBeNull();
  });
});
