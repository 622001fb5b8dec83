/*
 * Runs the video flow's excerpt preview against a fake player and a fake clock. Most cases build a
 * flow with a loaded song and a trim window, empty the player's call log, then act and compare the
 * calls and the store's state. Window times are in seconds, while player positions and seeks are
 * in milliseconds. Time passes only when a test advances it, so a start that waits on timers has
 * to be settled before its promise is awaited.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import type { AudioPlayer } from '../../../../platform/audio_player';
import { makeFlow, play, settle, SONG } from '../testing/flow_fixture';
import { DURATION_WAIT_MS, VideoFlowStore } from '../video_flow_store';

configureMobx();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The song cache outlives a single store, so a song left by one test could otherwise turn up in
  // the next.
  VideoFlowStore.clearSongCacheForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A flow whose song is loaded, the window set and the player put at `positionS` seconds. */
async function previewAt(start: number, end: number, positionS: number | null = null) {
  // Song, window and position are applied in this order, each settled before the next. The log is
  // emptied last, so a test sees only the calls it causes itself.
  const flow = makeFlow();
  flow.store.setSong(SONG);
  await settle();
  flow.store.setTrimTimes(start, end);
  await settle();
  if (positionS !== null) await flow.player().seek(positionS * 1000);
  flow.player().calls.length = 0;
  return flow;
}

const seeks = (calls: string[]) => calls.filter((c) => c.startsWith('seek'));

describe('the preview plays only inside the window', () => {
  // Starting has already used up 300 ms, hence the subtraction: 40 s + 0.3 s + 19.6 s is 59.9 s,
  // and 100 ms more reaches the end.
  test('window 40–60 from 12 s: seeks to 40 first, plays on at 59.9 s, at 60 s goes back to 40 and pauses', async () => {
    const { store, player } = await previewAt(40, 60, 12);
    await play(store);
    expect(player().calls.slice(0, 3)).toEqual(['volume 1', 'seek 40000', 'play']);
    await settle(19_900 - 300);
    expect(store.currentPosition).toBe(59_900);
    expect(store.isPlaying).toBe(true);
    await settle(100);
    expect(player().calls.slice(-2)).toEqual(['seek 40000', 'pause']);
    expect(store.isPlaying).toBe(false);
  });

  // Fractional bounds work in whole seconds: the start drops to 37 s, and at 57.9 s the preview
  // still plays although 57.4 s has passed.
  test('window 37.4–57.4 starts at 37 s and stops when the position reaches 58 s', async () => {
    const { store, player } = await previewAt(37.4, 57.4);
    await play(store);
    expect(seeks(player().calls)).toEqual(['seek 37000']);
    await settle(20_900 - 300);
    expect(store.isPlaying).toBe(true);
    await settle(100);
    expect(store.currentPosition).toBe(37_000);
    expect(store.isPlaying).toBe(false);
  });

  test('a position inside the window plays on from there', async () => {
    const { store, player } = await previewAt(40, 60, 45);
    await play(store);
    expect(seeks(player().calls)).toEqual([]);
    expect(store.currentPosition).toBeGreaterThan(45_000);
  });

  // Times outside the window are moved to its nearer edge, 10 to 40 s and 75 to 60 s; inside it
  // the fraction is dropped, 45.8 to 45 s.
  test.each([
    [10, 40_000],
    [45.8, 45_000],
    [75, 60_000],
  ])('seekTo(%p) in window 40–60 asks for %p ms', async (time, ms) => {
    const { store, player } = await previewAt(40, 60);
    await store.seekTo(time);
    expect(seeks(player().calls)[0]).toBe(`seek ${ms}`);
    // The window's end reported back sends the player to the start.
    if (ms === 60_000) expect(seeks(player().calls)).toEqual(['seek 60000', 'seek 40000']);
  });

  test('togglePlayPause pauses, then plays on from the position inside the window', async () => {
    const { store, player } = await previewAt(40, 60, 40);
    await play(store);
    await settle(1000);
    await store.togglePlayPause();
    expect(store.isPlaying).toBe(false);
    player().calls.length = 0;
    // Not awaited at once, because the clock must move on before the start can finish.
    const resumed = store.togglePlayPause();
    await settle(300);
    await resumed;
    expect(seeks(player().calls)).toEqual([]);
    expect(store.isPlaying).toBe(true);
  });
});

describe('starting the preview', () => {
  test('the song player stops before the preview plays, and a second playAudio meanwhile does nothing', async () => {
    const { store, player, songPlayer, stops } = await previewAt(0, 20);
    // Both calls are made without waiting in between, so the second one arrives while the first is
    // still starting.
    const first = store.playAudio();
    const second = store.playAudio();
    await settle(300);
    await Promise.all([first, second]);
    expect(songPlayer.stopAndReleasePlayer).toHaveBeenCalledTimes(1);
    expect(stops).toEqual([0]);
    expect(player().calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(store.errorMessage).toBeNull();
  });

  test('a song that tells no length within 5 s is not played', async () => {
    let loads = 0;
    // Every load fails until the preview's own last try, which loads but never tells a length.
    const wrap = (player: AudioPlayer): AudioPlayer =>
      new Proxy(player, {
        // Hides the length in both ways it could arrive: the property stays null and the
        // subscription never calls its listener. Other methods are bound to the real player, so
        // they do not run through this wrapper.
        get(target, key) {
          if (key === 'durationMs') return null;
          if (key === 'onDuration') return () => () => undefined;
          if (key === 'setSource')
            return (url: string, media: never) =>
              ++loads <= 3 ? Promise.reject(new Error('404')) : target.setSource(url, media);
          const value = Reflect.get(target, key) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    const { store, player } = makeFlow({ wrap });
    store.setSong(SONG);
    await settle();
    expect(store.errorMessage).toBe('Audio yüklenemedi: Exception: 404');
    const playing = store.playAudio();
    // One millisecond before the limit the message is still that of the failed load; the last
    // millisecond brings the timeout.
    await settle(DURATION_WAIT_MS - 1);
    expect(store.errorMessage).toBe('Şarkı yükleme hatası: Exception: 404');
    await settle(1);
    await playing;
    expect(store.errorMessage).toBe('Audio yükleme hatası: Exception: No duration within 5 seconds');
    expect(player().calls).not.toContain('play');
  });

  test('a replaced player is released and its late events move nothing', async () => {
    // Players that keep talking after their release, as a sloppy adapter might.
    const wrap = (player: AudioPlayer): AudioPlayer =>
      new Proxy(player, {
        // The release is logged but not passed on, so the old player stays able to report
        // positions.
        get(target, key) {
          if (key === 'release')
            return async () => void (target as unknown as { calls: string[] }).calls.push('release');
          const value = Reflect.get(target, key) as unknown;
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    const { store, audio } = makeFlow({ wrap });
    store.setSong(SONG);
    await settle();
    store.setTrimTimes(40, 60);
    await settle();
    const [first, current] = audio.players;
    expect(first.calls).toContain('release');
    expect(current.url).toBe(SONG.audioUrl);
    // 70 s lies beyond the window's end. Were the old player still heard, the position would move
    // or the current player would get another seek.
    await first.seek(70_000);
    expect(store.currentPosition).toBe(40_000);
    expect(seeks(current.calls)).toEqual(['seek 0', 'seek 40000']);
  });

  test('a re-created player brings back the cached song when the flow has lost it', async () => {
    const { store, player } = await previewAt(30, 50);
    store.dispose();
    expect(store.selectedSong).toBeNull();
    // The player lost its sound (the system took it back): idle and nothing loaded.
    const fresh = makeFlow();
    // The fresh flow was never given a song, so both the song and its 30–50 window must come from
    // the cache the disposed flow left behind.
    const reinitialized = fresh.store.reinitializeAudioPlayer();
    await settle();
    await reinitialized;
    expect(fresh.store.selectedSong).toBe(SONG);
    expect([fresh.store.trimStartTime, fresh.store.trimEndTime]).toEqual([30, 50]);
    expect(seeks(fresh.player().calls)).toEqual(['seek 30000']);
    // The first flow's log was emptied during setup, so this stop came afterwards.
    expect(player().calls).toContain('stop');
  });
});
