/*
 * Exercises the two like buttons against real stores built over a fake repository, so a press runs
 * through the widget, the store and the recorded like call. Fake timers drive the bounce, and
 * usage events land in a list that starts empty before each test. The first group covers the
 * card's toggle: its state, event label, animation and empty form. The second follows one press on
 * the player's button through the page store and then unmounts it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { PagePlayerStore } from '../../../../shared/player/store/page_player_store';
import type { PlayerStore } from '../../../../shared/player/store/player_store';
import { ExploreLikeButtonWidget } from '../../../player_explorer';
import { ExploreStore } from '../../../../shared/explore/store/explore_store';
import { exploreRow, FakeExploreRepository } from '../../../../shared/explore/testing/explore_fakes';
import { ExploreLikeToggleButton } from '../explore_like_toggle_button';
import { injector } from '../../../../core/di/injector';

// With the native driver off, the animation runs on JavaScript timers, which lets the fake clock
// step it and the tests read its value.
jest.mock('../../../../core/theme/motion', () => ({ USE_NATIVE_DRIVER: false }));
configureMobx();

let usage: [string, string][];
beforeEach(() => {
  jest.useFakeTimers();
  usage = [];
  // The mock has to return a promise because the widget code chains catch on the result.
  jest.spyOn(ScateManager, 'EventWithValue').mockImplementation(async (name, value) => void usage.push([name, value]));
  jest.spyOn(injector.get(AnalyticManager), 'logEvent').mockResolvedValue();
});
afterEach(() => {
  // Gives the real clock back before the spies are undone, so neither leaks into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The repository is returned with the store because the assertions read the likes it recorded.
 */
function exploreStore() {
  const repository = new FakeExploreRepository();
  const store = new ExploreStore(repository as never, {
    userProvider: () => ({ initUser: async () => {}, user: { userId: 'u1' } }),
    coverAndYoutubeEnabled: () => true,
    log: () => {},
  });
  return { store, repository };
}
/**
 * Looks the heart up anew on each call, so the value belongs to the current moment of the
 * animation.
 */
const scale = () =>
  (StyleSheet.flatten(screen.getByTestId('exploreLikeToggleHeart').props.style).transform as { scale: number }[])[0]
    .scale;

describe('ExploreLikeToggleButton', () => {
  it('shows the store state over an unliked row, and its next tap sends "song_unlike"', async () => {
    const { store, repository } = exploreStore();
    // The map says liked while the row says unliked, which proves that the store's entry wins.
    store.isLikedMap.set('s1', true);
    const row = exploreRow('s1', { isLiked: false, likeCount: 3 });
    render(<ExploreLikeToggleButton song={row} iconSize={16} store={store} />);
    expect(screen.getByTestId('exploreLikeToggleButton').props.accessibilityState.selected).toBe(true);
    // The async act lets the awaited toggle finish; the usage event is sent only after it.
    await act(async () => fireEvent.press(screen.getByTestId('exploreLikeToggleButton')));
    expect(usage).toEqual([['Explore_Tap', 'song_unlike']]);
    expect(repository.likes).toHaveLength(1);
  });

  it('an unliked song becomes liked and its tap is "song_like"', async () => {
    const { store } = exploreStore();
    render(<ExploreLikeToggleButton song={exploreRow('s1')} iconSize={16} store={store} />);
    await act(async () => fireEvent.press(screen.getByTestId('exploreLikeToggleButton')));
    expect(usage).toEqual([['Explore_Tap', 'song_like']]);
    expect(screen.getByTestId('exploreLikeToggleButton').props.accessibilityState.selected).toBe(true);
  });

  it('bounces to its peak at 84 ms and rests at 168 ms', async () => {
    const { store } = exploreStore();
    render(<ExploreLikeToggleButton song={exploreRow('s1')} iconSize={16} store={store} />);
    await act(async () => fireEvent.press(screen.getByTestId('exploreLikeToggleButton')));
    const samples: number[] = [];
    // Fourteen steps of 12 ms cover 12 to 168 ms, so index 6 is 7 * 12 = 84 ms.
    for (let t = 0; t < 168; t += 12) {
      act(() => jest.advanceTimersByTime(12));
      samples.push(scale());
    }
    const peak = Math.max(...samples);
    expect(samples.indexOf(peak)).toBe(6); // the seventh sample: 84 ms
    // The eased curve at 0.7 is about 0.87, giving 1 + 0.08 * 0.87, or roughly 1.07. A linear
    // curve would give 1.056 and fail here.
    expect(peak).toBeGreaterThan(1.06);
    expect(peak).toBeLessThan(1.08);
    // Passes the nominal end by 20 ms so that the last frame has run before the exact comparison
    // with 1.
    act(() => jest.advanceTimersByTime(20));
    expect(scale()).toBe(1);
  });

  it('a song without an id takes no room and has nothing to tap', () => {
    const { store } = exploreStore();
    render(<ExploreLikeToggleButton song={exploreRow('')} iconSize={16} store={store} />);
    expect(screen.queryByTestId('exploreLikeToggleButton')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('exploreLikeToggleButtonEmpty').props.style)).toEqual({
      width: 0,
      height: 0,
    });
  });
});

describe('ExploreLikeButtonWidget', () => {
  it("shows the page store's state and count, toggles the playing song and closes the feed when it goes", async () => {
    const { store: explore, repository } = exploreStore();
    const player = { currentSong: exploreRow('s1') } as unknown as PlayerStore;
    const page = new PagePlayerStore(
      repository as never,
      {
        exploreStore: () => explore,
        playerStore: () => player,
        log: () => {},
      } as never,
    );
    await page.startListeningSongStats('s1', 'u1');
    page.updateSongStats({ songId: 's1', title: 'Rain', likeCount: 41, playCount: 0, isLiked: false } as never);
    // The spy still calls the real method; it must be in place before the unmount that it
    // observes.
    jest.spyOn(page, 'stopListeningSongStats');
    const view = render(<ExploreLikeButtonWidget iconSize={18} pagePlayerStore={page} playerStore={player} />);
    expect(screen.getByTestId('exploreLikeCount').props.children).toBe('41');
    await act(async () => fireEvent.press(screen.getByTestId('exploreLikeButton')));
    // The repository receives the count and state from before the tap, 41 and unliked, while the
    // screen already shows 42.
    expect(repository.likes[0]).toMatchObject({ songId: 's1', likeCount: 41, isLiked: false });
    expect(screen.getByTestId('exploreLikeCount').props.children).toBe('42');
    expect(screen.getByTestId('exploreLikeButton').props.accessibilityState.selected).toBe(true);
    view.unmount();
    expect(page.stopListeningSongStats).toHaveBeenCalled();
  });
});
