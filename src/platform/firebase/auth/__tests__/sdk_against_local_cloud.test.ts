/*
 * Runs the auth, functions and storage ports with the real Firebase SDK against a local cloud. The
 * setup starts the cloud, points the settings at it and registers the callables the tests use; the
 * teardown signs out and closes it. The tests share one cloud and one SDK session, so an account
 * can carry over from one to the next; those that need a user sign in first, and the last one
 * leaves the session signed out.
 */
import { startTestCloud } from '../../../../../local-cloud/testing';
import { CallableError } from '../../../../../local-cloud/functions';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { overrideSettings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { cloudFunctions, FunctionCallError } from '../../functions';
import { cloudStorage, StorageOperationError } from '../../storage';
import { authentication, type AuthUser } from '../index';

// The browser build of Storage talks over XMLHttpRequest, which Jest's environment lacks; the
// SDK's Node build is the same client over fetch.
jest.mock('@firebase/storage', () =>
  jest.requireActual(`${process.cwd()}/node_modules/@firebase/storage/dist/index.node.cjs.js`),
);

Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

let cloud: RunningCloud;
/** Answers the held "answersLate" call; the function waits for this, not for a clock. */
let answerLateCall: (() => void) | undefined;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The address is known only once the cloud runs, and the settings must be in before the first
  // port call: firebaseApp keeps the app it made from them.
  overrideSettings(localProfile(cloud.url));
  // Echoes the data and the caller's uid, so a test can see both what arrived and as whom.
  cloud.functions.registerCallable('whoAmI', (data, context) => ({ echo: data, uid: context.uid ?? null }));
  cloud.functions.registerCallable('refuses', () => {
    throw new CallableError('failed-precondition', 'Not today', { retry: false });
  });
  // The promise stays open until a test calls answerLateCall.
  cloud.functions.registerCallable(
    'answersLate',
    () => new Promise((resolve) => (answerLateCall = () => resolve('late'))),
  );
});

afterAll(async () => {
  await authentication().signOut();
  // The SDK does not abort a timed-out call: its connection would keep the server from closing.
  cloud.app.server.closeAllConnections();
  await cloud.close();
});

/** Each test signs in itself; a second anonymous sign-in keeps the account that is signed in. */
const signedIn = (): Promise<AuthUser> => authentication().signInAnonymously();

describe('the firebase SDK through the ports, against the local cloud', () => {
  it('signs in anonymously, keeps the account on a second sign-in and reports it to listeners', async () => {
    // Clears an account kept in the session, so that the first state heard is null.
    await authentication().signOut();
    const seen: (string | null)[] = [];
    const stop = authentication().onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await authentication().ready();

    const user = await authentication().signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    expect(user.uid).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect((await authentication().signInAnonymously()).uid).toBe(user.uid);
    expect(authentication().currentUser?.uid).toBe(user.uid);
    // The second sign-in keeps the account and must add no third entry.
    expect(seen).toEqual([null, user.uid]);
    stop();

    // A JWT is three parts joined by dots; the middle one holds the claims in base64url.
    const [, payload] = (await user.getIdToken()).split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({
      user_id: user.uid,
      aud: 'veloraai-local',
      firebase: { sign_in_provider: 'anonymous' },
    });
  });

  it('calls a callable as the signed-in user, also after a forced token refresh', async () => {
    const user = await signedIn();
    // The call log outlives a single test, so earlier calls are counted here and cut off below.
    const callsBefore = cloud.functions.calls.filter((c) => c.name === 'whoAmI').length;
    await expect(cloudFunctions().call('whoAmI', { song: 'a' }, { timeoutMs: 5000 })).resolves.toEqual({
      echo: { song: 'a' },
      uid: user.uid,
    });
    const before = await user.getIdToken();
    // Passing true forces a fresh token; without it the SDK may hand back the cached one and the
    // next check would fail.
    const after = await user.getIdToken(true);
    expect(after).not.toBe(before);
    await expect(cloudFunctions().call('whoAmI', null, { region: 'europe-west1' })).resolves.toEqual({
      echo: null,
      uid: user.uid,
    });
    const calls = cloud.functions.calls.filter((c) => c.name === 'whoAmI').slice(callsBefore);
    expect(calls.map((c) => c.data)).toEqual([{ song: 'a' }, null]);
  });

  it.each([
    ['an unknown function', 'noSuchFunction', 'not-found', 'Unknown function noSuchFunction'],
    ['a function that refuses', 'refuses', 'failed-precondition', 'Not today'],
  ])('fails %s with its status', async (_label, name, code, message) => {
    await signedIn();
    // One call whose promise is checked twice, for its class and for its fields.
    const failure = cloudFunctions().call(name, {});
    await expect(failure).rejects.toBeInstanceOf(FunctionCallError);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringContaining(message) });
  });

  it('gives up on a call after its time-out', async () => {
    await signedIn();
    // The function holds its answer, so the 150 ms time-out is bound to come first.
    await expect(cloudFunctions().call('answersLate', {}, { timeoutMs: 150 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
    // Lets the held function finish, so its promise does not stay open in the cloud.
    answerLateCall?.();
  });

  it('uploads bytes whose download address serves the same bytes and type', async () => {
    const user = await signedIn();
    // A JPEG's opening bytes: a picture's place serves only bytes that are a picture as one.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i < 3 ? [0xff, 0xd8, 0xff][i] : (i * 7) % 256));
    const result = await cloudStorage().uploadBytes(`profile_images/${user.uid}_1.jpg`, bytes, {
      contentType: 'image/jpeg',
    });
    expect(result).toEqual({ path: `profile_images/${user.uid}_1.jpg`, size: 3000, contentType: 'image/jpeg' });

    const url = await cloudStorage().getDownloadUrl(`profile_images/${user.uid}_1.jpg`);
    // The object's path is one segment of the address, so its slash is written %2F.
    expect(url.startsWith(`${cloud.url}/v0/b/veloraai-local.appspot.com/o/profile_images%2F`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    // Past the three opening bytes the pattern is the index times 7 modulo 256, so byte 3 is 21
    // and byte 37 is 3 (259 - 256); a shifted or shortened upload would not match.
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('uploads a file by its address and reports a missing object', async () => {
    await signedIn();
    await cloudStorage().uploadFile('voices/1.mp3', 'data:audio/mpeg;base64,SUQzBAAAAAAA', {
      contentType: 'audio/mpeg',
    });
    const served = await fetch(await cloudStorage().getDownloadUrl('voices/1.mp3'));
    // Compared as base64, the same text that stood in the data: address.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe('SUQzBAAAAAAA');

    const missing = cloudStorage().getDownloadUrl('images/voices/none.jpg');
    await expect(missing).rejects.toBeInstanceOf(StorageOperationError);
    await expect(missing).rejects.toMatchObject({ code: 'object-not-found' });
  });

  it('signs out, after which callables refuse the caller', async () => {
    await signedIn();
    await authentication().signOut();
    expect(authentication().currentUser).toBeNull();
    await expect(cloudFunctions().call('whoAmI', 1)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
