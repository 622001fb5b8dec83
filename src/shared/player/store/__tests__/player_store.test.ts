/*
 * Runs a PlayerStore on fake timers with in-memory audio, files and palette, and checks playback,
 * the cache for .m4a songs, listening reports and the cover colour. A test hands over a playlist,
 * lets pending promises finish with settle, then advances the clock to make the song play. Results
 * are read from the store's fields, from the calls the audio player recorded and from the arrays
 * of reports, downloads and logs. Because addNewPlaylist is not awaited, assertions placed before
 * settle check what happens synchronously, and those after it what follows the load.
 */
import { runInAction } from 'mobx';

import { configureMobx } from '../../../../core/base/mobx_setup';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem, MEMORY_TEMPORARY_DIRECTORY } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import type { ExploreSongModel } from '../../../../products/infrastructure/model/explore_song_model';
import { explorePlaylist, exploreRow } from '../../../explore/testing/explore_fakes';
import { BASE_COLOR, cacheStem, COLOR_TICK_MS, PlayerStore, type DownloadedBody } from '../player_store';

configureMobx();

const SONG_MS = 4000;
const BLUE = 0xff2040a0;

/**
 * Without an override each download succeeds with three bytes, so only tests about failure or
 * timing pass their own.
 */
function setUp({ download }: { download?: (url: string) => Promise<DownloadedBody> } = {}) {
  const audio = createMemoryAudioPlayers({ durationMs: SONG_MS, tickMs: 250 });
  const files = createMemoryFileSystem();
  // One cover has a known colour and one is set to fail; the colour tests use both.
  const palette = createMemoryPalette({ 'https://img.test/a.png': BLUE }, ['https://img.test/broken.png']);
  const plays: { songId: string; userId: string; seconds: number; completed: boolean }[] = [];
  const downloads: string[] = [];
  const logs: string[] = [];
  const store = new PlayerStore({
    createPlayer: audio.factory,
    files: () => files,
    palette: () => palette,
    download: async (url) => {
      downloads.push(url);
      return download ? download(url) : { status: 200, bytes: new Uint8Array([1, 2, 3]) };
    },
    sendPlayData: async (songId, userId, seconds, completed) => plays.push({ songId, userId, seconds, completed }),
    userId: () => 'u1',
    log: (message) => logs.push(message),
    logEvent: () => undefined,
  });
  // Taking players[0] right after construction relies on the store creating its audio player in
  // the constructor and not at the first play.
  return { store, player: audio.players[0], files, plays, downloads, logs };
}
/**
 * Advancing by 0 ms runs the waiting promise callbacks and the timers already due without moving
 * the clock, so listening time stays exact.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const list = (...rows: ExploreSongModel[]) => explorePlaylist('top_songs_playlist', ...rows);

// The fixed start time also makes Date.now() predictable, which the cache file name depends on.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 3, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('playing a list', () => {
  it('a one-song list reports the song and plays it again from the start', async () => {
    const { store, player, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    expect(store.isMiniPlayerVisible).toBe(true);
    await settle();
    expect(store.isPlaying).toBe(true);
    await jest.advanceTimersByTimeAsync(SONG_MS);
    expect(plays).toEqual([{ songId: 'a', userId: 'u1', seconds: 4, completed: true }]);
    // Two identical setSource calls show that the repeat loads the song anew and does not merely
    // seek back to the start.
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toEqual([
      'setSource https://audio.test/a.mp3',
      'setSource https://audio.test/a.mp3',
    ]);
    await jest.advanceTimersByTimeAsync(10);
    expect(store.isPlaying).toBe(true);
    expect(store.currentSongIndex).toBe(0);
  });

  it("the next song's times start over at once instead of showing where the last one was", async () => {
    const { store } = setUp();
    store.addNewPlaylist(list(exploreRow('a'), exploreRow('b')), 0);
    await settle();
    await jest.advanceTimersByTimeAsync(3000);
    // A lower bound is enough here: the position moves in 250 ms ticks, so its exact value depends
    // on where the last tick fell.
    expect(store.position).toBeGreaterThanOrEqual(2500);
    store.nextSong();
    // Checked before settle, so the reset must happen within the nextSong call itself. The
    // duration returns only once the new source has loaded.
    expect(store).toMatchObject({ position: 0, duration: 0, progress: 0 });
    await settle();
    expect(store.duration).toBe(SONG_MS);
  });

  it('the last song sends its own data, then index 0 plays', async () => {
    const { store, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a'), exploreRow('b')), 1);
    await settle();
    await jest.advanceTimersByTimeAsync(SONG_MS);
    // Only "b" is reported. If the index moved to 0 before the report was sent, "a" would be named
    // instead.
    expect(plays.map((p) => p.songId)).toEqual(['b']);
    expect(store.currentSong?.firebaseSongId).toBe('a');
  });

  it('an invalid index changes nothing', async () => {
    const { store, player } = setUp();
    await store.play(0);
    // Sets the list without addNewPlaylist, which would start playback. The two calls then cover
    // both kinds of bad index: 0 with no list at all, and 3 in a list of one.
    runInAction(() => (store.currentPlaylist = list(exploreRow('a'))));
    await store.play(3);
    expect(store.currentSongIndex).toBe(-1);
    expect(player.calls).toEqual([]);
  });
});

describe('the audio cache', () => {
  // The last row ends in .m4a as well, so it is the scheme, not the extension, that keeps it from
  // being downloaded.
  it.each([
    ['an upper-case .M4A is downloaded first', 'https://cdn.test/x/Track.One.M4A', true],
    ['an .mp3 is played from its address', 'https://cdn.test/x/track.mp3', false],
    ['a non-http address is never downloaded', 'file:///etc/passwd.m4a', false],
  ])('%s', async (_name, url, cached) => {
    const { store, player, downloads, files } = setUp();
    store.addNewPlaylist(list(exploreRow('a', { musicLink: url })), 0);
    await settle();
    const source = player.url!;
    if (cached) {
      expect(downloads).toEqual([url]);
      // The name joins the time, the stem up to the first dot ("Track" from "Track.One") and a
      // lower-case extension. The clock has not moved since the start, so Date.now() gives the
      // same number here.
      expect(source).toBe(`${MEMORY_TEMPORARY_DIRECTORY}/velora_${Date.now()}_Track.m4a`);
      expect(files.contents.get(source)).toEqual(new Uint8Array([1, 2, 3]));
    } else {
      expect(downloads).toEqual([]);
      expect(source).toBe(url);
    }
    // The media id stays the original address even when the audio itself plays from the cached
    // file.
    expect(player.media).toMatchObject({ id: url, title: 'Song a', artist: 'Unknown Artist' });
  });

  // Covers both ways a download can fail: an answer with a bad status, which does not throw, and a
  // rejected promise. In either case the song must still play.
  it.each([
    ['a failing status', async () => ({ status: 404, bytes: new Uint8Array() })],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s falls back to the address', async (_name, download) => {
    const { store, player, logs } = setUp({ download });
    store.addNewPlaylist(list(exploreRow('a', { musicLink: 'https://cdn.test/a.m4a' })), 0);
    await settle();
    expect(player.url).toBe('https://cdn.test/a.m4a');
    expect(store.isPlaying).toBe(true);
    expect(logs.some((l) => l.startsWith('play: cache download failed, falling back to URI source: '))).toBe(true);
  });

  // The stem ends at the first dot, so a last segment that begins with one leaves nothing and
  // becomes "audio". Other characters turn into underscores: the space in "evil name!" is first
  // encoded as %20, and its percent sign then gives "evil_20name_". Hyphens survive, and a hundred
  // letters are cut to 64. No slash can get through, so the name cannot point outside the
  // directory.
  it.each([
    ['https://cdn.test/a/abc.def.m4a', 'abc'],
    ['https://cdn.test/a/..%2F..%2Fetc.m4a', 'audio'],
    ['https://cdn.test/a/../../evil name!.m4a', 'evil_20name_'],
    ['https://cdn.test/a/tr%C3%A4ck;rm -rf.m4a', 'tr_C3_A4ck_rm_20-rf'],
    [`https://cdn.test/${'x'.repeat(100)}.m4a`, 'x'.repeat(64)],
    ['https://cdn.test/.m4a', 'audio'],
  ])('the cache name of %s has the stem %p', (url, stem) => expect(cacheStem(url)).toBe(stem));

  it('deletes the previous cache file when the next song replaces it', async () => {
    const { store, player, files } = setUp();
    store.addNewPlaylist(
      list(
        exploreRow('a', { musicLink: 'https://cdn.test/a.m4a' }),
        exploreRow('b', { musicLink: 'https://cdn.test/b.mp3' }),
      ),
      0,
    );
    await settle();
    const first = player.url!;
    // The promise is held while settle moves the fake timers; awaiting it at once could wait for a
    // timer that nothing advances.
    const next = store.play(1);
    await settle();
    await next;
    expect(files.deleted).toEqual([first]);
    // Zero files remain because the second song is an .mp3 and is not cached, so the only file
    // ever written was the one deleted.
    expect(files.files.size).toBe(0);
  });

  it('an older play still downloading is discarded when a newer one started', async () => {
    // Filled in when the slow download starts, which lets the test finish it after the newer song
    // is already playing.
    let finish!: (body: DownloadedBody) => void;
    const { store, player, files } = setUp({
      download: (url) =>
        url.includes('slow')
          ? new Promise((resolve) => (finish = resolve))
          : Promise.resolve({ status: 200, bytes: new Uint8Array([9]) }),
    });
    store.addNewPlaylist(
      list(
        exploreRow('a', { musicLink: 'https://cdn.test/slow.m4a' }),
        exploreRow('b', { musicLink: 'https://cdn.test/b.mp3' }),
      ),
      0,
    );
    await settle();
    const newer = store.play(1);
    await settle();
    await newer;
    // The late bytes arrive only now. The older play has to notice that it was overtaken before it
    // sets a source, or the player would jump back to the first song.
    finish({ status: 200, bytes: new Uint8Array([1]) });
    await settle();
    expect(player.url).toBe('https://cdn.test/b.mp3');
    expect(store.currentSong?.firebaseSongId).toBe('b');
    expect(files.files.size).toBe(0); // the late download was deleted, not kept
  });
});

describe('listening data', () => {
  // One second before the pause and one after it make 2; the ten seconds in between would give 12
  // if wall-clock time were counted.
  it('counts playing time only and reports once when the mini player closes', async () => {
    const { store, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    store.pause();
    await jest.advanceTimersByTimeAsync(10_000);
    await store.resume();
    await jest.advanceTimersByTimeAsync(1000);
    store.hideMiniPlayer();
    expect(plays).toEqual([{ songId: 'a', userId: 'u1', seconds: 2, completed: false }]);
    expect(store).toMatchObject({ currentPlaylist: null, currentSongIndex: -1, isMiniPlayerVisible: false });
  });

  it('starting another list reports the song that was playing first', async () => {
    const { store, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    store.addNewPlaylist(list(exploreRow('b')), 0);
    // There is no settle before this check, so the old song is reported during the addNewPlaylist
    // call, before the new one takes its place.
    expect(plays).toEqual([{ songId: 'a', userId: 'u1', seconds: 2, completed: false }]);
  });

  it('with the length unknown a play does not count as completed', async () => {
    const { store, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    await settle();
    await jest.advanceTimersByTimeAsync(1500);
    // A length of 0 stands for unknown. Comparing the listened time with it directly would make
    // any play look complete. The 1500 ms are reported as 1, since seconds are rounded down.
    runInAction(() => (store.duration = 0));
    store.sendCurrentSongPlayData();
    expect(plays).toEqual([{ songId: 'a', userId: 'u1', seconds: 1, completed: false }]);
  });

  it.each([
    ['a song loaded but never started', 0],
    ['less than a second of listening', 999],
  ])('%s sends nothing', async (_name, ms) => {
    const { store, plays } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    // With 0 ms the player is hidden before the load has had a chance to finish. The settle
    // further down lets that load end, and it must neither report anything nor bring the song
    // index back.
    if (ms > 0) {
      await settle();
      await jest.advanceTimersByTimeAsync(ms);
    }
    store.hideMiniPlayer();
    await settle();
    expect(plays).toEqual([]);
    expect(store.currentSongIndex).toBe(-1);
  });
});

describe('transport and lifecycle', () => {
  it('after a paused lifecycle the next press reloads the song and restores the position once', async () => {
    const { store, player } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    await settle();
    await jest.advanceTimersByTimeAsync(1500);
    store.handleAppLifecycleState('paused');
    expect(store).toMatchObject({ savedPosition: 1500, isPlaying: false });
    // None of these states may start playback or use up the saved position; only the press that
    // follows does.
    for (const state of ['resumed', 'inactive', 'hidden'] as const) store.handleAppLifecycleState(state);
    store.playPause();
    await settle();
    await settle();
    // Exactly one seek: the saved position is cleared after use, so a later press does not jump
    // back to 1500 again.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 1500']);
    expect(store.savedPosition).toBeNull();
    expect(store.isPlaying).toBe(true);
  });

  it('playPause at 0.995 restarts from zero; stopAndReleasePlayer while paused only hides', async () => {
    const { store, player } = setUp();
    store.addNewPlaylist(list(exploreRow('a')), 0);
    await settle();
    store.pause();
    await settle();
    // Sets the progress by hand, just short of the end. Resuming there would play only the last
    // moment, so the order must be seek to 0 and then play.
    runInAction(() => (store.progress = 0.995));
    store.playPause();
    await settle();
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
    store.pause();
    await settle();
    const position = store.position;
    store.stopAndReleasePlayer();
    // The position and the song index survive, unlike with hideMiniPlayer, which drops the
    // playlist and sets the index to −1.
    expect(store).toMatchObject({ isMiniPlayerVisible: false, position, isPlaying: false, currentSongIndex: 0 });
  });
});

describe('the cover colour', () => {
  // Each tick adds 1/50: one gives 0.02 and 48 more give 0.98 with the timer still alive. The 50th
  // lands exactly on the cover colour and must also clear the timer, which the two timer counts
  // check.
  it('moves to the cover colour in 50 ticks of 16 ms and stops', async () => {
    const { store } = setUp();
    await store.extractDominantColor(exploreRow('a'));
    expect(store.dominantColor).toBe(BLUE);
    await jest.advanceTimersByTimeAsync(COLOR_TICK_MS);
    expect(store.colorProgress).toBe(0.02);
    // After the first tick the colour is a mix, equal to neither end.
    expect([BLUE, BASE_COLOR]).not.toContain(store.currentColor);
    await jest.advanceTimersByTimeAsync(48 * COLOR_TICK_MS);
    expect(store.colorProgress).toBe(0.98);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(COLOR_TICK_MS);
    expect(store).toMatchObject({ currentColor: BLUE, colorProgress: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a cover that fails falls back to the base colour without animating', async () => {
    const { store } = setUp();
    await store.extractDominantColor(exploreRow('a'));
    // Lets the first animation finish, so the current colour is settled on BLUE. After the failing
    // cover only the dominant and target colours change to the base, and the drawn colour keeps
    // its value.
    await jest.advanceTimersByTimeAsync(50 * COLOR_TICK_MS);
    await store.extractDominantColor(exploreRow('x', { imageLink: 'https://img.test/broken.png' }));
    expect(store).toMatchObject({ dominantColor: BASE_COLOR, targetColor: BASE_COLOR, currentColor: BLUE });
  });
});

// The throwing pop checks two things at once: the error must not escape, and the reference must be
// dropped even so, because the second call may not reach pop again.
it('popContextIfNeeded closes the open page once and forgets it, also when closing fails', () => {
  const { store } = setUp();
  const pop = jest.fn(() => {
    throw new Error('gone');
  });
  store.setContext({ pop });
  store.popContextIfNeeded();
  store.popContextIfNeeded();
  expect(pop).toHaveBeenCalledTimes(1);
});
