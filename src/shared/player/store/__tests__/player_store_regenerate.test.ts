/*
 * Drives a player store's `regenerate` against in-memory audio, files and palette, and checks the
 * request body, the order of side effects and the cases that stop early. `setUp` gives each test a
 * store whose dependencies write what they do into one shared `order` list, so a sequence across
 * several dependencies can be compared as plain strings. The clock is frozen at `NOW`, which makes
 * the cell id predictable. The later groups check the records built from a feed row and the debug
 * text of the stores and the statistics model.
 */
import { configureMobx } from '../../../../core/base/mobx_setup';
import { OverlayState } from '../../../../core/components/overlay/overlay';
import { createMemoryAudioPlayers } from '../../../../platform/audio_player/memory';
import { createMemoryFileSystem } from '../../../../platform/file_system/memory';
import { createMemoryPalette } from '../../../../platform/palette/memory';
import { SongStatsModel } from '../../../../products/infrastructure/model/song_stats_model';
import { explorePlaylist, exploreRow } from '../../../explore/testing/explore_fakes';
import { exploreMusicModel, exploreRegenerateBody } from '../explore_song_records';
import { PagePlayerStore } from '../page_player_store';
import { PlayerStore, type PlayerStoreDeps } from '../player_store';

configureMobx();

const NOW = 1_767_000_000_000;
/** A feed row without lyrics, input text or second take. */
const BARE = exploreRow('abc-owner-1', {
  firebaseUserId: 'owner-1',
  title: 'Harbour Lights',
  genre: 'pop',
  style: 'happy',
  songId1: 'take-1',
  songId2: null,
});

/**
 * Overrides are spread last, so they replace the recording defaults. A test that passes its own
 * `sendRegenerate` or `navigate` therefore gets no entries from it in `sent` or `order`.
 */
function setUp(overrides: Partial<PlayerStoreDeps> = {}) {
  const audio = createMemoryAudioPlayers({ durationMs: 4000, tickMs: 250 });
  const files = createMemoryFileSystem();
  const order: string[] = [];
  const sent: unknown[] = [];
  const deps: PlayerStoreDeps = {
    createPlayer: audio.factory,
    files: () => files,
    palette: () => createMemoryPalette(),
    userId: () => 'listener-1',
    now: () => NOW,
    log: (message, tag) => void order.push(`log ${tag ?? ''}: ${message}`),
    logEvent: (name) => void order.push(`event ${name}`),
    resetCreate: () => void order.push('reset Create'),
    sendRegenerate: async (body) => {
      sent.push(body);
      order.push('send');
    },
    navigate: async (path, extra) => void order.push(`push ${path} ${JSON.stringify(extra)}`),
    showError: (_context, text) => void order.push(`error ${text}`),
    // Returning the key in angle brackets lets a test see which text was asked for, whatever the
    // language: `error <remixFailed>`.
    translate: (key) => `<${key}>`,
    ...overrides,
  };
  const store = new PlayerStore(deps);
  return { store, order, sent, player: audio.players[0] };
}

const context = (mounted = true) => ({ mounted, overlay: new OverlayState() });
/**
 * Drops routine log lines tagged `PlayerStore` or untagged, unless the message starts with "No
 * current" or "Error in". `log PlayerStore312: …` stays, because the pattern needs the colon right
 * after `PlayerStore`.
 */
const ofInterest = (order: string[]) =>
  order.filter((line) => !/^log (PlayerStore)?: (?!No current|Error in)/.test(line));

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle. The check inside
 * keeps a test from going on without a playing song.
 */
async function playing(store: PlayerStore) {
  store.addNewPlaylist(explorePlaylist('latest_songs_playlist', BARE), 0);
  await jest.advanceTimersByTimeAsync(0);
  expect(store.isPlaying).toBe(true);
}

describe('the remake of a community song', () => {
  it("sends the row's texts as the decoder gave them, null only for what the row has not, keys in order; the waiting screen only waits for its cell", async () => {
    const { store, order, sent } = setUp();
    await playing(store);
    // Emptied in place, because the dependencies hold this same array; it removes what starting
    // the song recorded.
    order.length = 0;
    await store.regenerate(context());
    await jest.advanceTimersByTimeAsync(0);

    expect(sent).toHaveLength(1);
    // Compared as text because `toEqual` would overlook key order and undefined keys. The row's
    // null `songId2` gives a null `songId`, while its missing lyrics arrive as "". The public id
    // goes in the outer `originalSongId`, the first take `take-1` in the one under `cellData`.
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({
        songId: null,
        originalSongId: 'abc-owner-1',
        userId: 'listener-1',
        lyric: '',
        title: 'Harbour Lights',
        styles: 'happy',
        genre: 'pop',
        inputText: '',
        imageLink: 'https://img.test/abc-owner-1.png',
        cellId: String(NOW),
        cellData: { type: 'regenerate', originalSongId: 'take-1', songId2: null },
      }),
    );
    const waiting = {
      prompt: null,
      language: null,
      genre: 'pop',
      style: 'happy',
      vocalGender: null,
      isTextInput: false,
      cellId: String(NOW),
      voice: null,
      musicModel: null,
      isRegenerate: true,
    };
    // Create is cleared only once the backend took the request; the player stops before the screen opens.
    expect(ofInterest(order)).toEqual([
      'send',
      'reset Create',
      'event Explore_Player_Regenerate',
      'log PlayerStore312: Explore_Player_Regenerate',
      'log PlayerStore312: Explore_Player_RegenerateRoute',
      `push /waiting ${JSON.stringify(waiting)}`,
    ]);
    // The player writes nothing to `order`, so its stop needs a check of its own.
    expect(store.isPlaying).toBe(false);
  });

  // Each case gives a name, the overrides, whether a song plays first, and the lines expected. The
  // empty user id also runs without a song yet expects no line, so the user check must end the
  // call before the song check can log.
  it.each([
    ['an empty user id', { userId: () => '' }, false, []],
    ['no current song', {}, false, ['log PlayerStore: No current song selected']],
    [
      'a refused request (500)',
      { sendRegenerate: async () => Promise.reject(new Error('Request failed with status code 500')) },
      true,
      ['log PlayerStore: Error in regenerate: Error: Request failed with status code 500', 'error <remixFailed>'],
    ],
  ] as const)('%s: Create kept, no waiting screen', async (_name, overrides, withSong, expected) => {
    const { store, order, sent } = setUp(overrides as Partial<PlayerStoreDeps>);
    if (withSong) await playing(store);
    order.length = 0;
    await store.regenerate(context());
    expect(ofInterest(order)).toEqual(expected);
    expect(order).not.toContain('reset Create');
    // Checked only without a song: the refusing `sendRegenerate` replaces the one that fills
    // `sent`.
    if (!withSong) expect(sent).toEqual([]);
    // A refused remake leaves the song playing.
    if (withSong) expect(store.isPlaying).toBe(true);
  });

  it('a view gone by the time the request is taken gets no navigation; the request stays sent', async () => {
    const { store, order, sent } = setUp();
    await playing(store);
    order.length = 0;
    // The context is unmounted from the start, yet the request goes out: `mounted` may hold back
    // only what follows the send.
    await store.regenerate(context(false));
    expect(sent).toHaveLength(1);
    expect(order.some((line) => line.startsWith('push'))).toBe(false);
    expect(order).not.toContain('log PlayerStore312: Explore_Player_RegenerateRoute');
  });

  it('waits until the waiting screen is left', async () => {
    let leave: () => void = () => undefined;
    // This navigation stays pending until `leave` is called, standing for a waiting screen that is
    // still open.
    const { store } = setUp({ navigate: () => new Promise<void>((resolve) => (leave = resolve)) });
    await playing(store);
    let done = false;
    void store.regenerate(context()).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    leave();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});

describe('song records from a feed row', () => {
  // The owner's id contains a hyphen itself, so only the part before the first one counts:
  // `abc-owner-1` gives `abc`, not `abc-owner`.
  it('a new voice names the owner’s song id; the options sheet keeps the whole public id', () => {
    expect(exploreMusicModel(BARE, 'ownerSongId')).toMatchObject({
      id: 'abc',
      title: 'Harbour Lights',
      isExtendSong: false,
      isRegenerateSong: false,
    });
    expect(exploreMusicModel(BARE, 'publicId').id).toBe('abc-owner-1');
  });

  // Guards the explicit null and undefined test in the body builder; a plain truthiness test would
  // turn "" into null.
  it('an empty text of a row goes out empty, not as null', () => {
    expect(exploreRegenerateBody(exploreRow('x', { title: '', lyrics: '' }), 'u', '1')).toMatchObject({
      title: '',
      lyric: '',
    });
  });
});

describe('text forms', () => {
  it('the player store: its fourteen fields, one a line', () => {
    const { store } = setUp();
    // Colours print as decimal numbers, so 0xff121212 reads 4279374354. The text ends with a
    // newline and four spaces after the last field.
    expect(store.toString()).toBe(
      [
        'currentPlaylist: null',
        'currentSongIndex: -1',
        'isPlaying: false',
        'isMiniPlayerVisible: false',
        'progress: 0',
        'position: 0',
        'duration: 0',
        `currentColor: ${0xff121212}`,
        `targetColor: ${0xff121212}`,
        'colorProgress: 0',
        'dominantColor: null',
        'savedPosition: null',
        'currentSong: null',
        'currentIndex: -1',
      ].join(',\n') + '\n    ',
    );
  });

  it('the page store: its ten fields, the rated songs in braces', () => {
    // Two stubs suffice: the constructor only keeps the repository and reads `log` and `nowIso`,
    // and the debug text uses the store's own fields.
    const page = new PagePlayerStore({ streamSongStats: jest.fn() } as never, { log: () => undefined } as never);
    page.ratedSongs = new Set(['a', 'b']);
    expect(page.toString()).toBe(
      [
        'isDownloading: false',
        'isSharing: false',
        'isCreatingMP4: false',
        'showLyrics: false',
        'panelPosition: 0',
        'ratedSongs: {a, b}',
        'currentSongStats: null',
        'isLiked: false',
        'likeCount: 0',
        'playCount: 0',
      ].join(',\n') + '\n    ',
    );
  });

  it('the song statistics', () => {
    // The numbers are likes, plays and trending score, in that order; the text shows only the
    // first two.
    const stats = new SongStatsModel('s-1', 'T', 4, 9, 0, true, '', '', '', 'update');
    expect(String(stats)).toBe('SongStatsModel{songId: s-1, likeCount: 4, playCount: 9, isLiked: true}');
  });
});
