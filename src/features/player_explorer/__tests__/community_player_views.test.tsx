/*
 * Checks the community player's views at two levels: pure layout and label functions with worked
 * numbers, and rendered components driven by scroll events and fake time. The rendered tests build
 * their player through playerStore(), which also registers it with the shared injector, so the
 * clean-up after each test has to reset that injector. Audio, files, palette and app lifecycle are
 * in-memory versions, and plays or lifecycle states are collected in plain arrays to compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureMobx } from '../../../core/base/mobx_setup';
import { createMemoryAppLifecycle } from '../../../platform/app_lifecycle/memory';
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../platform/palette/memory';
import { injector } from '../../../core/di/injector';
import { resetToProcessSingletons } from '../../../products/di/process_singletons';
import { explorePlaylist, exploreRow } from '../../../shared/explore/testing/explore_fakes';
import { formatPlayCount } from '../../../shared/explore/widgets/explore_labels';
import { ExploreMiniPlayer as SwipeableMiniPlayer } from '../widgets/mini_player/explore_mini_player';
import type { PagePlayerStore } from '../../../shared/player/store/page_player_store';
import { PlayerStore } from '../../../shared/player/store/player_store';
import { FullPagePlayer, fullPageLayout } from '../view/full_page_player';
import { followLifecycleWhenBackgroundOff } from '../widgets/community_lifecycle';
import { compactBarOpacity } from '../widgets/explore_mini_player';
import { coverCardSize, creatorLine } from '../widgets/explore_player_body';

// Jest hoists this call above the imports, so the views already load with the native driver off
// and their animations run in JavaScript.
jest.mock('../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
configureMobx();

// Playback ticks and the page's delayed work run on timers, so a test moves them by advancing the
// clock instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetToProcessSingletons(injector);
  jest.useRealTimers();
});

/**
 * Builds a player for songs of 4 seconds that tick every 250 ms, and returns it with the list its
 * play reports land in.
 */
function playerStore() {
  const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
  const files = createMemoryFileSystem();
  const plays: string[] = [];
  const player = new PlayerStore({
    createPlayer: audio.factory,
    files: () => files,
    palette: () => createMemoryPalette(),
    userId: () => 'u1',
    log: () => {},
    logEvent: () => {},
    // A report is kept as text, so song a left after two seconds reads "a 2s".
    sendPlayData: async (songId, _user, seconds) => void plays.push(`${songId} ${seconds}s`),
  });
  injector.registerSingleton(PlayerStore, player);
  return { player, plays };
}

const frame = (children: React.ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 412, height: 892 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    {children}
  </SafeAreaProvider>
);

// The unit is chosen before rounding: 999,999 is still under a million, so it stays in thousands
// and rounds up to 1000.0K.
it.each([
  [999, '999'],
  [1000, '1.0K'],
  [999_999, '1000.0K'],
  [1_000_000, '1.0M'],
])('a play count of %d reads %s', (count, text) => expect(formatPlayCount(count)).toBe(text));

describe('the full page', () => {
  it('gives a 360 × 640 screen a cover card of about 327 × 212, and caps a tall narrow one at a third', () => {
    const card = coverCardSize(360, 640, 1000);
    expect(card.width).toBeCloseTo(327.3, 1);
    expect(card.height).toBeCloseTo(211.8, 1);
    // Here the width stops at 260, a third of the 780 height.
    const tall = coverCardSize(300, 780, 2000);
    expect(tall.width).toBeCloseTo(260, 5);
    expect(tall.height).toBeCloseTo(250, 5);
  });

  // The rows sit on the edges of strict comparisons: 0.05 does not show the lyrics yet but 0.051
  // does, 0.1 already drops the back arrow, and 0.9 is still too low for the mini player.
  // toMatchObject checks just the flags a row names.
  it.each([
    [0.05, { showLyrics: false, backArrow: true, miniPlayer: false }],
    [0.051, { showLyrics: true, backArrow: true, miniPlayer: false }],
    [0.1, { backArrow: false, miniPlayer: false }],
    [0.9, { backArrow: false, miniPlayer: false }],
    [0.91, { backArrow: false, miniPlayer: true }],
  ])('at panel position %d shows %j', (p, expected) => expect(fullPageLayout(p)).toMatchObject(expected));

  it('writes the creator trimmed and as the user spells it, and fades the compact bar in up to 0.45', () => {
    expect(creatorLine('  VeloraAI5742 ')).toBe('@VeloraAI5742');
    // The expected value is a quadratic ease in and out: 0.3 / 0.45 is about 0.667, past the
    // midpoint, so the second branch gives about 0.778.
    const t = 0.3 / 0.45;
    expect(compactBarOpacity(0.3)).toBeCloseTo(t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2, 10);
    expect(compactBarOpacity(0.9)).toBe(1);
  });

  it('opened without a current song follows no statistics feed', () => {
    playerStore();
    const started: string[] = [];
    // A partial store is enough because the page never had a song: its effect that goes back once
    // the song disappears does not fire, so no back handler is needed here.
    const pageStore = {
      panelPosition: 0,
      isSharing: false,
      loadRatedSongs: async () => {},
      setContext: () => {},
      startListeningSongStats: async (songId: string) => void started.push(songId),
      setPanelPosition: () => {},
      setShowLyrics: () => {},
    } as unknown as PagePlayerStore;
    render(frame(<FullPagePlayer pageStore={pageStore} userId={() => 'u1'} />));
    expect(screen.getByTestId('fullPagePlayer')).toBeTruthy();
    expect(screen.queryByTestId('explorePlayerBody')).toBeNull();
    expect(started).toEqual([]);
  });
});

describe('the swipeable mini player', () => {
  // Before its first layout the bar's pages are the window's width less the tab's margins.
  const PAGE = Dimensions.get('window').width - 32;
  // Sends the offset a finger would leave after scrolling to that page, within content three pages
  // wide, one for each song.
  const swipeTo = (page: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('exploreMiniPlayerPages'), {
        nativeEvent: {
          contentOffset: { x: page * PAGE, y: 0 },
          contentSize: { width: 3 * PAGE, height: 70 },
          layoutMeasurement: { width: PAGE, height: 70 },
        },
      }),
    );

  it('a swipe reports the song being left, then plays the page; there is no page past the ends', async () => {
    const { player, plays } = playerStore();
    player.addNewPlaylist(
      explorePlaylist('latest_songs_playlist', exploreRow('a'), exploreRow('b'), exploreRow('c')),
      0,
    );
    // Two seconds of playback give the report something to count.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    render(frame(<SwipeableMiniPlayer player={player} />));
    swipeTo(1);
    // Checked before the clock moves again, so the report must be made during the swipe itself.
    expect(plays).toEqual(['a 2s']);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(player.currentSong?.firebaseSongId).toBe('b');
    // With pages 0 to 2, both 3 and -1 lie past an end: the song must stay b and no second report
    // may appear.
    swipeTo(3);
    swipeTo(-1);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(player.currentSong?.firebaseSongId).toBe('b');
    expect(plays).toEqual(['a 2s']);
  });
});

// A setting that was never stored counts as on, so just an explicit false lets the player hear the
// lifecycle.
it.each([
  [undefined, []],
  [true, []],
  [false, ['paused']],
])('with "playInBackground" stored as %s the lifecycle reaches the player: %j', (stored, expected) => {
  const lifecycle = createMemoryAppLifecycle();
  const seen: string[] = [];
  const stop = followLifecycleWhenBackgroundOff({ handleAppLifecycleState: (s) => void seen.push(s) }, 'log: ', {
    lifecycle,
    keyValue: () => ({ getBool: () => stored }),
    log: () => {},
  });
  lifecycle.emit('paused');
  stop();
  // Sent after stop(), so in the false row a second 'paused' in the list would mean the
  // subscription outlived it.
  lifecycle.emit('paused');
  expect(seen).toEqual(expected);
});
