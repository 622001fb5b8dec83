/*
 * Exercises the social service through signed HTTP requests, then its signature checks directly.
 * The HTTP tests share one cloud and one data directory and build on each other: the song made by
 * the first is refused to a stranger and deleted later, and creators from earlier tests fill the
 * ranking. Where a count cannot be sent by a client, a test sets it in the service's live store.
 * The signature tests make their own SignatureVerifier with a clock they move by hand, so time
 * windows pass without waiting.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { normalizeTopLevel, SignatureVerifier } from '../social_signature';

const SECRET = 'social-test-secret-0123456789abc';
let dataDir: string;
/**
 * Replaced by the restart test, so helpers read cloud.url at each call instead of keeping it.
 */
let cloud: RunningCloud;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velora-social-'));
  cloud = await startTestCloud({ dataDir, signingAppSecret: SECRET });
});
afterAll(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Signs an inline body the way the app does, computed here from the wire format. */
function signedHeaders(raw: string, userId: string, at = Date.now()) {
  // Eight digits of the time plus eight random hex digits. The random half keeps requests of the
  // same millisecond apart: for 1714731300000 the time half is just 00000000.
  const nonce = `${String(at * 1000).slice(-8)}${randomBytes(4).toString('hex')}`;
  // Assembled by hand because the HMAC covers exact bytes: the raw body goes in unchanged, the
  // timestamp is quoted, the key order is fixed and the path is "/" whatever the route.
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
 * The signer is given apart from the body, so a test can sign as one user and name another.
 * Without a body, as for DELETE, the signature covers '{}' while nothing is sent.
 */
async function send(method: string, route: string, userId: string, body?: object) {
  const raw = body === undefined ? undefined : JSON.stringify(body);
  const headers = signedHeaders(raw ?? '{}', userId);
  const response = await fetch(`${cloud.url}/social/api${route}`, { method, body: raw, headers });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const get = async (route: string) => {
  const response = await fetch(`${cloud.url}/social/api${route}`);
  return { status: response.status, body: (await response.json()) as Record<string, any> };
};

describe('the social service', () => {
  test('keeps songs by firebase_song_id, merges partial records and keeps its own counters', async () => {
    await send('POST', '/songs', 'u1', {
      firebase_song_id: 's1-u1',
      firebase_user_id: 'u1',
      title: 'One',
      is_public: true,
      like_count: 0,
    });
    const store = cloud.state.get('social') as { file: { data: { songs: Record<string, any> } } };
    // Set in the store, because a like_count in a posted song is ignored: the second post sends 0
    // and the count stays 7. That post also omits is_public, which must survive the merge.
    store.file.data.songs['s1-u1'].like_count = 7;

    const renamed = await send('POST', '/songs', 'u1', {
      firebase_song_id: 's1-u1',
      firebase_user_id: 'u1',
      title: 'Uno',
      like_count: 0,
    });
    expect(renamed.status).toBe(200);
    expect((await get('/songs/s1-u1?userId=u1')).body).toMatchObject({
      title: 'Uno',
      like_count: 7,
      play_count: 0,
      is_public: true,
    });
  });

  test('writes are kept on disk and served again after a restart', async () => {
    await send('POST', '/users', 'u2', { firebase_uid: 'u2', username: 'Kai' });
    await send('POST', '/songs', 'u2', {
      firebase_song_id: 's2-u2',
      firebase_user_id: 'u2',
      title: 'Two',
      is_public: true,
    });
    // Read right after the answers arrive, so a write has to be on disk before its request is
    // answered.
    const onDisk = JSON.parse(await readFile(path.join(dataDir, 'social.json'), 'utf8'));
    expect(onDisk.users.u2).toMatchObject({ username: 'Kai' });

    // Closed before the new cloud opens the same directory. A store object taken from the old
    // cloud no longer belongs to the running one, which is why later tests fetch it again.
    await cloud.close();
    cloud = await startTestCloud({ dataDir, signingAppSecret: SECRET });
    expect((await get('/songs/s2-u2')).body).toMatchObject({ title: 'Two' });
  });

  // Needs s1-u1 from the first test. The refusals come before the owner's delete, since afterwards
  // there would be no song left to refuse.
  test('only the owner changes or removes a song; removing an unknown song succeeds', async () => {
    expect((await send('POST', '/songs', 'u9', { firebase_song_id: 's1-u1', title: 'Mine now' })).status).toBe(403);
    expect((await send('DELETE', '/songs/s1-u1', 'u9')).status).toBe(403);
    expect((await send('DELETE', '/songs/never-u1', 'u1')).body).toEqual({ success: true, deleted: false });
    expect((await send('DELETE', '/songs/s1-u1', 'u1')).body).toEqual({ success: true, deleted: true });
    expect((await get('/songs/s1-u1')).status).toBe(404);
  });

  test('reports count distinct reporters of the bare song id', async () => {
    await send('POST', '/songs', 'u3', {
      firebase_song_id: 's3-u3',
      firebase_user_id: 'u3',
      original_song_id: 's3',
      is_public: true,
    });
    // Reports name the bare id s3 though the song is stored as s3-u3. Three reports from two
    // people count as 2, below the threshold of 3; r3 then brings it to 3 and flags the song.
    for (const reporter of ['r1', 'r2', 'r2']) {
      await send('POST', '/songs/s3/report', reporter, { userId: reporter, maxReportThreshold: 3 });
    }
    expect((await get('/songs/s3-u3')).body).toMatchObject({ report_count: 2, is_reported: false });
    await send('POST', '/songs/s3/report', 'r3', { userId: 'r3', maxReportThreshold: 3 });
    expect((await get('/songs/s3-u3')).body).toMatchObject({ report_count: 3, is_reported: true });
    // Signed by r4 but reporting as r1, which is refused.
    expect((await send('POST', '/songs/s3/report', 'r4', { userId: 'r1', maxReportThreshold: 3 })).status).toBe(403);
  });

  test('ranks creators of public songs and answers anyone else a row without a rank', async () => {
    const store = cloud.state.get('social') as { file: { data: { songs: Record<string, any> } } };
    await send('POST', '/songs', 'u4', { firebase_song_id: 's4-u4', firebase_user_id: 'u4', is_public: true });
    // Puts u4 ahead of the creators left by earlier tests. Their exact places don't matter, so u2
    // is only expected somewhere after the first.
    store.file.data.songs['s4-u4'].like_count = 100;
    await send('POST', '/songs', 'u5', { firebase_song_id: 's5-u5', firebase_user_id: 'u5', is_public: false });

    expect((await get('/leaderboard/user/u4')).body).toMatchObject({ user_id: 'u4', position: 1, total_likes: 100 });
    expect((await get('/leaderboard/user/u2')).body.position).toBeGreaterThan(1);
    // The only song of u5 is private, so u5 has no rank: the answer is still 200, with position 0
    // and zero totals.
    const unranked = await get('/leaderboard/user/u5');
    expect(unranked.status).toBe(200);
    expect(unranked.body).toMatchObject({ user_id: 'u5', position: 0, total_songs: 0, trending_score: 0 });
  });

  test('the ranking page: movements against the earlier ranking, a newcomer from below the last place', async () => {
    const store = cloud.state.get('social') as { file: { data: { songs: Record<string, any> } } };
    const page = async () => (await get('/leaderboard?limit=100&offset=0')).body;
    const before = await page();
    expect(before.pagination).toEqual({ total: before.leaderboard.length, limit: 100, offset: 0 });
    await send('POST', '/songs', 'u7', { firebase_song_id: 's7-u7', firebase_user_id: 'u7', is_public: true });
    store.file.data.songs['s7-u7'].trending_score = 10_000.4;
    const after = await page();
    const mine = after.leaderboard.find((row: any) => row.user_id === 'u7');
    // A newcomer counts as coming from one below the last place: with three creators before and
    // four after, the previous position is 5. The score 10000.4 is served as a whole number.
    expect(mine).toMatchObject({
      position: 1,
      previous_position: after.leaderboard.length + 1,
      change_type: 'up',
      trending_score: 10_000,
    });
    expect(Number.isInteger(mine.position) && Number.isInteger(mine.total_likes)).toBe(true);
    // Those it passed moved down; a second read shows the same movement.
    expect(after.leaderboard[1]).toMatchObject({ position: 2, previous_position: 1, change_type: 'down' });
    expect((await page()).leaderboard[0]).toMatchObject({ user_id: 'u7', change_type: 'up' });
    expect((await get('/leaderboard/user/u7')).body).toMatchObject({ position: 1, change_type: 'up' });
    expect((await get('/leaderboard?limit=1&offset=1')).body.leaderboard).toHaveLength(1);
  });

  // Lacks the signature headers altogether, so it is turned away for those before any signature is
  // compared.
  test('unsigned writes are refused', async () => {
    const response = await fetch(`${cloud.url}/social/api/users`, {
      method: 'POST',
      body: '{"firebase_uid":"u6"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ reason: 'missing-headers' });
  });
});

describe('signature checks', () => {
  // Only top-level numbers with an all-zero fraction lose it: 3.0 becomes 3 and -0.0 becomes 0,
  // while 2.50, nested numbers and the text "3.0" stay. In the second row an escaped quote and a
  // brace inside a string must not end the string or the object, and the array counts as nested.
  test.each([
    ['{"a":3.0,"b":{"c":3.0},"d":-0.0,"e":2.50,"f":"3.0"}', '{"a":3,"b":{"c":3.0},"d":0,"e":2.50,"f":"3.0"}'],
    ['{"s":"x\\"}","n":[1.0],"m":10.0}', '{"s":"x\\"}","n":[1.0],"m":10}'],
    ['{}', '{}'],
  ])('normalises %s', (raw, expected) => {
    expect(normalizeTopLevel(raw)).toBe(expected);
  });

  test('a nonce is remembered for the window and forgotten after it', () => {
    let now = 1_714_731_300_000;
    const verifier = new SignatureVerifier(
      () => SECRET,
      () => now,
    );
    // Signed at the fake time; the real clock would put the timestamp outside the verifier's
    // window.
    const headers = signedHeaders('{}', 'u', now);
    const request = {
      rawBody: '{}',
      signature: headers['X-App-Signature'],
      timestamp: headers['X-Timestamp'],
      nonce: headers['X-Nonce'],
      userId: 'u',
    };
    expect(verifier.verify(request).ok).toBe(true);
    // One minute on, the timestamp is still accepted, so only the remembered nonce can refuse the
    // same request.
    now += 60_000;
    expect(verifier.verify(request)).toMatchObject({ ok: false, reason: 'replayed-nonce' });
    // Now six minutes after signing, the request is refused for its age, so its nonce need not be
    // remembered any longer.
    now += 5 * 60_000;
    expect(verifier.verify(request)).toMatchObject({ ok: false, reason: 'stale-timestamp' });
  });
});

test("each user's nonces are bounded apart: a full user waits for their old ones, others go on", () => {
  let now = 1_714_731_300_000;
  // The third argument limits how many nonces are remembered per user, here to 2.
  const verifier = new SignatureVerifier(
    () => SECRET,
    () => now,
    2,
  );
  const request = (at: number, userId = 'u') => {
    const headers = signedHeaders('{}', userId, at);
    return {
      rawBody: '{}',
      signature: headers['X-App-Signature'],
      timestamp: headers['X-Timestamp'],
      nonce: headers['X-Nonce'],
      userId,
    };
  };
  expect(verifier.verify(request(now)).ok).toBe(true);
  expect(verifier.verify(request(now)).ok).toBe(true);
  // This nonce is new, so the refusal comes from the full count and not from a repeat.
  expect(verifier.verify(request(now))).toMatchObject({ ok: false, reason: 'too-many-nonces' });
  expect(verifier.verify(request(now, 'someone-else')).ok).toBe(true);
  // One millisecond past the five-minute window, the old nonces go, including the one of
  // someone-else: remembered counts across users and ends at 1.
  now += 5 * 60_000 + 1;
  expect(verifier.verify(request(now)).ok).toBe(true);
  expect(verifier.remembered).toBe(1);
});
