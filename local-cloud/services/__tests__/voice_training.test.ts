/*
 * Drives the createDatasetv4 callable on a test cloud and watches the voice document it trains. A
 * test first writes a pending voice, then posts it with a bearer token, and reads the document
 * until its statuses reach the expected end. How fast and with what outcome a training runs is set
 * through a development route; those settings live on the cloud and carry over from one test to
 * the next, so they must be set before the request they are meant for.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { documentsOf } from '../documents';
import { waitFor } from '../../../src/core/testing/wait_for';

let cloud: RunningCloud;
let token: string;
const USER = 'voice-user';

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

async function patchSettings(change: Record<string, unknown>) {
  const response = await fetch(`${cloud.url}/_dev/voices/settings`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  return { status: response.status, data: (await response.json()) as Record<string, unknown> };
}

/**
 * Does two things: stores the voice document and returns the request body for it. Calling it is
 * what makes the voice exist, so the "no voice document" case builds its body by hand.
 */
function pendingVoice(uniqueId: string, userId = USER) {
  documentsOf(cloud).set(`voices/${uniqueId}`, {
    userId,
    uniqueId,
    title: 'Me',
    voiceUrl: 'https://cdn.test/v.mp3',
    imageUrl: 'https://cdn.test/v.jpg',
    datasetStatus: 'pending',
    isMale: true,
  });
  return { userId, uniqueId, title: 'Me', datasetStatus: 'pending', isMale: true };
}

/**
 * The default token is read at each call, after beforeAll has set it. Passing null sends no
 * authorization header at all.
 */
const dataset = (body: unknown, bearer: string | null = token) =>
  post('/functions/createDatasetv4', body, bearer ? { authorization: `Bearer ${bearer}` } : {});

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
  const signUp = await post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { returnSecureToken: true });
  token = signUp.data.idToken as string;
  // The list of voices starts empty, so finding an id in it later shows that the callable added
  // it.
  documentsOf(cloud).set(`users/${USER}`, { firebase_uid: signUp.data.localId, voices: [] });
  documentsOf(cloud).set('users/someone-else', { firebase_uid: 'other-uid' });
}, 20_000);
afterAll(() => cloud.close());

describe('the voice training stand-in', () => {
  // The two 403 rows with someone-else differ: for v-b the request names a user the token does not
  // own, for v-c it names the caller but the stored voice belongs to the other user. A missing
  // voice also gets 403, not 404.
  it.each([
    ['no token', () => dataset(pendingVoice('v-a'), null), 401],
    ['a token of another account', () => dataset({ ...pendingVoice('v-b', 'someone-else') }), 403],
    ['a voice of another user', () => dataset({ ...pendingVoice('v-c', 'someone-else'), userId: USER }), 403],
    ['no voice document', () => dataset({ userId: USER, uniqueId: 'v-missing' }), 403],
    ['no uniqueId', () => dataset({ userId: USER }), 400],
    ['a uniqueId that is a path', () => dataset({ userId: USER, uniqueId: '../users/x' }), 400],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('lists the voice with its user and trains it to "succeeded" one step at a time', async () => {
    await patchSettings({ stepMs: 20, outcome: 'succeed' });
    const answer = await dataset(pendingVoice('v-ok'));
    expect(answer).toEqual({ status: 200, data: { success: true, uniqueId: 'v-ok' } });
    expect(documentsOf(cloud).get(`users/${USER}`)?.voices).toContain('v-ok');
    const seen: string[] = [];
    // Asked often enough to see each step of a 20 ms training go by.
    const done = await waitFor(
      () => {
        const voice = documentsOf(cloud).get('voices/v-ok')!;
        const step = `${voice.datasetStatus}/${voice.rcvStatus ?? '-'}`;
        // Notes a state only when it differs from the last one, so the many polls of one step
        // leave a single entry.
        if (seen.at(-1) !== step) seen.push(step);
        // Gives false until the training is done and then the document itself, which waitFor hands
        // back as `done`.
        return voice.rcvStatus === 'succeeded' && voice;
      },
      { what: 'the voice to succeed', everyMs: 5 },
    );
    expect(done.datasetStatus).toBe('succeeded');
    // Other states seen in between are allowed, and the order is not compared.
    expect(seen).toEqual(expect.arrayContaining(['processing/-', 'succeeded/succeeded']));
  });

  it('the fail switch ends in hasFailed; "never" stays processing', async () => {
    await patchSettings({ stepMs: 10, outcome: 'fail' });
    await dataset(pendingVoice('v-fail'));
    const failed = await waitFor(() => {
      const voice = documentsOf(cloud).get('voices/v-fail')!;
      return voice.hasFailed === true && voice;
    }, 'the voice to fail');
    expect(failed.rcvStatus).toBe('failed');

    await patchSettings({ outcome: 'never' });
    await dataset(pendingVoice('v-never'));
    await waitFor(() => documentsOf(cloud).get('voices/v-never')!.datasetStatus === 'processing', 'processing');
    // Puts the outcome back, so "never" does not reach later trainings.
    await patchSettings({ outcome: 'succeed' });
    // The voice got as far as processing its dataset, but the second status was never written.
    expect(documentsOf(cloud).get('voices/v-never')?.rcvStatus).toBeUndefined();
  });

  it('refuses settings of the wrong kind', async () => {
    expect((await patchSettings({ outcome: 'maybe' })).status).toBe(400);
    expect((await patchSettings({ stepMs: -1 })).status).toBe(400);
  });
});
