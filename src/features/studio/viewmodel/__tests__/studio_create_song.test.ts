/*
 * Drives `createSong` from the upload of the photo to the popup after the waiting page, with
 * recording functions in place of the screen, the network and navigation. `setup` leaves the view
 * model on its last page with a photo and a name, and hands back the lists the functions write to.
 * The waiting page stays open on a promise that `finish` settles, so a test can look at the state
 * in between. The usual order is to start `createSong`, flush until the page has opened, finish
 * with an outcome, then await the song.
 */
import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { OverlayState } from '../../../../core/components/overlay/overlay';
import { Genres } from '../../../../core/constants/genres';
import { Styles } from '../../../../core/constants/styles';
import { vocalLabel } from '../../../../core/constants/vocal_labels';
import { Voices } from '../../../../products/infrastructure/model/voices';
import type { StudioWaitingOutcome, StudioWaitingValues } from '../studio_request';
import {
  StudioViewModel,
  type SongStepPopupOptions,
  type StudioCellPopupOptions,
  type StudioSongDeps,
} from '../studio_view_model';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The executor runs inside the `Promise` constructor, so `resolve` is assigned before it is
 * returned; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries a chain
 * of awaits as far as it can go without new input.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `mounted` stays writable so that a test can take the page away while `createSong` is waiting.
 */
function context(mounted = true): ViewContext & { mounted: boolean } {
  return { overlay: new OverlayState(), mounted, isCurrent: () => true };
}

/**
 * Dependencies can be replaced whole, while `voices`, `offer` and `vocal` are shorthands read by
 * the default functions below.
 */
function setup(overrides: Partial<StudioSongDeps> & { voices?: unknown[]; offer?: boolean; vocal?: boolean } = {}) {
  const snacks: string[] = [];
  const opened: StudioWaitingValues[] = [];
  const steps: SongStepPopupOptions[] = [];
  const cells: StudioCellPopupOptions[] = [];
  const pushes: [string, unknown][] = [];
  const uploads: string[] = [];
  const logs: string[] = [];
  let tabs = 0;
  let userNotified = 0;
  // Reassigned by `finish`, so `openWaitingScreen` must read the variable at call time to return
  // the current promise.
  let outcome: Deferred<StudioWaitingOutcome> = deferred();
  const song: Partial<StudioSongDeps> = {
    upload: async (image, userId) => {
      uploads.push(`${image.path} ${userId}`);
      return 'https://cdn.test/studio/photo.jpg';
    },
    user: () => ({
      user: { userId: 'user-1' },
      ownVoices: overrides.voices ?? [],
      notifyListeners: () => userNotified++,
    }),
    openWaitingScreen: (values) => {
      opened.push(values);
      return outcome.promise;
    },
    showProfileTab: () => tabs++,
    inAppOfferPopupEnable: () => overrides.offer ?? false,
    vocalEnabled: () => overrides.vocal ?? false,
    rootNavigatorReady: () => true,
    push: (path, extra) => void pushes.push([path, extra]),
    errorSnackBar: (_context, text) => void snacks.push(text),
    songStepPopup: async (_context, options) => void steps.push(options),
    cellPopup: async (_context, options) => void cells.push(options),
    // Width and height differ here and in `screen`, so a popup size worked out from the wrong axis
    // gives another number than expected.
    scale: () => ({ width: 2, height: 0.5 }),
    screen: () => ({ width: 400, height: 800 }),
    ...overrides,
  };
  const vm = new StudioViewModel({
    remoteConfig: { studioFlowVariant: 'A', studioModeEnabled: false, studioModsActive: false },
    mainViewModel: () => ({ setBottomBarVisible: () => undefined }),
    // Brackets mark translated text. The snack bar messages expected below have none, which shows
    // that they are fixed English.
    translate: (key) => `<${key}>`,
    log: (line) => logs.push(line),
    song,
  });
  vm.selectedImage = { path: '/photos/mia.jpg' };
  // With mode selection off this starts the flow at once; without a mode, variant A has two pages,
  // so page 1 below is the one that creates the song.
  vm.next(false);
  vm.firstAnswerController.text = 'Mia';
  vm.changePage(1);
  return {
    vm,
    snacks,
    opened,
    steps,
    cells,
    pushes,
    uploads,
    logs,
    // The counters are plain numbers, so they go out as functions; returned by value they would
    // stay at 0, unlike the arrays, which are shared.
    tabs: () => tabs,
    userNotified: () => userNotified,
    // The flush comes before the new deferred so that the song waiting on the old one has moved
    // on; a further `createSong` would then wait afresh.
    finish: async (value: StudioWaitingOutcome) => {
      outcome.resolve(value);
      await flush();
      outcome = deferred();
    },
  };
}

describe('createSong', () => {
  it.each([
    ['no photo', { photo: false }, 'Please select an image or enter text'],
    ['no address', { upload: async () => null }, 'Failed to create song: Exception: Image upload failed'],
    ['an empty address', { upload: async () => '' }, 'Failed to create song: Exception: Image URL is empty'],
    [
      'another error',
      {
        // The thrown error's own text follows the fixed opening, hence "Error: disk gone", while
        // the two address failures read "Exception: ...".
        upload: async () => {
          throw new Error('disk gone');
        },
      },
      'Failed to create song: Error: disk gone',
    ],
  ])('%s: the snack bar says so, nothing opens and every answer stays', async (_name, change, text) => {
    // `photo` is an instruction to this test and not a dependency, so it is taken out before the
    // rest reaches `setup`.
    const { photo, ...deps } = change as Partial<StudioSongDeps> & { photo?: boolean };
    const h = setup(deps);
    if (photo === false) h.vm.selectedImage = null;
    // Awaiting directly works because these failures end before the waiting page opens; nothing
    // has to call `finish`.
    await h.vm.createSong(context());
    expect(h.snacks).toEqual([text]);
    expect(h.opened).toEqual([]);
    expect(h.vm).toMatchObject({ isLoading: false, isFlowStarted: true, currentPage: 1 });
    expect(h.vm.firstAnswerController.text).toBe('Mia');
    expect(h.vm.selectedImage).toEqual(photo === false ? null : { path: '/photos/mia.jpg' });
    // The user model is notified once in all four cases, including the one that stops for want of
    // a photo.
    expect(h.userNotified()).toBe(1);
    expect(h.tabs()).toBe(0);
  });

  it('hands the waiting page the seven values, the language sentence glued to the brief', async () => {
    const h = setup();
    h.vm.onStylesSelected([Styles.happy, Styles.sad]);
    h.vm.onGenreSelected(Genres.values.find((genre) => genre.key === 'R&B')!);
    h.vm.updateSelectedVocalGender(vocalLabel('female', 'Female'));
    h.vm.selectedLanguage = 'EN English';
    const brief = h.vm.getPrompt;
    // Not awaited: the promise stays pending while the waiting page is open, and awaiting it would
    // hang the test.
    void h.vm.createSong(context());
    await flush();
    expect(h.uploads).toEqual(['/photos/mia.jpg user-1']);
    // The same styles are joined by a comma here but by a blank in the brief. No space stands
    // between the brief and the language sentence, and `deviceId` carries the user's id.
    expect(h.opened).toEqual([
      {
        imageUrl: 'https://cdn.test/studio/photo.jpg',
        studioSong: `${brief}Please singed in EN English language`,
        genre: 'R&B',
        styles: 'happy,sad',
        gender: 'female vocal',
        vocalId: null,
        deviceId: 'user-1',
      },
    ]);
    expect(h.vm.isLoading).toBe(true);
    expect(h.logs).toContain('studio: Selected style: happy,sad');
  });

  it('sends empty texts without styles, genre or language; a voice gives its id and no gender', async () => {
    const h = setup();
    h.vm.selectedVoice = new Voices({ id: 'voice-7', title: 'Nova' });
    // The vocal label takes the voice's title, which names no gender, so `gender` goes out empty
    // and `vocalId` tells which voice sings.
    h.vm.updateSelectedVocalGender('Nova');
    void h.vm.createSong(context());
    await flush();
    expect(h.opened[0]).toMatchObject({ styles: '', genre: '', gender: '', vocalId: 'voice-7' });
    expect(h.opened[0].studioSong).toBe(h.vm.getPrompt);
    // Without styles the log line says null although the value sent is an empty text.
    expect(h.logs).toContain('studio: Selected style: null');
  });

  it('a typed genre of the genre sheet is the genre sent', async () => {
    const h = setup();
    h.vm.onCustomGenreSelected('sea shanty');
    void h.vm.createSong(context());
    await flush();
    // The brief does not mention a typed genre, so this field is what carries it to the waiting
    // page.
    expect(h.opened[0].genre).toBe('sea shanty');
  });

  it('sends the savage brief while savage is chosen', async () => {
    const h = setup();
    h.vm.savageSelected = true;
    void h.vm.createSong(context());
    await flush();
    expect(h.opened[0].studioSong).toBe(h.vm.getSavagePrompt);
  });

  it.each<[string, StudioWaitingOutcome]>([
    ['sent', 'sent'],
    ['left early', 'left'],
  ])('%s: the studio starts over on the profile tab and the cell popup says what comes next', async (_n, outcome) => {
    const h = setup();
    // The steps after the waiting page run once `finish` has settled it, so the promise is kept
    // and awaited at the end.
    const done = h.vm.createSong(context());
    await flush();
    await h.finish(outcome);
    await done;
    expect(h.vm).toMatchObject({ selectedImage: null, isFlowStarted: false, currentPage: 0, isLoading: false });
    expect(h.vm.firstAnswerController.text).toBe('');
    expect(h.tabs()).toBe(1);
    expect(h.steps).toEqual([]);
    expect(h.cells).toEqual([
      {
        title: '<creatingYourSong>',
        text: '<yourSongWillAppearHereSoon>',
        animation: 'assets/jsons/song_cell.json',
        buttonText: '<gotIt>',
        width: 140,
        height: 160,
      },
    ]);
  });

  it('not sent: nothing is reset, switched or shown, and the button works again', async () => {
    const h = setup();
    const done = h.vm.createSong(context());
    await flush();
    await h.finish('notSent');
    await done;
    // Loading must end here as well: while it is on, the button does nothing and the user could
    // not try again.
    expect(h.vm).toMatchObject({ isFlowStarted: true, currentPage: 1, isLoading: false });
    expect(h.vm.selectedImage).toEqual({ path: '/photos/mia.jpg' });
    expect(h.vm.firstAnswerController.text).toBe('Mia');
    expect(h.tabs()).toBe(0);
    expect(h.cells).toEqual([]);
    expect(h.steps).toEqual([]);
    expect(h.snacks).toEqual([]);
  });

  // The voice offer needs both conditions, the switch on and no voice of one's own; failing
  // either, the plain cell popup appears.
  it.each([
    ['no own voice and the offer on', [], true, 'step'],
    ['own voices', [{ id: 'mine' }], true, 'cell'],
    ['the offer off', [], false, 'cell'],
  ])('%s: the %s popup', async (_n, voices, offer, popup) => {
    const h = setup({ voices, offer });
    const done = h.vm.createSong(context());
    await flush();
    await h.finish('sent');
    await done;
    expect(h.steps.length).toBe(popup === 'step' ? 1 : 0);
    expect(h.cells.length).toBe(popup === 'cell' ? 1 : 0);
    if (popup === 'step') {
      // A partial match, because the options also hold the `onPressed` callback, which the next
      // test calls.
      expect(h.steps[0]).toMatchObject({
        title: '<yourSongWasJustTheBeginning>',
        message: '<lovedMakingASong>',
        picture: 'assets/images/studio_myvoice.png',
        pictureHeight: 40,
        pictureWidth: 590,
        buttonText: '<tryWithMyVoice>',
      });
    }
  });

  it.each([
    [true, true, [['/myVoices', { index: 0 }]]],
    [false, true, []],
    [true, false, []],
  ])('the offer button with the vocal switch %s and a navigator %s', async (vocal, ready, pushed) => {
    const h = setup({ offer: true, vocal, rootNavigatorReady: () => ready });
    const done = h.vm.createSong(context());
    await flush();
    await h.finish('sent');
    await done;
    h.steps[0].onPressed();
    expect(h.pushes).toEqual(pushed);
  });

  it('does nothing for a gone page, and a page gone before the waiting page opens keeps everything', async () => {
    const gone = setup();
    await gone.vm.createSong(context(false));
    expect(gone.vm.isLoading).toBe(false);
    expect(gone.uploads).toEqual([]);

    const upload = deferred<string | null>();
    const h = setup({ upload: () => upload.promise });
    const page = context();
    // An async function runs at once up to its first await, so the page is still mounted when the
    // song starts and gone before the address arrives. The check after the upload is therefore the
    // one that stops it.
    const done = h.vm.createSong(page);
    page.mounted = false;
    upload.resolve('https://cdn.test/a.jpg');
    await done;
    expect(h.opened).toEqual([]);
    expect(h.snacks).toEqual([]);
    expect(h.vm).toMatchObject({ isLoading: false, isFlowStarted: true });
  });
});
