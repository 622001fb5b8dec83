/*
 * Pins down how VideoFlowStore moves the excerpt window over a song, keeps the preview in step
 * with it, and carries choices across page moves, a reset and a close. Tests build a store with
 * `makeFlow`, act on it, then call `settle`, because a song's audio loads asynchronously while the
 * fake clock stands still until it is advanced. Before that load the song counts as 180 s;
 * afterwards a shorter real length narrows the window. The song cache sits on the class and
 * outlives a store, so it is emptied before each test.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { PLAY_CHECK_MS, VideoFlowStore, type FlowPager } from '../video_flow_store';
import { makeFlow, OTHER_SONG, PHOTO, play, SCENE, settle, SONG, WIDTH } from '../testing/flow_fixture';

configureMobx();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  VideoFlowStore.clearSongCacheForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A flow with the song chosen and loaded, the view scrolled to `viewStart`. */
async function flowWithSong(viewStart = 0, audio?: Parameters<typeof makeFlow>[0]) {
  const flow = makeFlow(audio);
  flow.store.setSong(SONG);
  await settle();
  // Scrolling runs at 12 px per second, unlike the 10 px per second of positions inside the view,
  // so the two scales must not be mixed.
  flow.store.updateTimelineScroll(viewStart * 12);
  return flow;
}

const windowOf = (store: VideoFlowStore) => [store.trimStartTime, store.trimEndTime];
/**
 * The inverse of `timeFromViewPosition`: 90 s in a view from 75 s is 15 / 30 * 300 = 150 px.
 */
const xAt = (time: number, viewStart: number) => ((time - viewStart) / 30) * WIDTH;

describe('the excerpt window', () => {
  // A tap centres the 20 s window on its time and then clamps it: 5 s would give -5 to 15, so it
  // becomes 0 to 20, and 175 s would end at 185, so it becomes 160 to 180.
  test.each([
    [5, 0, [0, 20]],
    [175, 150, [160, 180]],
    [90, 75, [80, 100]],
  ])('a tap at %p s (view from %p s) gives %p', async (time, viewStart, expected) => {
    const { store } = await flowWithSong(viewStart);
    store.handleWaveformTap(xAt(time, viewStart), WIDTH);
    expect(windowOf(store)).toEqual(expected);
  });

  // 30 px are 3 s, and both windows already touch an end of the song, so the shift has to be
  // undone whole rather than shorten the window.
  test.each([
    ['start handle past the end', 150, [160, 180], 'handleLeftTrimDrag', 30],
    ['end handle before the start', 0, [0, 20], 'handleRightTrimDrag', -30],
  ] as const)('a drag of the %s leaves the window where it was', async (_name, viewStart, window, drag, dx) => {
    const { store } = await flowWithSong(viewStart);
    store.setTrimTimes(window[0], window[1]);
    store[drag](dx, WIDTH);
    expect(windowOf(store)).toEqual(window);
  });

  test('the centre drag is the start-handle drag, and every drag keeps the length', async () => {
    const results = [];
    for (const drag of ['handleLeftTrimDrag', 'handleCenterTrimDrag', 'handleRightTrimDrag'] as const) {
      const { store } = await flowWithSong();
      store.setTrimTimes(10, 30);
      // -35 px are -3.5 s, so 10 becomes 6.5. The window keeps the fraction; cutting to whole
      // seconds belongs to seeking.
      store[drag](-35, WIDTH);
      results.push(windowOf(store));
    }
    expect(results).toEqual([
      [6.5, 26.5],
      [6.5, 26.5],
      [6.5, 26.5],
    ]);
  });

  // Too long a window loses its tail (50 to 90 becomes 50 to 70), while one cut by the song's
  // start or end stays shorter than 20 s and is not stretched.
  test.each([
    [50, 90, [50, 70]],
    [-5, 10, [0, 10]],
    [170, 200, [170, 180]],
  ])('setTrimTimes(%p, %p) gives %p', async (start, end, expected) => {
    const { store } = await flowWithSong();
    store.setTrimTimes(start, end);
    expect(windowOf(store)).toEqual(expected);
  });

  // The start stays and the length drops to 5 s; from 178 the end would be 183, so the song's end
  // leaves 2 s.
  test.each([
    [40, [40, 45]],
    [178, [178, 180]],
  ])('setDuration with the window at %p s gives %p', async (start, expected) => {
    const { store } = await flowWithSong();
    store.setTrimTimes(start, start + 20);
    store.setDuration();
    expect(windowOf(store)).toEqual(expected);
  });

  test('updateTimelineScroll(120) shows the song from 10 s', () => {
    const { store } = makeFlow();
    store.updateTimelineScroll(120);
    expect(store.currentViewTimeRange).toEqual([10, 40]);
  });

  // The second case moves 0–20 by 15 s to 15–35, past the view's end at 30; its middle, 25, less
  // half a view is 10 s, or 120 px. In the third, 159–179 asks for 154 s, but the last full view
  // starts at 150, hence 1800 px.
  test.each<[string, number, (store: VideoFlowStore) => void, number | null]>([
    ['a window moved inside the view does not scroll', 0, (s) => s.handleWaveformTap(100, WIDTH), null],
    ['one crossing the right edge centres it', 0, (s) => s.handleLeftTrimDrag(150, WIDTH), 120],
    ['never past the last full view', 140, (s) => s.handleWaveformTap(xAt(169, 140), WIDTH), 1800],
  ])('auto-scroll: %s', async (_name, viewStart, act, offset) => {
    const { store } = await flowWithSong(viewStart);
    const scroller = { animateTo: jest.fn() };
    store.setTimelineScrollController(scroller);
    act(store);
    if (offset === null) expect(scroller.animateTo).not.toHaveBeenCalled();
    else expect(scroller.animateTo).toHaveBeenCalledWith(offset, { durationMs: 300, curve: 'easeInOut' });
  });

  test('once the audio tells its real length of 60 s, the window stops at 60', async () => {
    const { store } = makeFlow({ audio: { durations: { [SONG.audioUrl]: 60_000 } } });
    store.setSong(SONG);
    // The audio has not loaded yet, so the limit is still 180 s and this window is accepted;
    // loading then moves it back with its length kept.
    store.setTrimTimes(50, 70);
    expect(windowOf(store)).toEqual([50, 70]);
    await settle();
    expect(windowOf(store)).toEqual([40, 60]);
    store.updateTimelineScroll(30 * 12);
    store.handleWaveformTap(xAt(59, 30), WIDTH);
    expect(windowOf(store)).toEqual([40, 60]);
    store.handleLeftTrimDrag(10, WIDTH);
    expect(windowOf(store)).toEqual([40, 60]);
  });

  // 12.4 s is floored to 12, and a window as long as the song has no room to move, so the tap
  // changes nothing.
  test('a song shorter than the window is used whole', async () => {
    const { store } = makeFlow({ audio: { durations: { [SONG.audioUrl]: 12_400 } } });
    store.setSong(SONG);
    await settle();
    expect(windowOf(store)).toEqual([0, 12]);
    store.handleWaveformTap(200, WIDTH);
    expect(windowOf(store)).toEqual([0, 12]);
  });

  test('during a drag nothing seeks; the drag end seeks once and resumes a playing preview', async () => {
    const { store, player } = await flowWithSong();
    await play(store);
    expect(store.isPlaying).toBe(true);
    // Marks where the drag's calls begin, leaving out those that loading and playing already made.
    const before = player().calls.length;
    store.handleLeftTrimDrag(50, WIDTH);
    store.handleLeftTrimDrag(50, WIDTH);
    await settle();
    // Two drag steps produce a single pause, so the second step must not pause again.
    expect(player().calls.slice(before)).toEqual(['pause']);
    store.endDrag();
    await settle(PLAY_CHECK_MS);
    // Two steps of 50 px are 10 s in total, and the player is sought in milliseconds. The slice
    // skips the pause checked above.
    expect(
      player()
        .calls.slice(before + 1)
        .filter((c) => c.startsWith('seek'))[0],
    ).toBe('seek 10000');
    expect(store.isPlaying).toBe(true);
  });
});

describe('pages and the flow', () => {
  test('nextPage moves the index before the pager animates; previousPage on page 0 does nothing', async () => {
    const { store } = makeFlow();
    // Holding the animation's resolver keeps the page move pending, so the index is read while the
    // pager is still animating.
    let finish = () => {};
    const pager: FlowPager = {
      hasClients: true,
      animateToPage: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    };
    store.pageController = pager;
    const moving = store.nextPage();
    expect(store.currentPageIndex).toBe(1);
    expect(pager.animateToPage).toHaveBeenCalledWith(1, { durationMs: 300, curve: 'easeInOut' });
    finish();
    await moving;
    const back = store.previousPage();
    expect(store.currentPageIndex).toBe(0);
    finish();
    await back;
    await store.previousPage();
    expect(store.currentPageIndex).toBe(0);
    // The third move, made on page 0, must not reach the pager at all.
    expect(pager.animateToPage).toHaveBeenCalledTimes(2);
  });

  test('each close of the flow clears it, so a second flow starts on page 0 with nothing chosen', async () => {
    const { store } = makeFlow();
    // The same store goes round twice, so `dispose` has to leave it usable and bring the duration
    // back from 5 to 20.
    for (const song of [SONG, OTHER_SONG]) {
      store.setSong(song);
      store.setPhoto(PHOTO);
      store.setScene(SCENE);
      store.setTrimTimes(30, 50);
      await store.nextPage();
      await store.nextPage();
      store.setDuration();
      store.dispose();
      expect(store).toMatchObject({
        currentPageIndex: 0,
        selectedPhoto: null,
        selectedScene: null,
        selectedSong: null,
        selectedDuration: 20,
        trimStartTime: 0,
        trimEndTime: 20,
      });
    }
    // The cache survives the close and holds the last song with its shortened window, 30 to 35.
    expect(VideoFlowStore.songCache).toEqual({ song: OTHER_SONG, trimStartTime: 30, trimEndTime: 35 });
  });

  // Unlike `dispose`, a reset clears the choices without touching the player.
  test('resetFlow leaves the preview playing and the song cache filled', async () => {
    const { store } = await flowWithSong();
    await play(store);
    store.resetFlow();
    expect(store.isPlaying).toBe(true);
    expect(store.selectedSong).toBeNull();
    expect(VideoFlowStore.songCache.song).toBe(SONG);
  });

  test('a new song stops the preview; the same song only resets the window and reloads', async () => {
    const { store, player } = await flowWithSong();
    store.setTrimTimes(40, 60);
    store.setSong(SONG);
    // The window is back at its start, yet the player saw no stop: choosing the same song again
    // must not be treated as a change of song.
    expect(player().calls).not.toContain('stop');
    expect(windowOf(store)).toEqual([0, 20]);
    store.setSong(OTHER_SONG);
    expect(player().calls).toContain('stop');
    await settle();
    expect(player().url).toBe(OTHER_SONG.audioUrl);
  });
});
