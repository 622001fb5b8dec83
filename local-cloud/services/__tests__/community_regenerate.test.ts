/*
 * Drives the regenerate endpoint of a test cloud as a signed-in listener remixing somebody else's
 * song, then reads the document store to see what was written. The setup switches on a long song
 * delay, signs up an account, ties it to a user document and plants one public and one private
 * song in the social data. The tests share that cloud, so each request uses its own cell id, and
 * an accepted remix is followed from its processing cell to the finished song.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { documentsOf } from '../documents';
import { releasePendingWork, updateGenerationSettings } from '../generation/settings';
import { socialState } from '../social';

let cloud: RunningCloud;
let token: string;
const LISTENER = 'device-listener';

/**
 * Passing false for auth leaves the header out altogether, which is how the anonymous case is
 * made; the token is read at call time, after the setup has filled it.
 */
async function regenerate(body: Record<string, unknown>, auth = true) {
  const response = await fetch(`${cloud.url}/functions/prodRegenerate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

/** The body the community player sends for a feed row that has no lyrics, input text or second take. */
function communityBody(originalSongId: string, cellId: string) {
  return {
    songId: null,
    originalSongId,
    userId: LISTENER,
    lyric: null,
    title: 'Harbour Lights',
    styles: 'happy',
    genre: 'pop',
    inputText: null,
    imageLink: null,
    cellId,
    cellData: { type: 'regenerate', originalSongId: 'take-1', songId2: null },
  };
}

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  // An hour's delay keeps the song from finishing by itself, so the first test can look at the
  // processing cell before it releases the work.
  updateGenerationSettings(cloud, { songDelayMs: 3_600_000, stemsDelayMs: 0 });
  const signUp = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const account = (await signUp.json()) as { idToken: string; localId: string };
  token = account.idToken;
  // Requests name the listener by this document id while the token belongs to the new account;
  // firebase_uid holds the account's localId and so links the two.
  documentsOf(cloud).set(`users/${LISTENER}`, { firebase_uid: account.localId, username: 'Listener' });
  const songs = socialState(cloud).file.data.songs;
  // Both songs share this record and differ in is_public alone, so a different answer for them can
  // come only from that flag or the id.
  const record = (isPublic: boolean) => ({
    firebase_user_id: 'owner-1',
    title: 'Harbour Lights',
    lyrics: 'Verse\nsalt on the pier',
    style: 'happy',
    genre: 'pop',
    image_link: 'https://cdn.test/harbour.png',
    is_public: isPublic,
  });
  songs['song-a-owner-1'] = { firebase_song_id: 'song-a-owner-1', ...record(true) };
  songs['song-b-owner-1'] = { firebase_song_id: 'song-b-owner-1', ...record(false) };
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the remix of a community song', () => {
  test('a public song with nulls: a cell now, then a song of the listener from the social record', async () => {
    const answer = await regenerate(communityBody('song-a-owner-1', 'c-public'));
    expect(answer).toEqual({ status: 200, data: { success: true, cellId: 'c-public' } });
    expect(documentsOf(cloud).get(`users/${LISTENER}/cells/c-public`)).toMatchObject({
      status: 'processing',
      type: 'regenerate',
      title: 'Harbour Lights',
    });

    // Finishes the held-back song now; reading the media list before this would find no remix.
    await releasePendingWork(cloud);
    const made = documentsOf(cloud)
      .list(`users/${LISTENER}/media`)
      .map((s) => s.data)
      .find((s) => s.originalSongID1 === 'song-a-owner-1');
    expect(made).toMatchObject({
      title: 'Harbour Lights',
      // The row had no lyrics: the song's own words come from its social record.
      lyric: 'Verse\nsalt on the pier',
      imageLink: 'https://cdn.test/harbour.png',
      inputText: '',
      isRegenerateSong: true,
      isPublic: false,
    });
    // The cell stands for work in progress, so it must be gone once the song is there.
    expect(documentsOf(cloud).get(`users/${LISTENER}/cells/c-public`)).toBeUndefined();
    // Nothing is written for the owner.
    expect(documentsOf(cloud).list('users/owner-1/media')).toEqual([]);
  });

  test.each([
    ['a private song', 'song-b-owner-1', 403],
    ['a song the service does not have', 'song-z-owner-1', 404],
  ])('%s is refused with %p and no cell', async (_name, id, status) => {
    // Building the id from the status gives the rows separate cells, c-403 and c-404, so neither
    // check can see the other's leftovers.
    const cellId = `c-${status}`;
    expect((await regenerate(communityBody(id, cellId))).status).toBe(status);
    expect(documentsOf(cloud).get(`users/${LISTENER}/cells/${cellId}`)).toBeUndefined();
  });

  test('without a token, or with a malformed member, nothing is made', async () => {
    expect((await regenerate(communityBody('song-a-owner-1', 'c-anon'), false)).status).toBe(401);
    // The spread comes first so that the number 42 replaces the null lyric; null is accepted, a
    // number is not, and the answer names the offending member.
    const bad = await regenerate({ ...communityBody('song-a-owner-1', 'c-bad'), lyric: 42 });
    expect(bad).toMatchObject({ status: 400, data: { member: 'lyric' } });
    for (const cellId of ['c-anon', 'c-bad']) {
      expect(documentsOf(cloud).get(`users/${LISTENER}/cells/${cellId}`)).toBeUndefined();
    }
  });
});
