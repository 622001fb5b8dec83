/*
 * Runs the profile view model's song actions against a fake screen and fake services, on a clock
 * the tests control. The setup helper builds a view model whose dependencies succeed by default,
 * lays a test's overrides on top and attaches the screen. A test then starts an action and checks
 * which dialogs are still open, which messages appeared and which events were logged. Video
 * downloads wait on a timer, so the clock has to be advanced before their result is awaited;
 * otherwise the promise stays pending.
 */
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { MusicProvider } from '../../../products/providers/music_provider';
import type { UserProvider } from '../../../products/providers/user_provider';
import type { SongPlayerService } from '../../song_player/song_player_service';
import {
  DOWNLOAD_WAITING_ASSET,
  ProfileViewModel,
  VIDEO_WAIT_MS,
  type DialogHandle,
  type ProfileUi,
  type ProfileViewModelDeps,
  type VideoPopupSpec,
} from '../profile_view_model';

// Jest hoists this call above the imports, so the view model receives the stub even though its
// import stands earlier in the text.
jest.mock('../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const SONG = new MusicModel({ id: 's1', title: 'Neon Rain', musicLink: 'https://cdn/s1.mp3' });

/** A dialog of the fake screen; `open` lists the ones not closed yet. */
function fakeUi() {
  const open: string[] = [];
  const popups: VideoPopupSpec[] = [];
  const snacks: [string, boolean][] = [];
  const dialog = (name: string): DialogHandle => {
    open.push(name);
    // A promise's executor runs synchronously, so `done` is assigned before the handle is
    // returned, which is what the `!` relies on.
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    return {
      closed,
      close: () => {
        // Removal goes by name: with two equal `waiting:` entries, one close takes out one of
        // them, so the length tells how many are open but not which. When the name is no longer
        // listed, the list stays as it is and resolving again has no effect.
        const at = open.indexOf(name);
        if (at >= 0) open.splice(at, 1);
        done();
      },
    };
  };
  const ui: jest.Mocked<ProfileUi> = {
    openWaitingDialog: jest.fn((asset: string) => dialog(`waiting:${asset}`)),
    snackBar: jest.fn((key: string, { isError }: { isError: boolean }) => void snacks.push([key, isError])),
    showDownloadMp3Dialog: jest.fn(),
    videoPopup: jest.fn((spec: VideoPopupSpec) => {
      // Specs stay in `popups` after their dialog closes, so it gives the order shown, while
      // `open` gives what remains on screen.
      popups.push(spec);
      return dialog(`popup:${spec.titleKey}`);
    }),
    share: jest.fn(async (_text: string) => undefined),
  };
  return { ui, open, popups, snacks };
}

function setUp(deps: Partial<ProfileViewModelDeps> = {}, player: Partial<SongPlayerService> = {}) {
  // `player` is spread last so that a test can replace a single method or the current song. The
  // cast is needed because only the members these actions use are present.
  const songPlayer = {
    music: null,
    downloadMP3: jest.fn(async () => '/storage/emulated/0/Download/VeloraAI/neon_rain.mp3'),
    downloadMP4: jest.fn(async () => 'Video galeriye kaydedildi'),
    prepareShareLink: jest.fn(async () => 'https://velora.example/share/abc123'),
    ...player,
  } as unknown as SongPlayerService;
  const music = {
    fetchMusicsForSaved: jest.fn(async () => undefined),
    renameSong: jest.fn(async () => undefined),
    deleteSong: jest.fn(async () => undefined),
    fetchSingleMusic: jest.fn(async () => undefined),
    getMusicModel: jest.fn(() => SONG),
  };
  const users = { user: { userId: 'u1', username: 'Ada' } } as unknown as UserProvider;
  const logEvent = jest.fn();
  const viewModel = new ProfileViewModel(songPlayer, music as unknown as MusicProvider, users, {
    config: { newProfileEnabled: false },
    galleryAccess: async () => true,
    // `setTimeout` is looked up when the wait begins, after `beforeEach` has installed the fake
    // timers, so advancing the clock is what ends it.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logEvent,
    ...deps,
  });
  const screen = fakeUi();
  // Must come before any action: the actions tested here that show something read the screen
  // through a getter that throws until one is attached.
  viewModel.attach(screen.ui);
  return { viewModel, songPlayer, music, logEvent, ...screen };
}

const mounted = { mounted: true };
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [false, -1],
  [true, 0],
])('new profile %s starts on selection %i', (newProfileEnabled, index) => {
  expect(setUp({ config: { newProfileEnabled } }).viewModel.selectedIndex).toBe(index);
});

describe('downloadVideo', () => {
  it('waits 2.5 s under its dialog, renders, closes its own progress popup and says it is saved', async () => {
    const t = setUp();
    const done = t.viewModel.downloadVideo(SONG, mounted);
    // Advancing by zero lets pending promises run without passing any of the wait, so the dialog
    // is up and the render has not begun.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.open).toEqual([`waiting:${DOWNLOAD_WAITING_ASSET}`]);
    expect(t.songPlayer.downloadMP4).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(await done).toBe(true);
    expect(t.songPlayer.downloadMP4).toHaveBeenCalledWith(SONG, 'Ada');
    expect(t.popups.map((p) => p.titleKey)).toEqual(['downloadInProgress', 'downloadComplete']);
    expect(t.popups[1]).toMatchObject({ messageKey: 'videoDownloadComplete', height: 350, gap: 20 });
    // Two popups were shown but one remains: the job closed its progress popup, and the waiting
    // dialog went when the wait ended.
    expect(t.open).toEqual(['popup:downloadComplete']);
    expect(t.logEvent).toHaveBeenCalledWith('MP4_Downloaded');
    expect(t.viewModel.isDownloadingVideo).toBe(false);
  });

  it.each([
    [false, 'videoDownloadMessage', 'videoDownloadComplete'],
    [true, 'videoDownloadMessageBrowser', 'videoDownloadCompleteBrowser'],
  ])('with videos going to the downloads %s, the popups say %s and %s', async (downloads, progress, complete) => {
    const t = setUp({ videosGoToDownloads: () => downloads });
    const done = t.viewModel.downloadVideo(SONG, mounted);
    await jest.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(await done).toBe(true);
    expect(t.popups.map((p) => p.messageKey)).toEqual([progress, complete]);
  });

  it('a second download while one runs shows anotherVideoDownloading and gives false, the first untouched', async () => {
    const t = setUp();
    const first = t.viewModel.downloadVideo(SONG, mounted);
    // The first call sets its busy flag before its first await, so a second call made straight
    // after it already finds the flag set.
    const second = t.viewModel.downloadVideo(SONG, mounted);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.popups[0]).toMatchObject({ titleKey: 'pleaseWait', messageKey: 'anotherVideoDownloading', height: 420 });
    // The notice settles the second call once the user closes it.
    t.ui.videoPopup.mock.results[0].value.close();
    expect(await second).toBe(false);
    await jest.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(await first).toBe(true);
    expect(t.songPlayer.downloadMP4).toHaveBeenCalledTimes(1);
  });

  // Both cases stop after the wait and before the render. Gallery access is asked first and
  // `mounted` is read after it, so a caller that has gone matters only once access is granted, and
  // it ends without a popup.
  it.each([
    ['a refused gallery', { galleryAccess: async () => false }, mounted, 'photoAccessRequired'],
    ['a caller gone in the wait', {}, { mounted: false }, null],
  ])('%s gives false, renders nothing and clears the flag', async (_, deps, caller, popup) => {
    const t = setUp(deps);
    const done = t.viewModel.downloadVideo(SONG, caller);
    await jest.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(await done).toBe(false);
    expect(t.songPlayer.downloadMP4).not.toHaveBeenCalled();
    expect(t.viewModel.isDownloadingVideo).toBe(false);
    expect(t.popups.map((p) => p.titleKey)).toEqual(popup ? [popup] : []);
    if (popup) expect(t.popups[0]).toMatchObject({ opensSettings: true, captionKey: 'photoAccessSettings' });
  });

  it('a failed render closes the progress popup and says so', async () => {
    // A null result, not a rejection, is how this render reports failure.
    const t = setUp({}, { downloadMP4: jest.fn(async () => null) } as Partial<SongPlayerService>);
    const done = t.viewModel.downloadVideo(SONG, mounted);
    await jest.advanceTimersByTimeAsync(VIDEO_WAIT_MS);
    expect(await done).toBe(false);
    expect(t.open).toEqual(['popup:videoDownloadFailedTitle']);
    expect(t.popups[1].messageKey).toBe('videoDownloadFailed');
    expect(t.logEvent).not.toHaveBeenCalledWith('MP4_Downloaded');
  });
});

describe('the other actions', () => {
  it('overlapping audio downloads each close their own dialog', async () => {
    // Collects the resolvers in call order: `finish[0]` belongs to `a` and `finish[1]` to `b`.
    // Both are there at once because each job starts synchronously inside its call.
    let finish: ((path: string | null) => void)[] = [];
    const t = setUp({}, {
      downloadMP3: jest.fn(() => new Promise<string | null>((resolve) => finish.push(resolve))),
    } as Partial<SongPlayerService>);
    const a = t.viewModel.downloadMP3(SONG);
    const b = t.viewModel.downloadMP3(SONG);
    expect(t.open).toHaveLength(2);
    expect(t.viewModel.isDownloading).toBe(true);
    // The later download ends first. The busy state is a counter, going from 2 to 1 here and to 0
    // after `a`, so one job ending does not clear it for the other.
    finish[1](null);
    await b;
    expect(t.open).toHaveLength(1);
    expect(t.snacks).toEqual([['mp3DownloadFailed', true]]);
    finish[0]('/x/neon_rain.mp3');
    await a;
    expect(t.open).toEqual([]);
    expect(t.viewModel.isDownloading).toBe(false);
    expect(t.ui.showDownloadMp3Dialog).toHaveBeenCalledWith('/x/neon_rain.mp3');
    expect(t.logEvent).toHaveBeenCalledWith('MP3_Downloaded');
    finish = [];
  });

  // An empty link is treated as a failure: the share sheet stays shut and no share event is
  // logged.
  it.each([
    ['a link', 'https://velora.example/share/abc123', true],
    ['no link', '', false],
  ])('sharing with %s', async (_, link, shared) => {
    const t = setUp({}, { prepareShareLink: jest.fn(async () => link) } as Partial<SongPlayerService>);
    await t.viewModel.shareSong(SONG);
    expect(t.ui.share).toHaveBeenCalledTimes(shared ? 1 : 0);
    expect(t.logEvent.mock.calls.some(([name]) => name === 'Song_Shared')).toBe(shared);
    expect(t.snacks).toEqual(shared ? [] : [['failedToShare', true]]);
    expect(t.open).toEqual([]);
  });

  // Columns after the name: permission already held, ringtone set, permission granted on request,
  // expected snack bars, waiting dialogs opened. A permission granted just now does not start the
  // job; the user is told to try again, so no dialog opens.
  it.each([
    ['granted and set', true, true, false, [['ringtoneSetSuccess', false]], 1],
    ['granted, not set', true, false, false, [['ringtoneSetFailed', true]], 1],
    ['just granted', false, false, true, [['tryAgainAfterPermission', true]], 0],
    ['refused', false, false, false, [['allowRingtonePermission', true]], 0],
  ])('ringtone %s', async (_, has, set, granted, snacks, dialogs) => {
    const ringtone = {
      checkWriteSettingsPermission: jest.fn(async () => has),
      requestWriteSettingsPermission: jest.fn(async () => granted),
      downloadAndSetRingtone: jest.fn(async () => set),
    };
    const t = setUp({ ringtone: ringtone as never });
    await t.viewModel.setAsRingTone(SONG);
    expect(t.snacks).toEqual(snacks);
    expect(t.ui.openWaitingDialog).toHaveBeenCalledTimes(dialogs);
    expect(t.open).toEqual([]);
  });

  it.each([
    ['rename', (vm: ProfileViewModel) => vm.renameSong('s1', 'Harbour'), 'renameSong', 'Song_Renamed'],
    ['delete', (vm: ProfileViewModel) => vm.deleteSong('s1'), 'deleteSong', 'Song_Deleted'],
  ] as const)(
    'a %s that failed rejects and counts nothing; one that worked refreshes and counts',
    async (_, run, method, name) => {
      const t = setUp();
      // Only the next call rejects. The second run falls back to the resolving default, so one
      // view model covers both outcomes.
      t.music[method].mockRejectedValueOnce(new Error('offline'));
      await expect(run(t.viewModel)).rejects.toThrow('offline');
      // The rejection leaves the action before the reload and the event, which both come after the
      // backend call.
      expect(t.logEvent).not.toHaveBeenCalled();
      await run(t.viewModel);
      expect(t.music.fetchMusicsForSaved).toHaveBeenCalledWith('u1');
      expect(t.logEvent).toHaveBeenCalledWith(name);
    },
  );

  it("refreshSong replaces the player's song only when it is the same song", async () => {
    // The fake provider returns `SONG` for any id, so what protects this player's song is the
    // comparison of its id with the requested `s1`.
    const other = setUp({}, { music: new MusicModel({ id: 'other' }) } as Partial<SongPlayerService>);
    await other.viewModel.refreshSong('s1');
    expect(other.songPlayer.music?.id).toBe('other');
    const same = setUp({}, { music: new MusicModel({ id: 's1', title: 'old' }) } as Partial<SongPlayerService>);
    await same.viewModel.refreshSong('s1');
    // Old and fresh songs share the id `s1`, so object identity is what shows that the replacement
    // took place.
    expect(same.songPlayer.music).toBe(SONG);
  });
});
