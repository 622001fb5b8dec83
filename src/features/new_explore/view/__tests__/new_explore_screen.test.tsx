/*
 * Renders the whole explore screen over a real store and player, with fakes for the feeds, audio,
 * files and palette. A test starts the store, pushes rows into a fake feed, presses something, and
 * then reads the screen, the recorded usage events or the log of navigation calls. Timers are
 * faked, so pending work moves only when a test advances it, and the injector is shared between
 * tests and has to be reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import { injector } from '../../../../core/di/injector';
import { resetToProcessSingletons } from '../../../../products/di/process_singletons';
import { RemoteConfigService } from '../../../../products/infrastructure/services/remote_config/remote_config_service';
import { holder, HolderProviders } from '../../../../products/providers/app_providers';
import { CellProvider } from '../../../../products/providers/cell_provider';
import { PlayerStore } from '../../../../shared/player/store/player_store';
import { ExploreStore, LATEST_SONGS_PLAYLIST } from '../../../../shared/explore/store/explore_store';
import { exploreRow, FakeExploreRepository } from '../../../../shared/explore/testing/explore_fakes';
import { NewExploreScreen, VOCAL_MAINTENANCE_TEXT } from '../new_explore_screen';
import type { ExploreScreenServices } from '../new_explore_screen_deps';

// Keeps animations in JavaScript, as there is no native driver in a test run.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
configureMobx();

let usage: [string, string][];
beforeEach(() => {
  jest.useFakeTimers();
  usage = [];
  // Records name and value pairs instead of sending them, so tests can look for a single event
  // among others.
  jest.spyOn(ScateManager, 'EventWithValue').mockImplementation(async (name, value) => void usage.push([name, value]));
  jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockResolvedValue();
});
afterEach(() => {
  // setUp registers its own store, player and config in the shared injector; without the reset
  // they would leak into the next test.
  resetToProcessSingletons(injector);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp(
  switches: Partial<ReturnType<ExploreScreenServices['switches']>> = {},
  vocalEnabled: boolean | null = true,
) {
  const repository = new FakeExploreRepository();
  const store = new ExploreStore(repository as never, {
    userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
    // The cover switch is read in three places: here, in the remote config registered below and in
    // the screen's services. All three take it from the same argument and default to on, so they
    // cannot disagree.
    coverAndYoutubeEnabled: () => switches.coverAndYoutube ?? true,
    log: () => {},
  });
  const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
  const files = createMemoryFileSystem();
  const player = new PlayerStore({
    createPlayer: audio.factory,
    files: () => files,
    palette: () => createMemoryPalette(),
    userId: () => 'u1',
    log: () => {},
    logEvent: () => {},
    sendPlayData: async () => undefined,
  });
  // The injector gets the same instances that the screen receives as props, so code that looks
  // them up by class sees the state a test changes.
  injector.registerSingleton(ExploreStore, store);
  injector.registerSingleton(PlayerStore, player);
  injector.registerSingleton(RemoteConfigService, {
    exploreCoverAndYoutubeEnable: switches.coverAndYoutube ?? true,
  } as unknown as RemoteConfigService);
  // One log for tabs, pushes, maintenance notices and unfollowing, which lets a test prove with
  // toEqual that nothing else was called.
  const calls: string[] = [];
  const services: Partial<ExploreScreenServices> = {
    switches: () => ({
      coverAndYoutube: true,
      coverVocal: true,
      famousVoices: true,
      exploreEnabled: true,
      studioEnabled: true,
      ...switches,
    }),
    vocalEnabled: () => vocalEnabled,
    openTab: (index) => calls.push(`tab ${index}`),
    push: (location, extra) => calls.push(`push ${location} ${JSON.stringify(extra)}`),
    showMaintenance: (_context, text) => calls.push(`maintenance ${text}`),
    // Following returns the function that stops it, and only that one writes to the log.
    followLifecycle: () => () => calls.push('unfollowed'),
  };
  // SafeAreaProvider holds back its children until it knows the insets, and no native side reports
  // them here, so fixed metrics are passed in.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 892 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <HolderProviders holders={[holder(CellProvider, new CellProvider())]}>
        <NewExploreScreen store={store} player={player} services={services} />
      </HolderProviders>
    </SafeAreaProvider>,
  );
  return { store, repository, player, calls, view };
}

/**
 * The set-up is started but not awaited, because under fake timers a wait inside it could not end
 * by itself. Advancing by zero runs the pending promises and due timers, and act applies the
 * resulting renders.
 */
const start = async (store: ExploreStore) => {
  await act(async () => {
    void store.initializeAllContent();
    await jest.advanceTimersByTimeAsync(0);
  });
};
/**
 * Sends rows to the most recently opened feed of that method, which matters once a period change
 * has opened a second 'top' feed. The filter makes a new array, so pop does not remove the feed
 * from the repository. If no such feed was opened, this throws.
 */
const push = (repository: FakeExploreRepository, method: string, rows: ReturnType<typeof exploreRow>[]) =>
  act(() =>
    repository.feeds
      .filter((f) => f.method === method)
      .pop()!
      .stream.add(rows),
  );

it('before any feed delivered shows the banner, the heading and the cards; an empty push keeps a section', async () => {
  const { store, repository } = setUp();
  await start(store);
  expect(screen.getByTestId('exploreStudioBanner')).toBeTruthy();
  // The banner's title reads from the left edge of its column, as a heading does.
  expect(StyleSheet.flatten(screen.getByTestId('exploreStudioBannerTitle').props.style).textAlign).toBe('left');
  expect(screen.getByTestId('exploreFeaturesHeading')).toBeTruthy();
  expect(screen.queryByTestId('exploreSectionNewReleases')).toBeNull();
  expect(screen.queryByTestId('exploreFeaturedSong1')).toBeNull();
  push(repository, 'latest', [exploreRow('a'), exploreRow('b')]);
  expect(screen.getByTestId('exploreSectionNewReleases')).toBeTruthy();
  // Rows from one section are enough for a featured song, since it is picked from the rows of all
  // sections together.
  expect(screen.getByTestId('exploreFeaturedSong1')).toBeTruthy();
  // An empty push after real rows must not clear them: card a is still there.
  push(repository, 'latest', []);
  expect(screen.getByTestId('exploreSongCard-a')).toBeTruthy();
});

it('a card tap shows the mini player and plays the list; while songs are made the bar sits higher', async () => {
  const { store, repository, player } = setUp();
  await start(store);
  push(repository, 'latest', [exploreRow('a'), exploreRow('b')]);
  fireEvent.press(screen.getByTestId('exploreSongCard-b'));
  expect(usage).toContainEqual(['Explore_Tap', 'song_play']);
  // Playback starts asynchronously, so the pending promises have to run before the player's state
  // is read.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(player.currentPlaylist?.title).toBe(LATEST_SONGS_PLAYLIST);
  // Song b is second in the pushed list, hence index 1: the tap queues the whole list and starts
  // at the pressed card.
  expect(player.currentIndex).toBe(1);
  const bottom = () => StyleSheet.flatten(screen.getByTestId('exploreMiniPlayerSlot').props.style).bottom as number;
  // Measured before any song is being made, so the later check compares the distance moved and not
  // an absolute position.
  const low = bottom();
  expect(screen.queryByTestId('exploreProcessingStrip')).toBeNull();
  act(() => store.setProcessingCount(1));
  expect(screen.getByTestId('exploreProcessingStrip')).toBeTruthy();
  // 35 instead of 5 design units above the shell's bar (the test renders at the design scale).
  expect(bottom() - low).toBeCloseTo(30, 5);
});

// Only a switch that is clearly on opens the voices page; null, where the value is not known, gets
// the maintenance notice just like false.
it.each([
  [true, 'push /myVoices {"index":0}'],
  [false, `maintenance ${VOCAL_MAINTENANCE_TEXT}`],
  [null, `maintenance ${VOCAL_MAINTENANCE_TEXT}`],
])('the voice card with the vocal switch %s', async (vocal, expected) => {
  const { store, calls } = setUp({}, vocal);
  await start(store);
  // Playback is marked as running first, so the check below shows that the tap stops it whichever
  // way the switch stands.
  runInAction(() => (store.isPlaying = true));
  fireEvent.press(screen.getByTestId('exploreFeature-voice'));
  expect(calls).toEqual([expected]);
  expect(store.isPlaying).toBe(false);
  expect(usage).toContainEqual(['Explore_Tap', 'feature_voice']);
});

it('shows three feature cards with the cover switch off, the Studio card opening the studio tab', async () => {
  // Only the card's own switch is off; the one for the cover and AI-voice rows keeps its default
  // of on.
  const { store, calls } = setUp({ coverVocal: false });
  await start(store);
  expect(screen.queryByTestId('exploreFeature-cover')).toBeNull();
  expect(screen.getByTestId('exploreFeature-aiVoices')).toBeTruthy();
  fireEvent.press(screen.getByTestId('exploreFeature-studio'));
  expect(calls).toEqual(['tab 2']);
});

it('a tap on the selected period sends both events and changes nothing; another period reopens the feed', async () => {
  const { store, repository } = setUp();
  await start(store);
  push(repository, 'top', [exploreRow('t')]);
  // Lists the period and limit of every 'top' feed opened so far, closed ones included, so a
  // needless reopening would appear as an extra entry.
  const opened = () => repository.feeds.filter((f) => f.method === 'top').map((f) => f.args.slice(0, 2));
  fireEvent.press(screen.getByTestId('topSongsTab-allTime'));
  expect(usage).toContainEqual(['Explore_Tap', 'filter_allTime']);
  expect(injector.get(AnalyticManager).logEvent).toHaveBeenCalledWith('Explore_Tap');
  // Still a single entry after the tap on the period that was already selected.
  expect(opened()).toEqual([['alltime', 20]]);
  fireEvent.press(screen.getByTestId('topSongsTab-thisWeek'));
  expect(opened()).toEqual([
    ['alltime', 20],
    ['thisweek', undefined],
  ]);
  // Until the week's feed answers, the all-time rows stay and the section says they are not the week's.
  expect(screen.getByTestId('exploreTopSongsPending')).toBeTruthy();
  // This goes to the week's feed, the newest one. An empty answer does not count as the week's
  // rows, so the pending mark stays until a row arrives.
  push(repository, 'top', []);
  expect(screen.getByTestId('exploreTopSongsPending')).toBeTruthy();
  push(repository, 'top', [exploreRow('w')]);
  expect(screen.queryByTestId('exploreTopSongsPending')).toBeNull();
});

it('leaving the tab stops following the lifecycle and closes every feed', async () => {
  const { store, repository, calls, view } = setUp();
  await start(store);
  // Counted before unmounting and checked below, because every() is also true for an empty list
  // and would prove nothing if no feed had been opened.
  const feeds = repository.feeds.length;
  view.unmount();
  expect(calls).toEqual(['unfollowed']);
  expect(feeds).toBeGreaterThan(0);
  expect(repository.feeds.every((f) => f.stream.listenerCount === 0)).toBe(true);
});
