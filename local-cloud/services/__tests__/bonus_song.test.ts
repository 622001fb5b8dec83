/*
 * Exercises the `/bonus-song/` route over HTTP, first with requests it must refuse and then with
 * one that becomes a song. `user` signs up accounts with a known number of songs and keeps their
 * ID tokens, `body` builds a valid request that a test can alter, and `cells` shows what a request
 * wrote. Finished songs are held back by a long delay until `releasePendingWork` lets them
 * through, so the test can look at the state in between.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { documentsOf } from '../documents';
import { releasePendingWork, updateGenerationSettings } from '../generation/settings';

let cloud: RunningCloud;
/**
 * Filled by `user` during `beforeAll`, keyed by user id.
 */
const tokens: Record<string, string> = {};

async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

/**
 * Overrides replace whole top-level keys: passing `cellData` drops the default one entirely, so
 * such a case must spell out each field it needs. The leading space in `' dark'` is deliberate, as
 * the finished song's style is expected to read `happy, dark`.
 */
function body(userId: string, cellId: string, overrides: Record<string, unknown> = {}) {
  const styles = ['happy', ' dark'];
  return {
    userId,
    image: null,
    styles,
    inputText: 'first verse\nsecond verse',
    genre: 'rock',
    gender: '',
    isPremium: true,
    creditBalance: 0,
    deviceId: userId,
    vocal: null,
    isLyricsActive: true,
    language: null,
    cellId,
    cellData: { type: 'piggy', title: 'first verse\nsecond verse', styles, genre: 'rock' },
    ...overrides,
  };
}

/** A signed-up account owning `users/{userId}` with `songs` counted songs of its own. */
async function user(userId: string, songs: number) {
  const signUp = await post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { returnSecureToken: true });
  tokens[userId] = signUp.data.idToken as string;
  const documents = documentsOf(cloud);
  // The push token is registered with the user's own ID token and stored as `fcmToken`, giving the
  // finished song a device to be announced to.
  const push = await post('/_messaging/tokens', { installationId: `install-${userId}` }, tokens[userId]);
  documents.set(`users/${userId}`, { firebase_uid: signUp.data.localId, fcmToken: push.data.token });
  for (let i = 0; i < songs; i++) documents.set(`users/${userId}/media/song-${i}`, { id: `song-${i}`, lyric: 'la' });
}

const cells = (userId: string) => documentsOf(cloud).list(`users/${userId}/cells`);

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  // Songs wait for a release here, never for a timer.
  updateGenerationSettings(cloud, { songDelayMs: 3_600_000 });
  // Two songs earn one bonus song, so `owner` and `other` are entitled to exactly one each, while
  // `short` is one song away. This lets the refusal for a foreign token stand apart from the one
  // for too few songs.
  await user('owner', 2);
  await user('other', 2);
  await user('short', 1);
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

// Silences error logging during each test; the spy is removed again afterwards.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the bonus-song stand-in', () => {
  // Each request is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeAll` has signed anyone up. Read directly, `tokens.owner` would still
  // be undefined here.
  test.each<[string, () => [string, unknown, string | undefined], number, Record<string, unknown>]>([
    ['no token', () => ['owner', body('owner', '1700000000001'), undefined], 401, { error: 'unauthenticated' }],
    ["another user's token", () => ['owner', body('owner', '1700000000002'), tokens.other], 403, {}],
    [
      'beyond what the songs earn',
      () => ['short', body('short', '1700000000003'), tokens.short],
      403,
      { error: 'not-entitled' },
    ],
    [
      'a bad key, named',
      () => ['owner', body('owner', '1700000000004', { styles: 'happy' }), tokens.owner],
      400,
      { member: 'styles' },
    ],
    [
      'a cell of another kind',
      () => [
        'owner',
        body('owner', '1700000000005', { cellData: { type: 'song', title: '', styles: [], genre: '' } }),
        tokens.owner,
      ],
      400,
      { member: 'cellData.type' },
    ],
    ['a cell id that is no time', () => ['owner', body('owner', '../x'), tokens.owner], 400, { member: 'cellId' }],
  ])('refuses %s and writes nothing', async (_name, make, status, answer) => {
    const [userId, request, token] = make();
    const result = await post('/bonus-song/', request, token);
    expect(result.status).toBe(status);
    expect(result.data).toMatchObject(answer);
    // Looks at the cells of the user named in the request, not of the token's holder, since that
    // is where a wrongly accepted request would show up.
    expect(cells(userId)).toEqual([]);
  });

  it('makes one bonus song per full cycle from the brief and pushes it to the owner', async () => {
    const first = await post('/bonus-song/', body('owner', '1700000000010'), tokens.owner);
    expect(first).toEqual({ status: 200, data: { success: true, cellId: '1700000000010' } });
    // The request is answered while the song is still pending, so for now only a cell marked
    // `processing` exists.
    expect(cells('owner').map((c) => c.data)).toEqual([
      expect.objectContaining({ status: 'processing', type: 'piggy' }),
    ]);

    // Two songs earn one bonus song: the one on its way uses it up.
    const second = await post('/bonus-song/', body('owner', '1700000000011'), tokens.owner);
    expect(second.status).toBe(403);

    // Finishes the held song at once instead of waiting an hour. The cell then gives way to a
    // media entry, told apart from the two ordinary songs by `isPiggySong`.
    await releasePendingWork(cloud);
    expect(cells('owner')).toEqual([]);
    const bonus = documentsOf(cloud)
      .list('users/owner/media')
      .filter((d) => d.data.isPiggySong === true);
    expect(bonus).toHaveLength(1);
    expect(bonus[0].data).toMatchObject({ lyric: 'first verse\nsecond verse', genre: 'rock', style: 'happy, dark' });
    const sent = await fetch(`${cloud.url}/_debug/messaging/messages`).then((r) => r.json());
    // The push carries the id of the new media document, which links the message to the song just
    // made.
    expect(sent.messages.at(-1)).toMatchObject({ message: { data: { musicModelId: bonus[0].id } } });

    // And the bonus song itself is not counted: still one cycle, used up.
    expect((await post('/bonus-song/', body('owner', '1700000000012'), tokens.owner)).status).toBe(403);
  });
});
