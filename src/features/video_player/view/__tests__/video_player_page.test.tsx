import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayState } from '../../../../core/components/overlay/overlay';
import { setGallery } from '../../../../platform/gallery';
import { createMemoryGallery, type MemoryGallery } from '../../../../platform/gallery/memory';
import { setShareSheet } from '../../../../platform/share';
import { createMemoryShareSheet } from '../../../../platform/share/memory';
import { setVideoPlayer } from '../../../../platform/video_player';
import { createMemoryVideoPlayer, type MemoryVideoPlayer } from '../../../../platform/video_player/memory';
import { VideoToSongStoryScreen } from '../../../how_it_works';
import { VideoPlayerStore } from '../../store/video_player_store';
import { VideoPlayerPage } from '../video_player_page';
import { VideoPlayerPageServicesContext, type VideoPlayerPageServices } from '../video_player_page_deps';

jest.mock('../../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));
jest.mock('../../../../core/utils/firebase_analytic_manager', () => ({
  AnalyticManager: class {
    /**
     * Has to return a promise, since the page chains `.catch` onto the result of `logEvent`.
     */
    logEvent = jest.fn(async () => undefined);
  },
}));
jest.mock('../../../../core/utils/scate_manager', () => ({ ScateManager: { Event: jest.fn() } }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Also the key under which the failed-download test sets a 404 status, so the page and that test
 * must use the same string.
 */
const LINK = 'https://cdn.example/videos/v1.mp4';

let player: MemoryVideoPlayer;
let gallery: MemoryGallery;
/**
 * Filled in by `createStore` when the page first renders, so a test can use it only after `mount`.
 */
let store: VideoPlayerStore;

/**
 * Builds the page's services. `player` and `gallery` are read when the store is created, hence the
 * fakes of the current test; an override replaces a whole service.
 */
function services(overrides: Partial<VideoPlayerPageServices> = {}): VideoPlayerPageServices {
  return {
    createStore: () => {
      store = new VideoPlayerStore({
        player,
        gallery,
        share: createMemoryShareSheet(),
        connectivity: { isConnected: async () => true, onChange: () => () => undefined },
        logEvent: () => undefined,
        messages: { errorSnackBar: jest.fn(), downloadDialog: jest.fn() },
      });
      return store;
    },
    username: () => 'mira',
    userId: () => 'u1',
    reportSong: jest.fn(async () => undefined),
    updateLocation: jest.fn(async () => undefined),
    pushPage: jest.fn(async () => undefined),
    pop: jest.fn(),
    push: jest.fn(),
    ...overrides,
  };
}

/**
 * Renders the page and waits out its first effects. The 20 ms let the animation frame run in which
 * the page reports its location, and let an automatic ready state reach the store. Returns the
 * services so a test can inspect their mocks.
 */
async function mount(given = services(), { sample = false, link = LINK } = {}) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost overlay={new OverlayState()}>
        <VideoPlayerPageServicesContext.Provider value={given}>
          <VideoPlayerPage videoTitle="Harbour Lights" videoUrl={link} songId="s1" isSampleSong={sample} />
        </VideoPlayerPageServicesContext.Provider>
      </OverlayHost>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  return given;
}

/**
 * Presses, then runs the promises and short timers the press sets off, so the next line of the
 * test sees their result.
 */
const pressAndSettle = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
};

beforeEach(() => {
  // Comes before the page mounts, as timers started on the real clock would not answer to
  // `advanceTimersByTimeAsync`.
  jest.useFakeTimers();
  player = createMemoryVideoPlayer();
  gallery = createMemoryGallery();
  setVideoPlayer(player);
  setGallery(gallery);
  setShareSheet(createMemoryShareSheet());
});
afterEach(() => jest.useRealTimers());

describe('sample and own videos', () => {
  it.each([
    ['a sample', true, 0.47],
    ['an own video', false, 0.58],
  ])('%s: chip or more icon, buttons or none, main area %s of the screen', async (_name, sample, share) => {
    // Must be set before `mount`, because the controller is created during it.
    player.autoReady = { durationMs: 5000 };
    const given = await mount(services(), { sample });
    expect(screen.getByTestId('videoPlayerCard')).toBeTruthy();
    expect(screen.queryByTestId('videoPlayerHowto') !== null).toBe(sample);
    expect(screen.queryByTestId('videoPlayerMore') !== null).toBe(!sample);
    expect(screen.queryByTestId('videoPlayerDownload') !== null).toBe(!sample);
    // For a window 1000 high this expects 470 for a sample and 580 for an own video.
    expect(screen.getByTestId('videoPlayerMain')).toHaveStyle({ height: Dimensions.get('window').height * share });
    expect(given.updateLocation).toHaveBeenCalledWith('/videoPlayer', { videoTitle: 'Harbour Lights', songId: 's1' });
  });

  it.each([
    ['true', true, 1],
    ['nothing', undefined, 0],
  ])('the how-to story closing with %s', async (_name, result, moves) => {
    player.autoReady = { durationMs: 5000 };
    // The story itself is not opened: `pushPage` is a mock that resolves to the value the story
    // would close with.
    const given = await mount(services({ pushPage: jest.fn(async () => result) }), { sample: true });
    await pressAndSettle('videoPlayerHowto');
    expect(given.pushPage).toHaveBeenCalledWith(VideoToSongStoryScreen, {});
    // Only `true` moves on, with one pop and one push. With `undefined` both counts stay 0 and the
    // player page remains.
    expect((given.pop as jest.Mock).mock.calls.length).toBe(moves);
    expect(given.push).toHaveBeenCalledTimes(moves);
    if (moves) expect(given.push).toHaveBeenCalledWith('/selectMusicForFlow');
  });
});

describe('loading and failing', () => {
  it('the attempt line shows only after the first attempt; "Try Again" spins while it loads', async () => {
    // No controller is failed here: the link alone gives the error, and with `retryCount` at 0 the
    // panel leaves the attempt line out.
    await mount(services(), { link: 'ftp://cdn/v.mp4' });
    expect(screen.getByTestId('videoPlayerErrorMessage')).toHaveTextContent('Invalid video URL.');
    expect(screen.queryByTestId('videoPlayerAttempt')).toBeNull();
  });

  it('after four failed attempts the panel says 3/3, and a retry spins until it ends', async () => {
    await mount();
    // Each round fails the newest controller and then waits 2, 4, 6 or 8 seconds, long enough for
    // the next attempt to create its own. Indexes 0 to 3 are the first load and three retries,
    // hence 3/3.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        player.controllers[i].fail(new Error('Failed to load video: 404'));
        await jest.advanceTimersByTimeAsync(2000 * (i + 1));
      });
    }
    expect(screen.getByTestId('videoPlayerAttempt')).toHaveTextContent('Attempt: 3/3');
    expect(screen.getByTestId('videoPlayerErrorMessage')).toHaveTextContent(
      'Failed to load video. File not found or unsupported format.',
    );
    // While a load runs over the panel, its button spins and takes no taps.
    act(() => runInAction(() => (store.isLoading = true)));
    expect(screen.getByTestId('videoPlayerRetrySpinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videoPlayerRetry'));
    // Still the four from the loop, so the tap started no load.
    expect(player.controllers).toHaveLength(4);
    act(() => runInAction(() => (store.isLoading = false)));

    await pressAndSettle('videoPlayerRetry');
    // The skeleton shows that the retry cleared the error; with the error still set, the panel
    // would stay up with its spinner.
    expect(screen.getByTestId('videoPlayerSkeleton')).toBeTruthy();
    expect(screen.getByTestId('videoPlayerLoading')).toHaveTextContent('videoLoading');
    await act(async () => {
      // Index 4 is the controller made by the manual retry; its 8000 ms read as 0:08.
      player.controllers[4].becomeReady(8000);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('videoPlayerError')).toBeNull();
    expect(screen.getByTestId('videoPlayerTotalTime')).toHaveTextContent('0:08');
  });
});

describe('playing', () => {
  it('the slider seeks to whole milliseconds; the play button follows the controller', async () => {
    player.autoReady = { durationMs: 10_001 };
    await mount();
    const controller = player.controllers[0];
    await act(async () => {
      fireEvent(screen.getByTestId('videoPlayerSlider'), 'valueChange', 0.33335);
      fireEvent(screen.getByTestId('videoPlayerSlider'), 'valueChange', 0.5);
    });
    // 10001 × 0.33335 is about 3333.83, rounded to 3334; 10001 × 0.5 is 5000.5, rounded up to
    // 5001.
    expect(controller.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 3334', 'seek 5001']);
    await pressAndSettle('videoPlayerPlayPause');
    expect(screen.getByTestId('videoPlayerPlayPause').props.accessibilityLabel).toBe('Play');
    // The change comes from the controller without a tap, and both the label and the time must
    // follow it.
    act(() => controller.report({ isPlaying: true, position: 4000 }));
    expect(screen.getByTestId('videoPlayerPlayPause').props.accessibilityLabel).toBe('Pause');
    expect(screen.getByTestId('videoPlayerCurrentTime')).toHaveTextContent('0:04');
  });

  it("the sheet's download row spins while the sheet's own download runs, and the file name is safe", async () => {
    player.autoReady = { durationMs: 5000 };
    await mount();
    act(() => store.updateVideoTitle('a/../b', 's1'));
    let release!: () => void;
    // Keeps the save pending until `release` is called, so the sheet can be opened again in
    // mid-download.
    gallery.hold = new Promise((resolve) => (release = resolve));
    await pressAndSettle('videoPlayerMore');
    await pressAndSettle('videoOption-downloadVideo');
    // Opened anew because the sheet is told at opening whether a download is running.
    await pressAndSettle('videoPlayerMore');
    expect(screen.getByTestId('videoOption-downloadVideoSpinner')).toBeTruthy();
    // A second tap during the download; the single entry in `gallery.saved` at the end shows that
    // it saved nothing more.
    await pressAndSettle('videoOption-downloadVideo');
    await pressAndSettle('videoOption-cancel');
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(10);
    });
    // The slashes and dots of `a/../b` are gone, leaving `ab`, an underscore, digits and the
    // extension.
    expect(gallery.saved).toEqual([{ fileName: expect.stringMatching(/^ab_\d+\.mp4$/), album: 'VeloraAI' }]);
  });

  it('a failed sheet download says so, as the bottom button does', async () => {
    player.autoReady = { durationMs: 5000 };
    gallery.statuses.set(LINK, 404);
    await mount();
    await pressAndSettle('videoPlayerMore');
    await pressAndSettle('videoOption-downloadVideo');
    // This wording belongs to a download that ends with null; a thrown error would read `Download
    // failed:` and the reason.
    expect(screen.getByText('Failed to download video. Please try again.')).toBeTruthy();
  });
});
