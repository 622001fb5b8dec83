import { autorun } from 'mobx';

import type { ViewContext } from '../../../../core/components/dialog/view_context';
import { createMemoryGallery, type MemoryGallery } from '../../../../platform/gallery/memory';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { createMemoryVideoPlayer, type MemoryVideoPlayer } from '../../../../platform/video_player/memory';
import { formatVideoTime, isPlayableVideoUrl, videoFailureText } from '../video_player_logic';
import { INITIALIZE_TIMEOUT_MS, VideoPlayerStore, type VideoPlayerStoreDeps } from '../video_player_store';

// Silences the log, which the failure paths write to.
jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const LINK = 'https://cdn.example/videos/v1.mp4';

// The last row shows the dropped hour: 3,725,000 ms is 62 min 5 s, and 62 modulo 60 leaves 2.
describe('time format and failure texts', () => {
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [3_725_000, '2:05'],
  ])('%i ms reads %s', (ms, text) => expect(formatVideoTime(ms)).toBe(text));

  // A row matches by a piece of the text, so "Failed to load video: 404" loses its code, while a
  // text that matches no row is shown after "Unknown error:".
  it.each([
    ['Failed to load video: 404', 'Failed to load video. File not found or unsupported format.'],
    ['Network request failed', 'Network connection error. Please check your internet connection.'],
    ['Video loading timeout', 'Video loading timeout. Please try again.'],
    ['Invalid video URL', 'Invalid video URL.'],
    ['No internet connection', 'No internet connection.'],
    ['Video initialization failed', 'Video initialization failed.'],
    ['decoder crashed', 'Unknown error: decoder crashed'],
  ])('"%s" → "%s"', (text, shown) => expect(videoFailureText(new Error(text))).toBe(shown));

  // The ftp link parses but has the wrong scheme; the last two do not parse as URLs at all, and
  // that also counts as false.
  it.each([
    [LINK, true],
    ['http://x/v.mp4', true],
    ['ftp://x/v.mp4', false],
    ['x/v.mp4', false],
    ['', false],
  ])('%s reaches the player: %s', (link, ok) => expect(isPlayableVideoUrl(link)).toBe(ok));
});

interface Harness {
  store: VideoPlayerStore;
  player: MemoryVideoPlayer;
  gallery: MemoryGallery;
  share: ReturnType<typeof createMemoryShareSheet>;
  messages: { errorSnackBar: jest.Mock; downloadDialog: jest.Mock };
  renameSong: jest.Mock;
  events: string[];
  delays: number[];
}

/**
 * The given deps are spread last and so replace the defaults. The returned fakes are the ones made
 * here, so a test that overrides the gallery, for one, must keep its own reference to it.
 */
function harness(deps: Partial<VideoPlayerStoreDeps> = {}): Harness {
  const player = createMemoryVideoPlayer();
  const gallery = createMemoryGallery();
  const share = createMemoryShareSheet();
  const messages = { errorSnackBar: jest.fn(), downloadDialog: jest.fn() };
  const renameSong = jest.fn(async () => undefined);
  const events: string[] = [];
  const delays: number[] = [];
  const store = new VideoPlayerStore({
    player,
    gallery,
    share,
    messages,
    renameSong,
    connectivity: { isConnected: async () => true, onChange: () => () => undefined },
    logEvent: (name) => events.push(name),
    // Records the wait and then really waits on the fake clock, so a retry starts only when the
    // test moves time on.
    delay: (ms) => {
      delays.push(ms);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
    // A fixed time, which turns up in the saved file's name below.
    now: () => 1700,
    ...deps,
  });
  return { store, player, gallery, share, messages, renameSong, events, delays };
}

/**
 * Mounted stays true so that messages are shown; the empty overlay is enough because the mocked
 * messages never use it.
 */
const context: ViewContext = { overlay: {} as ViewContext['overlay'], mounted: true, isCurrent: () => true };

// Must come before the harness is used, since both its delay and the store's timeout call
// setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('a video that never gets ready: four attempts, waits of 2, 4 and 6 s, then the timeout text', async () => {
    const h = harness();
    const done = h.store.loadVideo(LINK, 'Song');
    // Already true before any time passes, because loadVideo sets it ahead of its first await.
    expect(h.store.isLoading).toBe(true);
    // Four timeouts of 30 s and waits of 2 + 4 + 6 = 12 s make 132 s in all.
    await jest.advanceTimersByTimeAsync(4 * INITIALIZE_TIMEOUT_MS + 12_000);
    await done;
    expect(h.delays).toEqual([2000, 4000, 6000]);
    expect(h.player.controllers).toHaveLength(4);
    // Each new attempt released the one before.
    expect(h.player.controllers.slice(0, 3).every((c) => c.released)).toBe(true);
    expect(h.store).toMatchObject({
      retryCount: 3,
      hasError: true,
      isLoading: false,
      isInitialized: false,
      errorMessage: 'Video loading timeout. Please try again.',
    });
  });

  it('ready at the third attempt leaves retryCount 2 and the length from the controller', async () => {
    const h = harness();
    const done = h.store.loadVideo(LINK, 'Song');
    // Moves no time but lets the pending promises run, so the connectivity answer arrives and the
    // first controller exists.
    await jest.advanceTimersByTimeAsync(0);
    h.player.controllers[0].fail(new Error('Network down'));
    // Just the wait after the first failure; the second failure needs 4000.
    await jest.advanceTimersByTimeAsync(2000);
    h.player.controllers[1].fail(new Error('Network down'));
    await jest.advanceTimersByTimeAsync(4000);
    h.player.controllers[2].becomeReady(42_000);
    await done;
    // The count is the attempt's number less one, so the third attempt leaves 2.
    expect(h.store).toMatchObject({ retryCount: 2, hasError: false, isInitialized: true, totalDuration: 42_000 });
    expect(h.player.controllers[2].options).toEqual({ mixWithOthers: false, allowBackgroundPlayback: false });
  });

  it.each([
    ['ftp', 'ftp://cdn/v.mp4', async () => true, 'Invalid video URL.'],
    ['no scheme', 'cdn/v.mp4', async () => true, 'Invalid video URL.'],
    ['offline', LINK, async () => false, 'No internet connection.'],
  ])('%s fails at once without an attempt', async (_name, link, isConnected, text) => {
    const h = harness({ connectivity: { isConnected, onChange: () => () => undefined } });
    // Set beforehand to show that these failures end before the attempts begin: the first attempt
    // would have written 0.
    h.store.retryCount = 2;
    await h.store.loadVideo(link, null);
    expect(h.player.controllers).toHaveLength(0);
    expect(h.store).toMatchObject({ hasError: true, errorMessage: text, retryCount: 2 });
  });

  it('a failing connectivity question counts as online', async () => {
    const h = harness({
      connectivity: {
        isConnected: async () => Promise.reject(new Error('no answer')),
        onChange: () => () => undefined,
      },
    });
    // Makes the controller ready by itself, so the load can be awaited without steering it.
    h.player.autoReady = { durationMs: 5000 };
    await h.store.loadVideo(LINK, null);
    expect(h.store.isInitialized).toBe(true);
  });

  it('a load that ends after dispose releases the controller it made', async () => {
    const h = harness();
    const done = h.store.loadVideo(LINK, null);
    await jest.advanceTimersByTimeAsync(0);
    // The page closes while initialize is still pending, and dispose releases the controller for
    // the first time.
    h.store.dispose();
    const controller = h.player.controllers[0];
    // Clears the mark left by dispose, so the check below can only pass if the load itself
    // releases the controller again.
    controller.released = false;
    controller.becomeReady();
    await done;
    expect(controller.released).toBe(true);
    // The load stops before it adds its listener, and the closed store makes no further attempt.
    expect(controller.listenerCount).toBe(0);
    expect(h.player.controllers).toHaveLength(1);
  });
});

describe('playback', () => {
  it('progress, play and seek do nothing before the video is ready; the listener alone writes the position', async () => {
    const h = harness();
    // A view follows `progress` from before the load; it must see the position once the video plays.
    const seen: number[] = [];
    // Keeps the computed value observed and therefore cached. If progress depended on the
    // controller's plain state, nothing would tell it to recompute and the last value seen would
    // stay 0.
    const stop = autorun(() => seen.push(h.store.progress));
    expect(h.store.progress).toBe(0);
    await h.store.togglePlayPause();
    await h.store.seekTo(1000);

    const done = h.store.loadVideo(LINK, null);
    await jest.advanceTimersByTimeAsync(0);
    const controller = h.player.controllers[0];
    // A controller exists by now but is not initialized, so both calls must still be dropped.
    await h.store.togglePlayPause();
    await h.store.seekTo(1000);
    expect(controller.calls).toEqual(['initialize']);

    // A length of zero must give a progress of 0 and not a division by zero.
    controller.becomeReady(0);
    await done;
    expect(h.store.progress).toBe(0);

    // Play is called, yet isPlaying stays false until the controller reports it.
    await h.store.togglePlayPause();
    expect(h.store.isPlaying).toBe(false);
    // 2500 of 10,000 ms gives 0.25, and the time text rounds 2.5 s down to 0:02.
    controller.report({ isPlaying: true, position: 2500, duration: 10_000 });
    expect(h.store).toMatchObject({ isPlaying: true, currentPosition: 2500, progress: 0.25 });
    stop();
    expect(seen[seen.length - 1]).toBe(0.25);
    expect(h.store.formattedCurrentTime).toBe('0:02');
    // The reported state is now playing, so the same call pauses.
    await h.store.togglePlayPause();
    await h.store.seekTo(7000);
    expect(controller.calls).toEqual(['initialize', 'play', 'pause', 'seek 7000']);
  });
});

describe('rename, share and download', () => {
  // The two texts differ on purpose: only the page's copy loses its outer spaces.
  it('rename trims on the page and hands the text as typed to the library', () => {
    const h = harness();
    h.store.updateVideoTitle('  New Name  ', 's1');
    expect(h.store.videoTitle).toBe('New Name');
    expect(h.renameSong).toHaveBeenCalledWith('s1', '  New Name  ');
  });

  it('a second download is ignored while one runs; a share may start meanwhile', async () => {
    const h = harness();
    h.player.autoReady = { durationMs: 1000 };
    await h.store.loadVideo(LINK, 'Night / ../Drive');
    let release!: () => void;
    // Holds the first download open until release is called. The executor runs at once, so release
    // is assigned by the next line, which the "!" tells the type checker.
    h.gallery.hold = new Promise((resolve) => (release = resolve));
    const first = h.store.downloadVideo(context);
    // Returns straight away, because the first call set isDownloading before its first await.
    const second = h.store.downloadVideo(context);
    await h.store.shareVideo(context);
    expect(h.share.shared).toEqual([{ text: LINK, subject: 'Night / ../Drive' }]);
    release();
    await Promise.all([first, second]);
    expect(h.gallery.saved).toEqual([{ fileName: 'Night_Drive_1700.mp4', album: 'VeloraAI' }]);
    expect(h.gallery.discarded).toHaveLength(1);
    expect(h.messages.downloadDialog).toHaveBeenCalledWith(context, 'Video successfully saved to gallery');
    expect(h.events.filter((e) => e === 'Video_Download_Started')).toHaveLength(1);
  });

  // Both cases must give the fixed text; an error thrown out of the download would read "Download
  // failed:" and its message instead.
  it.each([
    ['a 404', (g: MemoryGallery) => g.statuses.set(LINK, 404)],
    ['a gallery refusal', (g: MemoryGallery) => (g.refuseWith = 'accessDenied')],
  ])('%s ends with the download-failed snack bar', async (_name, arrange) => {
    const h = harness();
    arrange(h.gallery);
    h.player.autoReady = { durationMs: 1000 };
    await h.store.loadVideo(LINK, 'Song');
    await h.store.downloadVideo(context);
    expect(h.messages.errorSnackBar).toHaveBeenCalledWith(context, 'Failed to download video. Please try again.');
    expect(h.messages.downloadDialog).not.toHaveBeenCalled();
    expect(h.store.isDownloading).toBe(false);
  });

  it('shares without a title as "Amazing Video" and says when the share fails', async () => {
    const h = harness();
    h.player.autoReady = { durationMs: 1000 };
    await h.store.loadVideo(LINK, null);
    await h.store.shareVideo(context);
    expect(h.share.shared[0]).toEqual({ text: LINK, subject: 'Amazing Video' });
    // The same store shares again, so this also shows that the first share cleared its flag.
    h.share.outcome = new Error('sheet broke');
    await h.store.shareVideo(context);
    expect(h.messages.errorSnackBar).toHaveBeenCalledWith(context, 'Share failed: sheet broke');
    // Each share sends its start and then one result, in this order.
    expect(h.events).toEqual([
      'Video_Share_Started',
      'Video_Share_Success',
      'Video_Share_Started',
      'Video_Share_Error',
    ]);
  });
});
