/*
 * Runs SongPlayerService against in-memory audio players, so loading, seeking, pausing and
 * stopping can be checked without sound or a device. Each playback test gets its own service from
 * setUp and moves a fake clock forward to let the song play. It then compares what the service
 * reports, such as position and play flag, with the calls and state recorded on the fake players.
 * Players are indexed in creation order, so players[1] is the one that replaced the first. The
 * last group checks text helpers that need no player.
 */
import { createMemoryAudioPlayers } from '../../../platform/audio_player/memory';
import { MusicModel } from '../../../products/infrastructure/model/music_model';
import { SongPlayerService, type AppLifecycleState } from '../song_player_service';

jest.mock('../../../core/utils/custom_log', () => ({ customLog: jest.fn() }));

const FIRST = new MusicModel({
  id: '20260101',
  title: 'Neon Rain',
  musicLink: 'https://cdn/a.mp3',
  imageLink: 'https://cdn/a.png',
});
/**
 * The empty title makes init fall back to UNTITLED_SONG, and the empty cover link is passed to the
 * player as a null artUri.
 */
const SECOND = new MusicModel({ id: '20260102', title: '', musicLink: 'https://cdn/b.mp3', imageLink: '' });

/**
 * The 200-second duration outlasts every advance in these tests, the longest being 80 seconds, so
 * no song reaches its end midway.
 */
function setUp({ current = true, failing = [] as string[], popFails = false } = {}) {
  const fake = createMemoryAudioPlayers({ durationMs: 200_000, failing });
  const popRoute = jest.fn(() => {
    if (popFails) throw new Error('no navigator');
  });
  const logEvent = jest.fn();
  const service = new SongPlayerService({ createPlayer: fake.factory, popRoute, logEvent });
  const context = { isCurrent: () => current };
  return { fake, service, popRoute, logEvent, context };
}

// Must run before a test starts a song, because exact positions such as 2000 or 3500 hold only
// when time moves by the advanced amount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('init', () => {
  it('plays the song under its title, tagged for the media controls, and follows its clock', async () => {
    const { fake, service } = setUp();
    const init = service.init(FIRST, null);
    // Advancing by zero runs timers already due and lets pending promises settle, so init can
    // finish while the song is still at its start.
    await jest.advanceTimersByTimeAsync(0);
    await init;
    const player = fake.players[0];
    // The media id is the audio link, not the song's own id.
    expect(player.media).toEqual({ id: 'https://cdn/a.mp3', title: 'Neon Rain', artUri: 'https://cdn/a.png' });
    expect(service.isPlaying).toBe(true);
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.position).toBe(2000);
    expect(service.duration).toBe(200_000);
    await service.togglePlayPause();
    await jest.advanceTimersByTimeAsync(1000);
    expect(service.isPlaying).toBe(false);
    expect(service.position).toBe(2000);
  });

  it('names a song without a title "Untitled Song"', async () => {
    const { service } = setUp();
    const init = service.init(SECOND, null);
    await jest.advanceTimersByTimeAsync(0);
    await init;
    expect(service.currentTitle).toBe('Untitled Song');
  });

  // init keeps the position only if both id and audio link match the previous song. Reopening
  // FIRST therefore keeps 80000 and seeks there before playing, while SECOND resets it to 0, and a
  // zero position skips the seek.
  it.each([
    ['another song starts at zero', SECOND, []],
    ['the same song goes on where it was', FIRST, ['seek 80000']],
  ])('after 1:20 of the first song, %s', async (_name, next, seeks) => {
    const { fake, service } = setUp();
    const first = service.init(FIRST, null);
    await jest.advanceTimersByTimeAsync(80_000);
    await first;
    expect(service.position).toBe(80_000);
    const second = service.init(next, null);
    await jest.advanceTimersByTimeAsync(0);
    await second;
    // The old player is stopped and released before its successor is created, so two songs never
    // sound together.
    expect(fake.players[0].calls.slice(-2)).toEqual(['stop', 'release']);
    expect(fake.players[1].calls.filter((c) => c.startsWith('seek'))).toEqual(seeks);
    expect(service.isPlaying).toBe(true);
  });

  it('leaves the play flag false when the audio cannot be loaded, without failing', async () => {
    const { service } = setUp({ failing: ['https://cdn/a.mp3'] });
    const init = service.init(FIRST, null);
    await jest.advanceTimersByTimeAsync(0);
    await expect(init).resolves.toBeUndefined();
    expect(service.isPlaying).toBe(false);
    // Loading failed, so init attached no position listener and time passing leaves the position
    // at 0.
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.position).toBe(0);
  });

  it('keeps only the last of two overlapping songs playing', async () => {
    const { fake, service } = setUp();
    const a = service.init(FIRST, null);
    // Started without awaiting the first. Both calls find no player to clean up, so each creates
    // one; when the first finishes loading it sees it is no longer the current player, releases
    // itself and never plays.
    const b = service.init(SECOND, null);
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([a, b]);
    const playing = fake.players.filter((p) => p.state.playing);
    expect(playing.map((p) => p.url)).toEqual(['https://cdn/b.mp3']);
    expect(fake.players.filter((p) => !p.released)).toHaveLength(1);
  });
});

describe('pauseIfPlaying', () => {
  it('before any song makes a player, pauses it and clears the flag; a second call does nothing', async () => {
    const { fake, service } = setUp();
    // The flag starts out true before any song is opened, so the first pause passes its guard, and
    // reading audioPlayer creates the player.
    expect(service.isPlaying).toBe(true);
    await service.pauseIfPlaying();
    expect(fake.players).toHaveLength(1);
    expect(fake.players[0].calls).toEqual(['pause']);
    expect(service.isPlaying).toBe(false);
    await service.pauseIfPlaying();
    expect(fake.players[0].calls).toEqual(['pause']);
  });
});

describe('app lifecycle and stopping', () => {
  // Only 'paused' without playInBackground stops the player directly. A detach ignores that
  // setting and goes through stopAndReleasePlayer, which also pops the page because the context
  // says it is on top.
  it.each<[string, AppLifecycleState, boolean, boolean, boolean]>([
    // name, state, playInBackground, still playing, page popped
    ['background without playInBackground stops', 'paused', false, false, false],
    ['background with playInBackground keeps playing', 'paused', true, true, false],
    ['an inactive app keeps playing', 'inactive', false, true, false],
    ['a detach closes the page and stops', 'detached', true, false, true],
  ])('%s', async (_name, state, playInBackground, playing, popped) => {
    const { fake, service, popRoute, context } = setUp();
    const init = service.init(FIRST, context);
    await jest.advanceTimersByTimeAsync(5000);
    await init;
    service.handleAppLifecycleState(state, playInBackground);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.players[0].state.playing).toBe(playing);
    expect(popRoute).toHaveBeenCalledTimes(popped ? 1 : 0);
    // Only the detach path resets position itself; a background stop keeps it.
    if (state === 'detached') {
      expect(service.position).toBe(0);
      expect(service.isPlaying).toBe(false);
    }
  });

  it('stops without closing anything when the player page is not the one on top', async () => {
    const { fake, service, popRoute } = setUp({ current: false });
    const init = service.init(FIRST, { isCurrent: () => false });
    await jest.advanceTimersByTimeAsync(1000);
    await init;
    service.stopAndReleasePlayer();
    expect(popRoute).not.toHaveBeenCalled();
    expect(fake.players[0].calls).toContain('stop');
    // With no page registered the current-page check is skipped as well, so nothing is popped.
    service.routerContext = null;
    service.stopAndReleasePlayer();
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('keeps playing, with position and flag, when closing the page fails', async () => {
    const { fake, service, context } = setUp({ popFails: true });
    const init = service.init(FIRST, context);
    await jest.advanceTimersByTimeAsync(3000);
    await init;
    // popRoute throws before the stop call and the resets are reached, and the error is caught, so
    // playback runs on: 3000 plus 500 gives 3500.
    service.stopAndReleasePlayer();
    await jest.advanceTimersByTimeAsync(500);
    expect(fake.players[0].state.playing).toBe(true);
    expect(service.position).toBe(3500);
    expect(service.isPlaying).toBe(true);
  });

  it('close releases the player; the next audioPlayer is a fresh one', async () => {
    const { fake, service, logEvent } = setUp();
    const init = service.init(FIRST, null);
    await jest.advanceTimersByTimeAsync(3000);
    await init;
    await service.close();
    expect(fake.players[0].released).toBe(true);
    expect(service.position).toBe(0);
    expect(service.isPlaying).toBe(false);
    expect(logEvent).toHaveBeenCalledWith('Song_player_close');
    // Reading the getter creates a player when none is held; it has no source until init loads
    // one.
    const fresh = service.audioPlayer;
    expect(fresh).toBe(fake.players[1]);
    expect(fake.players[1].url).toBeNull();
  });
});

describe('texts', () => {
  const service = new SongPlayerService({ createPlayer: createMemoryAudioPlayers().factory });
  // The word cut comes first, then the length cut, which applies from 21 characters.
  // 'Supercalifragilistic song' has only two words but 25 characters, so it keeps its first 20.
  it.each([
    ['', 'Untitled Song'],
    ['la la la la la', 'la la la la...'],
    ['Supercalifragilistic song', 'Supercalifragilistic...'],
    ['Short title', 'Short title'],
    ['a b c d e', 'a b c d...'],
    // Both cuts in turn: four words and "..." are 21 characters, cut to 20 and "..." again.
    ['One Two Three Four Five', 'One Two Three Four.....'],
    ['Moonlight Harbour Serenade Forever and ever', 'Moonlight Harbour Se...'],
    ['abcdefghijklmnopqrstuvwx', 'abcdefghijklmnopqrst...'],
  ])('truncateText(%p) is %p', (text, shown) => expect(service.truncateText(text)).toBe(shown));
  // Hours appear only once needed: 3723 seconds is 1 hour, 2 minutes and 3 seconds.
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [187_000, '03:07'],
    [3_723_000, '01:02:03'],
  ])('formatDuration(%p) is %p', (ms, shown) => expect(service.formatDuration(ms)).toBe(shown));
});
