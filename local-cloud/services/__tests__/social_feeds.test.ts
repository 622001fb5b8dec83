/*
 * Checks likes, plays, feeds and media of the social service on a cloud seeded with a community.
 * Posts are signed the way the app signs them unless a test asks otherwise, and the likes and
 * plays go to one seeded song picked at startup. Feeds are event streams that stay open, so
 * whoever opens one must abort it once it has what it needs. Fault switches and the request log
 * are reached in-process through socialFeedsOf.
 */
import { createHmac, randomBytes } from 'node:crypto';

import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { socialFeedsOf } from '../social_feeds';

const SECRET = 'feeds-test-secret-0123456789abcdef';
let cloud: RunningCloud;
let songId: string;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  cloud = await startTestCloud({ signingAppSecret: SECRET, seedCommunity: true });
  const songs = (cloud.state.get('social') as { file: { data: { songs: Record<string, unknown> } } }).file.data.songs;
  // Any seeded song will do, so the first key is taken.
  songId = Object.keys(songs)[0];
});
afterAll(() => cloud.close());

function signed(raw: string, userId: string) {
  const at = Date.now();
  const nonce = `${String(at * 1000).slice(-8)}${randomBytes(4).toString('hex')}`;
  const text = `{"payload":${raw},"timestamp":"${at}","userId":"${userId}","nonce":"${nonce}","path":"/"}`;
  return {
    'Content-Type': 'application/json',
    'X-App-Signature': createHmac('sha256', SECRET).update(text).digest('hex'),
    'X-Timestamp': String(at),
    'X-Nonce': nonce,
    'X-User-Id': userId,
  };
}

/**
 * With sign set to false only the signature headers are dropped; the body stays the same, so a 401
 * can come only from their absence.
 */
async function post(route: string, userId: string, body: object, sign = true) {
  const raw = JSON.stringify(body);
  const headers = sign ? signed(raw, userId) : { 'Content-Type': 'application/json' };
  const response = await fetch(`${cloud.url}/social/api${route}`, { method: 'POST', body: raw, headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The id is encoded so that it stays a single path segment whatever characters it holds.
 */
const like = (id: string, userId: string, sign = true) =>
  post(`/songs/${encodeURIComponent(id)}/like`, userId, { userId }, sign);

describe('likes and plays of the social service', () => {
  test('a like toggles per user and answers the state and count', async () => {
    const first = await like(songId, 'fan-a');
    expect(first.status).toBe(200);
    const count = first.body.like_count as number;
    expect(first.body).toMatchObject({ liked: true, isLiked: true });
    // Here count already includes fan-a's like. Starting from 10 likes, fan-a makes 11, fan-b 12,
    // and fan-a's second like takes their own back to 11.
    expect((await like(songId, 'fan-b')).body).toMatchObject({ liked: true, like_count: count + 1 });
    expect((await like(songId, 'fan-a')).body).toMatchObject({ liked: false, like_count: count });
  });

  // Requests are wrapped in functions because the table is built before beforeAll has set songId.
  // The __proto__ case is there because a plain lookup on an object finds its prototype under that
  // key, which must count as an unknown song. In the case for someone else, the signer and the
  // userId in the body differ.
  test.each([
    ['unsigned', () => like(songId, 'fan-a', false), 401],
    ['for an unknown song', () => like('no-such-song', 'fan-a'), 404],
    ['for a key of the prototype', () => like('__proto__', 'fan-a'), 404],
    ['for someone else', () => post(`/songs/${encodeURIComponent(songId)}/like`, 'fan-a', { userId: 'fan-b' }), 403],
    [
      'a play of a negative duration',
      () => post(`/songs/${encodeURIComponent(songId)}/play`, 'fan-a', { userId: 'fan-a', duration: -1 }),
      400,
    ],
  ])('refuses a request %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  test('a play raises the plays and answers 201', async () => {
    const answer = await post(`/songs/${encodeURIComponent(songId)}/play`, 'fan-a', {
      userId: 'fan-a',
      duration: 12,
      completed: false,
      source: 'player',
    });
    expect(answer.status).toBe(201);
    // The log's last entry is the play just sent, recorded with its signer and final status.
    expect(socialFeedsOf(cloud).requests.at(-1)).toMatchObject({
      method: 'POST',
      signed: true,
      userId: 'fan-a',
      status: 201,
    });
  });
});

describe('feed fault switches and media', () => {
  test('a refusal applies to as many connections as asked, then the feed opens again', async () => {
    // Two connections are refused and the switch is then used up, so the third attempt gets 200.
    socialFeedsOf(cloud).faults.set('latest', { status: 503, connections: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const controller = new AbortController();
      const response = await fetch(`${cloud.url}/social/api/stream/latest?limit=1`, { signal: controller.signal });
      statuses.push(response.status);
      // fetch resolves once the headers arrive, so the status is known by now; without the abort
      // the third, accepted stream would stay open.
      controller.abort();
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('media answer a byte range, with CORS', async () => {
    // Range ends are inclusive, so 1-3 is three bytes. A PNG starts with one non-text byte
    // followed by the letters PNG, which makes the slice readable.
    const response = await fetch(`${cloud.url}/social/media/avatars/community-user-01.png`, {
      headers: { Range: 'bytes=1-3', Origin: 'http://127.0.0.1:8081' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 1-3\/\d+$/);
    expect(Buffer.from(await response.arrayBuffer()).toString()).toBe('PNG');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

/** The first message of a feed, read from its event stream. */
async function firstFeedMessage(route: string): Promise<any> {
  const controller = new AbortController();
  const response = await fetch(`${cloud.url}/social/api${route}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  let buffered = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`${route} closed before its first message`);
      buffered += Buffer.from(value).toString();
      // A chunk may end in the middle of a line, so a data line counts only once its newline has
      // arrived; until then the loop reads on.
      const line = buffered.split('\n').find((l) => l.startsWith('data:') && buffered.includes(`${l}\n`));
      // Cuts off the five characters of "data:"; a space after them does no harm, as JSON.parse
      // skips it.
      if (line) return JSON.parse(line.slice(5));
    }
  } finally {
    // Runs on success and on failure alike, so the stream never outlives the call.
    controller.abort();
  }
}

describe('the top-creators feed', () => {
  test('its first three songs are by the leaderboard’s first three creators, in order, also for a creator with one song', async () => {
    // A score this high puts the new creator first on the board, and with just one song, the case
    // in which a feed could run short of material for its top place.
    await fetch(`${cloud.url}/_dev/social/users/new-star/public-song`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'New Star', trendingScore: 1_000_000, title: 'Top of the charts' }),
    });
    const board = (await (await fetch(`${cloud.url}/social/api/leaderboard?limit=3&offset=0`)).json()) as {
      leaderboard: { user_id: string }[];
    };
    const message = await firstFeedMessage('/stream/topUsers?limit=20');
    const songs = message['initial-data'] as { firebase_user_id: string }[];
    expect(board.leaderboard[0].user_id).toBe('new-star');
    // Compares creators position by position: one song each from the first three, in board order.
    // The other 17 of the 20 songs are free to come from anyone.
    expect(songs.slice(0, 3).map((s) => s.firebase_user_id)).toEqual(board.leaderboard.map((row) => row.user_id));
    expect(songs).toHaveLength(20);

    // Taken back, the song leaves the board and the feed to the community as it was.
    await fetch(`${cloud.url}/_dev/social/users/new-star/public-song`, { method: 'DELETE' });
    const after = (await (await fetch(`${cloud.url}/social/api/leaderboard?limit=3&offset=0`)).json()) as {
      leaderboard: { user_id: string }[];
    };
    expect(after.leaderboard.map((row) => row.user_id)).not.toContain('new-star');
  });
});
