/*
 * Drives ExploreRepository against scripted event streams and a recorded post function, so feeds,
 * row decoding, likes and play reports run with neither network nor real time. The shared set-up
 * returns the repository together with the arrays its fakes fill, and a test reads those arrays
 * after acting. Feed tests open a stream, let the connection settle, push text into the matching
 * scripted body, settle again and compare the emitted lists. Like tests move the fake clock
 * through the 300 ms pause and then look at posts, cached values and settled events. Row decoders
 * are also called directly, with rows passed through JSON text first.
 */
import type { AxiosResponse } from 'axios';

import { decodeJson } from '../../../../core/network/json_decoding';
import { ScriptedBody, ScriptedStreamingHttpClient } from '../../../../platform/streaming_http/memory';
import type { ExploreSongModel } from '../../../../products/infrastructure/model/explore_song_model';
import { SongStatsModel } from '../../../../products/infrastructure/model/song_stats_model';
import { ExploreRepository, type ExploreFeed, type LikeSettled } from '../explore_repository';

/**
 * One recorded call of securePost, kept whole so that a test can check the path encoding, the body
 * and the user handed over beside it.
 */
type Post = { path: string; body: unknown; userId: string };

/**
 * Builds a fresh repository for each call, so caches and pending likes never pass from one test to
 * another. The returned arrays are the same ones the fakes push into, which is why they can be
 * taken out before anything has happened.
 */
function setUp(
  options: {
    coverEnabled?: boolean;
    cover?: () => boolean;
    answer?: (post: Post) => Promise<Partial<AxiosResponse>>;
  } = {},
) {
  const posts: Post[] = [];
  const logs: string[] = [];
  const clients: ScriptedStreamingHttpClient[] = [];
  const bodies: ScriptedBody[] = [];
  const repository = new ExploreRepository({
    // Only securePost is supplied, hence the cast: it is the one client method these tests let the
    // repository reach.
    client: () => ({
      securePost: (async (path: string, body: unknown, userId: string) => {
        const post = { path, body, userId };
        // Recorded before the answer runs, so a request whose answer rejects still shows up in
        // posts.
        posts.push(post);
        return (options.answer ?? (async () => ({ status: 200, data: { liked: true, like_count: 1 } })))(post);
      }) as never,
    }),
    feedBase: () => 'http://social.test/api',
    coverAndYoutubeEnabled: options.cover ?? (() => options.coverEnabled ?? true),
    // Each connection gets its own body and client, pushed together. The index therefore follows
    // the order of opening: bodies[1] feeds the second connection, and clients[1] tells whether
    // that one was closed.
    createHttpClient: () => {
      const body = new ScriptedBody();
      const client = new ScriptedStreamingHttpClient().answer({ status: 200, body });
      clients.push(client);
      bodies.push(body);
      return client;
    },
    // A fixed clock keeps anything derived from the time the same on each run.
    nowMicros: () => 1_700_000_000_000_000,
    log: (message) => logs.push(message),
  });
  return { repository, posts, logs, clients, bodies };
}

/**
 * Moves the fake clock by zero milliseconds, which runs timers already due and lets waiting
 * promises continue. It does not use up any of the 300 ms like pause, so it can be called in the
 * middle of one.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * A row that passes the feed filters as it stands. Since extra is spread last it overrides the
 * defaults; a field given as undefined vanishes in JSON.stringify, while null stays in the text,
 * so the two test different cases.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  firebase_song_id: 'song-1',
  firebase_user_id: 'creator-1',
  title: 'Night Drive',
  music_link: 'http://cdn.test/a.m4a',
  image_link: 'http://cdn.test/a.png',
  like_count: 3,
  ...extra,
});

/** Opens a feed, sends `lines` as separate events and gives what the feed emitted. */
async function feed<T>(
  open: (r: ExploreRepository) => { listen(l: { onData(v: T): void }): unknown },
  lines: string[],
  options?: Parameters<typeof setUp>[0],
) {
  const context = setUp(options);
  const emitted: T[] = [];
  // Listening comes before the first settle, so this listener is present for everything pushed
  // below.
  open(context.repository).listen({ onData: (v) => emitted.push(v) });
  await settle();
  // The blank line ends a server-sent event, making each entry an event of its own.
  for (const line of lines) context.bodies[0].push(`${line}\n\n`);
  await settle();
  return { ...context, emitted };
}

const top = (r: ExploreRepository) => r.streamTopSongsByPeriod('alltime', 20, 'u1');
const latest = (r: ExploreRepository) => r.streamTopSongsByLatest(undefined, 'u1');
const category = (name: string) => (r: ExploreRepository) => r.streamSongsByCategory(name, 'u1');
/**
 * Gives one inner array per emission. An expected [] therefore means that nothing was emitted,
 * while [[]] means that one empty list was emitted.
 */
const ids = (lists: ExploreSongModel[][]) => lists.map((list) => list.map((s) => s.firebaseSongId));

// Must run before a repository is used, because the like pause and settle both depend on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('feed addresses', () => {
  // The feeds treat missing values differently. An offset of 0 is written but an undefined one is
  // left out, and an empty user disappears from the period and newest addresses yet stays as
  // "userId=" on a category. A song id is percent-encoded, so the slash in "a/b c" cannot split
  // the path.
  it.each([
    [
      'period',
      (r: ExploreRepository) => r.streamTopSongsByPeriod('thisweek', 20, 'u1'),
      '/stream/top/thisweek?limit=20&userId=u1',
    ],
    [
      'period without limit or user',
      (r: ExploreRepository) => r.streamTopSongsByPeriod('alltime', undefined, ''),
      '/stream/top/alltime',
    ],
    [
      'newest',
      (r: ExploreRepository) => r.streamTopSongsByLatest(0, 'u1'),
      '/stream/latest?limit=50&offset=0&userId=u1',
    ],
    [
      'newest without offset',
      (r: ExploreRepository) => r.streamTopSongsByLatest(undefined, ''),
      '/stream/latest?limit=50',
    ],
    [
      'top creators',
      (r: ExploreRepository) => r.streamTopUsersTrendingSongs('u1'),
      '/stream/topUsers?limit=20&userId=u1',
    ],
    [
      'category, empty user kept',
      (r: ExploreRepository) => r.streamSongsByCategory('famousVoice', ''),
      '/stream/alltime?category=famousVoice&limit=20&userId=',
    ],
    [
      'statistics, id encoded',
      (r: ExploreRepository) => r.streamSongStats('a/b c', 'u1'),
      '/songs/a%2Fb%20c/stats/stream?userId=u1',
    ],
  ])('%s', async (_name, open, path) => {
    const { repository, clients } = setUp();
    // No listener is attached: opening the stream is enough to send the request.
    open(repository);
    await settle();
    expect(clients[0].requests[0].url).toBe(`http://social.test/api${path}`);
    expect(clients[0].requests[0].headers).toEqual({
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
  });
});

describe('song feed lines', () => {
  // The last column lists emissions, not rows. The four accepted shapes all lead to the same
  // single list, whereas an empty array, an unknown object or a bare number leads to no emission
  // at all rather than to an empty list.
  it.each([
    ['an array', `data: ${JSON.stringify([row()])}`, [['song-1']]],
    ['an object with songs', `data: ${JSON.stringify({ songs: [row()] })}`, [['song-1']]],
    ['initial-data holding songs', `data: ${JSON.stringify({ 'initial-data': { songs: [row()] } })}`, [['song-1']]],
    ['an initial-data array', `data: ${JSON.stringify({ 'initial-data': [row()] })}`, [['song-1']]],
    ['an object with neither', `data: ${JSON.stringify({ rows: [row()] })}`, []],
    ['an empty array', 'data: []', []],
    ['an event line', 'event: update', []],
    ['a line without data', `id: ${JSON.stringify([row()])}`, []],
    ['a number', 'data: 42', []],
  ])('the top feed takes %s', async (_name, line, expected) => {
    const { emitted } = await feed(top, [line]);
    expect(ids(emitted)).toEqual(expected);
  });

  // Filtering is per row: the first line loses one of its two rows and still emits. The second
  // line loses its only row, so it emits nothing, and its missing title is logged through a
  // placeholder.
  it('drops rows without music_link and emits nothing when none is left', async () => {
    const { emitted, logs } = await feed(top, [
      `data: ${JSON.stringify([row({ music_link: null, title: 'Gone' }), row({ firebase_song_id: 'song-2' })])}`,
      `data: ${JSON.stringify([{ firebase_song_id: 'x', image_link: 'i' }])}`,
    ]);
    expect(ids(emitted)).toEqual([['song-2']]);
    expect(logs).toContain('music_link null olan şarkı filtreleniyor: Gone');
    expect(logs).toContain('music_link null olan şarkı filtreleniyor: Başlıksız şarkı');
    expect(logs).toContain('Filtreden sonra hiç şarkı kalmadı! Orijinal liste boyutu: 1');
  });

  // The same line goes to both feeds. A top feed stays silent when the filter leaves nothing, but
  // a category feed emits the empty list, so its listener learns that there is nothing to show.
  it('with the cover switch off, drops every cover row from a top feed but gives the cover category an empty list', async () => {
    const covers = `data: ${JSON.stringify([row({ song_category: 'cover', is_cover_song: true })])}`;
    const topFeed = await feed(top, [covers], { coverEnabled: false });
    expect(topFeed.emitted).toEqual([]);
    expect(topFeed.logs).toContain('Filtreden sonra hiç şarkı kalmadı! Orijinal liste boyutu: 1');
    const coverFeed = await feed(category('cover'), [covers], { coverEnabled: false });
    expect(coverFeed.emitted).toEqual([[]]);
  });

  it.each([
    ['normal', ['plain', 'studio-flag', 'cover-cat', 'vocal', 'voice']],
    ['studio', ['studio-flag', 'studio-cat']],
    ['cover', ['cover-flag', 'cover-cat']],
    ['vocal', ['vocal']],
    ['famousVoice', ['voice']],
    ['rock', []],
  ])('the category feed %s keeps its own rows', async (name, expected) => {
    // One row for each way of belonging to a category. Studio and cover match by flag or by
    // song_category, vocal and famousVoice by song_category alone, and a name that matches no row,
    // such as rock, still emits an empty list.
    const rows = [
      row({ firebase_song_id: 'plain' }),
      row({ firebase_song_id: 'studio-flag', is_studio_song: true }),
      row({ firebase_song_id: 'studio-cat', song_category: 'studio' }),
      row({ firebase_song_id: 'cover-flag', is_cover_song: true }),
      row({ firebase_song_id: 'cover-cat', song_category: 'cover' }),
      row({ firebase_song_id: 'vocal', song_category: 'vocal' }),
      row({ firebase_song_id: 'voice', song_category: 'famousVoice' }),
    ];
    const { emitted } = await feed(category(name), [`data: ${JSON.stringify(rows)}`]);
    const expectedIds = name === 'normal' ? rows.map((r) => r.firebase_song_id) : expected;
    expect(ids(emitted)).toEqual([expectedIds]);
  });

  // The unit of failure is the line, not the row: "ok-1" is well formed but is lost along with its
  // neighbour, whose title is a number. The stream itself survives and decodes the next event.
  it('drops a line whose row has a value of the wrong type, and goes on with the next line', async () => {
    const { emitted, logs } = await feed(top, [
      `data: ${JSON.stringify([row({ firebase_song_id: 'ok-1' }), row({ title: 5 })])}`,
      `data: ${JSON.stringify([row({ firebase_song_id: 'next' })])}`,
    ]);
    expect(ids(emitted)).toEqual([['next']]);
    expect(logs.some((l) => l.startsWith('Raw data: data: [{'))).toBe(true);
  });

  it('cleans control characters out of a newest-feed payload', async () => {
    // The escapes are resolved by the template literal, so the payload holds real control
    // characters. JSON forbids raw ones below U+0020 inside strings, so a first parse fails. The
    // cleaned text loses the tab and U+0085 too, which turns the title into "Tabbed".
    const raw = `[{"firebase_song_id":"s\u0001ong-9","title":"Tab\tbed\u0085","music_link":"m","image_link":"i"}]`;
    const { emitted, logs } = await feed(latest, [`data: ${raw}`]);
    expect(emitted).toHaveLength(1);
    expect(emitted[0][0].firebaseSongId).toBe('song-9');
    expect(emitted[0][0].title).toBe('Tabbed');
    expect(logs).toContain('Temizlenmiş JSON ile parse edildi');
  });

  // The period feed has no cleaning step, so the same kind of payload that the newest feed repairs
  // is logged and dropped here.
  it('keeps raw control characters a failure on the period feed', async () => {
    const { emitted, logs } = await feed(top, [`data: [{"firebase_song_id":"a\u0001"}]`]);
    expect(emitted).toEqual([]);
    expect(logs.some((l) => l.startsWith('Raw JSON data: '))).toBe(true);
  });

  it('replays lists decoded before the first listener, and closes the connection when the last one leaves', async () => {
    const { repository, bodies, clients } = setUp();
    const stream = repository.streamTopUsersTrendingSongs('u1');
    await settle();
    // Pushed while nobody listens, so this list has to be held back for whoever comes first.
    bodies[0].push(`data: ${JSON.stringify([row()])}\n\n`);
    await settle();
    const first: ExploreSongModel[][] = [];
    const second: ExploreSongModel[][] = [];
    const a = stream.listen({ onData: (v) => first.push(v) });
    // The first listener has already taken the held list, so this one starts with the next event
    // and sees only "song-2".
    const b = stream.listen({ onData: (v) => second.push(v) });
    bodies[0].push(`data: ${JSON.stringify([row({ firebase_song_id: 'song-2' })])}\n\n`);
    await settle();
    expect(ids(first)).toEqual([['song-1'], ['song-2']]);
    expect(ids(second)).toEqual([['song-2']]);
    // One listener remains, so the connection has to stay open; only the second cancel may close
    // it.
    a.cancel();
    expect(clients[0].closed).toBe(false);
    b.cancel();
    expect(clients[0].closed).toBe(true);
  });

  // Any JSON object passes, even the heartbeat message, so a listener must tell the kinds apart
  // itself. The array and the broken JSON are logged and dropped without ending the stream, as the
  // later statistics object shows.
  it('passes statistics objects on and drops everything else', async () => {
    const { emitted, logs } = await feed<Record<string, unknown>>(
      (r) => r.streamSongStats('song-1', 'u1'),
      [
        'data: {"message":"heartbeat"}',
        'event: heartbeat',
        'data: [1]',
        'data: {nope',
        'data: {"songId":"song-1","like_count":4}',
      ],
    );
    expect(emitted).toEqual([{ message: 'heartbeat' }, { songId: 'song-1', like_count: 4 }]);
    expect(logs).toEqual(expect.arrayContaining(['Raw JSON data: [1]', 'Raw JSON data: {nope']));
  });
});

describe('a feed opened again', () => {
  // The second row is both a cover and a studio song. It thus counts in the top feeds and in the
  // studio category, and it is the row that goes when the cover switch is off.
  const rows = [row(), row({ firebase_song_id: 'song-2', song_category: 'cover', is_studio_song: true })];
  const line = `data: ${JSON.stringify({ 'initial-data': { songs: rows } })}`;
  // Read through a function at each check, so a test can flip it between two connections of the
  // same repository. It is reset before each test because some cases leave it false.
  let coverOn = true;
  beforeEach(() => (coverOn = true));

  /** Opens `open` twice in turn, the second time after `between`, each connection sending its line. */
  async function twice(
    open: (r: ExploreRepository) => ExploreFeed<ExploreSongModel[]>,
    lines: readonly [string, string],
    between: (repository: ExploreRepository) => void = () => undefined,
  ) {
    // One repository serves both rounds; a second one would start without the rows remembered from
    // the first.
    const context = setUp({ cover: () => coverOn });
    const emitted: ExploreSongModel[][] = [];
    for (const [i, text] of lines.entries()) {
      // Runs after the first subscription is cancelled and before the second feed opens, so its
      // effect can only show in the second list.
      if (i === 1) between(context.repository);
      const subscription = open(context.repository).listen({ onData: (v) => emitted.push(v) });
      await settle();
      context.bodies[i].push(`${text}\n\n`);
      await settle();
      // Leaving closes the first connection, which makes the next round open its own and keeps
      // bodies[i] in step with the loop.
      subscription.cancel();
    }
    return { ...context, emitted };
  }

  it.each([
    ['the period feed', top],
    ['the newest feed', latest],
    ['a category feed', category('studio')],
  ])('%s hands out the rows it decoded from the same line before, over a new connection', async (_name, open) => {
    const { emitted, clients } = await twice(open, [line, line]);
    expect(clients).toHaveLength(2);
    expect(emitted).toHaveLength(2);
    // Compares identity, not content: the very same array is handed out again, so code that
    // compares by reference sees no change.
    expect(emitted[1]).toBe(emitted[0]);
  });

  // Each case changes one thing that the decoded rows depend on: the text, the like state or the
  // cover switch. The last tuple holds the first row's title, its liked flag and the length of the
  // list, not a like count; turning covers off leaves 1 of 2 rows.
  it.each([
    ['another line', [line, line.replace('Night Drive', 'Night Ride')], () => undefined, ['Night Ride', false, 2]],
    [
      'a like in between',
      [line, line],
      (repository: ExploreRepository) => void repository.toggleLikeSongOptimistic('song-1', 'u1', 3),
      ['Night Drive', true, 2],
    ],
    ['the cover switch turned off', [line, line], () => void (coverOn = false), ['Night Drive', false, 1]],
  ] as const)('decodes anew after %s', async (_name, lines, between, [title, liked, count]) => {
    const { emitted } = await twice(top, lines, between);
    expect(emitted).toHaveLength(2);
    expect(emitted[1][0]).not.toBe(emitted[0][0]);
    expect([emitted[1][0].title, emitted[1][0].isLiked, emitted[1].length]).toEqual([title, liked, count]);
  });

  // The undefined identifier is dropped from the text. Identity is compared because the clock is
  // fixed here, so the made-up names alone could not show that the row was decoded again.
  it('decodes anew a row without an identifier, which is named afresh each time', async () => {
    const nameless = `data: ${JSON.stringify([row({ firebase_song_id: undefined })])}`;
    const { emitted } = await twice(top, [nameless, nameless]);
    expect(emitted[1]).not.toBe(emitted[0]);
  });

  // If remembered rows were looked up by the line alone, the second category would receive the
  // first one's filtered list. Here studio keeps "song-2" through its flag, and vocal gets an
  // empty list.
  it('keeps each address to itself: the same line on two categories is decoded for each', async () => {
    const { repository, bodies } = setUp();
    const studio: ExploreSongModel[][] = [];
    const vocal: ExploreSongModel[][] = [];
    repository.streamSongsByCategory('studio', 'u1').listen({ onData: (v) => studio.push(v) });
    repository.streamSongsByCategory('vocal', 'u1').listen({ onData: (v) => vocal.push(v) });
    await settle();
    for (const body of bodies) body.push(`${line}\n\n`);
    await settle();
    expect(ids(studio)).toEqual([['song-2']]);
    expect(ids(vocal)).toEqual([[]]);
  });
});

describe('row decoders', () => {
  // Rows go through JSON text and decodeJson rather than straight in, because that decoder keeps
  // the difference between 12 and 12.0, which a plain object cannot express.
  const decodeTop = (r: object) =>
    new ExploreRepository({ nowMicros: () => 42 }).processTopSongsList([decodeJson(JSON.stringify(r))], 't')![0];
  const decodeCategory = (r: object) =>
    new ExploreRepository().processSongsList([decodeJson(JSON.stringify(r))], 'normal')![0];

  it.each([
    ['a text count', { like_count: '12' }, 12],
    ['a whole count', { like_count: 12 }, 12],
    ['a real count', { like_count: 'REAL' }, 0],
    ['a word', { like_count: 'many' }, 0],
    ['no count', { like_count: undefined }, 0],
  ])('reads like_count from %s', (_name, extra, expected) => {
    // JSON.stringify writes 12.0 as 12, so the real number has to be put into the text afterwards.
    // It then reads as 0, just like a word, whereas "12" and 12 both give 12.
    const text = JSON.stringify(row(extra)).replace('"REAL"', '12.0');
    const song = new ExploreRepository().processTopSongsList([decodeJson(text)], 't')![0];
    expect(song.likeCount).toBe(expected);
  });

  // Only null falls back to "Unknown"; an empty genre is a value and is kept.
  it.each([
    [{ genre: null }, 'Unknown'],
    [{ genre: '' }, ''],
    [{ genre: '🎸 Rock' }, '🎸 Rock'],
  ])('reads genre %j as %j', (extra, expected) => {
    expect(decodeTop(row(extra)).genre).toBe(expected);
  });

  // The top decoder builds a name from the clock, 42 here, while the category decoder requires the
  // identifier and throws.
  it('names a top row without an identifier, and fails the same row in a category feed', () => {
    const { firebase_song_id: _dropped, ...anonymous } = row();
    expect(decodeTop(anonymous).firebaseSongId).toBe('unknown_song_id_42');
    expect(() => decodeCategory(anonymous)).toThrow(TypeError);
  });

  // The order of preference is song_id1, then songId1, then the song's own identifier, so the
  // field is filled even when neither take is named.
  it.each([
    [{ songId1: 'take-a' }, 'take-a'],
    [{ song_id1: 'take-b', songId1: 'take-a' }, 'take-b'],
    [{}, 'song-1'],
  ])('takes the first take of a category row from %j', (extra, expected) => {
    expect(decodeCategory(row(extra)).songId1).toBe(expected);
  });

  it('decodes the defaults of each decoder', () => {
    // A numeric identifier becomes text, but the text "true" is not accepted as a boolean and
    // leaves isLiked false. Missing text fields are empty strings here and null in the category
    // decoder below, so callers cannot treat the two alike.
    const topSong = decodeTop({ music_link: 'm', image_link: 'i', firebase_song_id: 7, isLiked: 'true' });
    expect(topSong).toMatchObject({
      firebaseSongId: '7',
      title: '',
      songCategory: '',
      songId2: '',
      artist: '',
      isLiked: false,
      isStudioSong: false,
      type: 'song',
    });
    const categorySong = decodeCategory({
      music_link: 'm',
      image_link: 'i',
      firebase_song_id: 's',
      title: 't',
      isLiked: true,
    });
    expect(categorySong).toMatchObject({ songCategory: null, songId2: null, artist: null, isLiked: true });
  });

  // The order of keys is part of the text form, so a new field changes both the count and possibly
  // the slices checked here. audio and image repeat the two links, and a missing creation time is
  // written as null.
  it('writes the 45 keys of the text form in order', () => {
    const json = decodeTop(row()).toJson();
    expect(Object.keys(json)).toHaveLength(45);
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'firebase_song_id',
      'firebase_user_id',
      'title',
      'lyrics',
      'genre',
      'style',
    ]);
    expect(Object.keys(json).slice(-7)).toEqual([
      'audio',
      'image',
      'color',
      'artist',
      'type',
      'vocal_name',
      'vocal_image',
    ]);
    expect(json).toMatchObject({ audio: 'http://cdn.test/a.m4a', image: 'http://cdn.test/a.png', created_at: null });
  });

  // Counts must be whole numbers: 3.0 and "3" throw here, although a song row would read them as 0
  // and 3. The trending score takes whole and real numbers alike.
  it.each([
    ['{"songId":"s","like_count":3.0}', 'fail'],
    ['{"songId":"s","play_count":"3"}', 'fail'],
    ['{"songId":"s","trending_score":3}', 3],
    ['{"songId":"s","trending_score":2.5,"like_count":4}', 2.5],
  ])('decodes the statistics message %s', (text, expected) => {
    const decode = () => SongStatsModel.fromJson(decodeJson(text) as Record<string, unknown>);
    if (expected === 'fail') expect(decode).toThrow(TypeError);
    else expect(decode()).toMatchObject({ trendingScore: expected, updateSource: 'update', isLiked: false });
  });
});

describe('optimistic like', () => {
  const failing = async () => {
    throw new Error('Request failed with status code 500');
  };

  it('restarts the pause with each toggle and sends one request 300 ms after the last', async () => {
    const { repository, posts } = setUp();
    // The toggle resolves before the pause is over; if it waited for the request, this await would
    // hang, since only the test moves the clock.
    await repository.toggleLikeSongOptimistic('s 1', 'u1', 5);
    await jest.advanceTimersByTimeAsync(100);
    await repository.toggleLikeSongOptimistic('s 1', 'u1', 6);
    await jest.advanceTimersByTimeAsync(100);
    await repository.toggleLikeSongOptimistic('s 1', 'u1', 5);
    // The toggles fall at 0, 100 and 200 ms, so the request is due at 500 ms. This step reaches
    // 499, and the single millisecond below makes it go out. Three toggles leave the song liked, a
    // net change, so there is something to send.
    await jest.advanceTimersByTimeAsync(299);
    expect(posts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(posts).toEqual([{ path: '/songs/s%201/like', body: { userId: 'u1' }, userId: 'u1' }]);
  });

  // Liked and unliked again, the song is back where the pause began, at 5. No request is needed,
  // but listeners still get a settled event and the pending mark is cleared, so nothing waits for
  // an answer that will not come.
  it('sends nothing when the toggles of one pause cancel out, and tells listeners the state', async () => {
    const { repository, posts } = setUp();
    const settled: LikeSettled[] = [];
    repository.likeSettled.listen((s) => settled.push(s));
    await repository.toggleLikeSongOptimistic('s1', 'u1', 5);
    await repository.toggleLikeSongOptimistic('s1', 'u1', 6);
    await jest.advanceTimersByTimeAsync(300);
    expect(posts).toEqual([]);
    expect(settled).toEqual([{ songId: 's1', isLiked: false, likeCount: 5 }]);
    expect(repository.hasPendingLike('s1')).toBe(false);
  });

  it('takes the shown state of a song it never toggled, and reverts to it and the shown count on failure', async () => {
    const { repository } = setUp({ answer: failing });
    // The last argument says the song is shown as liked. The toggle is therefore an unlike, taking
    // 10 to 9, and the failure must restore true and 10 rather than a default of false.
    await repository.toggleLikeSongOptimistic('s1', 'u1', 10, true);
    expect(repository.cachedLike('s1')).toEqual({ isLiked: false, likeCount: 9 });
    await jest.advanceTimersByTimeAsync(300);
    expect(repository.cachedLike('s1')).toEqual({ isLiked: true, likeCount: 10 });
  });

  // For a like, a 201 does not count as success, and a 200 whose liked is not a boolean is handled
  // as an error. Both end in the same rollback to the state before the toggle.
  it.each([
    [
      'a 201',
      async () => ({ status: 201, data: {} }),
      'API error: Reverting optimistic update for song s1 back to liked: false',
    ],
    ['a liked that is not a boolean', async () => ({ status: 200, data: { liked: 'yes' } }), 'Error in API call: '],
  ])('reverts on %s', async (_name, answer, log) => {
    const { repository, logs } = setUp({ answer });
    await repository.toggleLikeSongOptimistic('s1', 'u1', 4);
    await jest.advanceTimersByTimeAsync(300);
    expect(repository.cachedLike('s1')).toEqual({ isLiked: false, likeCount: 4 });
    expect(logs.some((l) => l.startsWith(log))).toBe(true);
  });

  it('takes the answer as the truth and keeps the cached count in every later row', async () => {
    const { repository, bodies, logs } = setUp({
      answer: async () => ({ status: 200, data: { liked: true, like_count: '41' } }),
    });
    const settled: LikeSettled[] = [];
    repository.likeSettled.listen((s) => settled.push(s));
    const emitted: ExploreSongModel[][] = [];
    repository.streamTopSongsByPeriod('alltime', 20, 'u1').listen({ onData: (v) => emitted.push(v) });
    // The shown count of 7 becomes 8 in the cache. The settle after it moves no time, so the like
    // is still pending when the row below arrives, and its older 3 and false are overridden by 8
    // and true.
    await repository.toggleLikeSongOptimistic('song-1', 'u1', 7);
    await settle();
    bodies[0].push(`data: ${JSON.stringify([row({ like_count: 3, isLiked: false })])}\n\n`);
    await settle();
    expect(emitted[0][0]).toMatchObject({ likeCount: 8, isLiked: true });
    expect(logs).toContain('Pending operation for song song-1, using optimistic cache values in top songs list');
    // Ends the pause and lets the answer in. Its count is the text "41", which is read as a number
    // and replaces the optimistic 8.
    await jest.advanceTimersByTimeAsync(300);
    expect(settled).toEqual([{ songId: 'song-1', isLiked: true, likeCount: 41 }]);
    // The feed repeats its old values after the like has settled; the cached 41 still wins, so the
    // shown count does not jump back.
    bodies[0].push(`data: ${JSON.stringify([row({ like_count: 3, isLiked: false })])}\n\n`);
    await settle();
    expect(emitted[1][0]).toMatchObject({ likeCount: 41, isLiked: true });
  });
});

describe('plain like and plays', () => {
  // This path reads isLiked, not liked, from the answer. A failed request resolves to false
  // instead of rejecting, so the caller cannot tell it from an unliked song.
  it.each([
    ['a 200', async () => ({ status: 200, data: { isLiked: true } }), true],
    ['a 204', async () => ({ status: 204, data: '' }), false],
    ['a failure', async () => Promise.reject(new Error('offline')), false],
  ])('toggleLikeSong takes %s without touching the caches', async (_name, answer, expected) => {
    const { repository, posts } = setUp({ answer });
    await expect(repository.toggleLikeSong('s1', 'u1')).resolves.toBe(expected);
    expect(posts[0].path).toBe('/songs/s1/like');
    // Both values stay undefined because the plain call bypasses the optimistic state; only the
    // user is remembered.
    expect(repository.cachedLike('s1')).toEqual({ isLiked: undefined, likeCount: undefined });
    expect(repository.userId).toBe('u1');
  });

  // The fraction of the duration is cut, 31.9 to 31, before sending. Unlike the optimistic like, a
  // 201 counts as success here.
  it('reports a play and takes any 2xx as accepted', async () => {
    const { repository, posts } = setUp({ answer: async () => ({ status: 201, data: {} }) });
    await expect(repository.sendSongPlayData('s1', 'u1', 31.9, true)).resolves.toBe(true);
    expect(posts).toEqual([
      { path: '/songs/s1/play', body: { userId: 'u1', duration: 31, completed: true, source: 'player' }, userId: 'u1' },
    ]);
    // toEqual ignores the order of keys, so the text is compared as well to pin the order in which
    // the body is written.
    expect(JSON.stringify(posts[0].body)).toBe('{"userId":"u1","duration":31,"completed":true,"source":"player"}');
  });

  // An empty user gives false at once, and the empty posts array shows that the check comes before
  // any request.
  it('sends no play report without a user', async () => {
    const { repository, posts } = setUp();
    await expect(repository.sendSongPlayData('s1', '', 10, false)).resolves.toBe(false);
    expect(posts).toEqual([]);
  });
});
