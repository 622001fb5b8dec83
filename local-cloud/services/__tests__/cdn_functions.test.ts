/*
 * Covers the CDN storage, the geolocation answer and several backend functions on one local cloud.
 * Storage and geolocation are reached over HTTP. Of the functions, some are fetched from the
 * registry and called directly with a bare context, while others go through their `/functions/`
 * routes so that the HTTP status can be checked.
 */
import type { RunningCloud } from '../../server';
import { startTestCloud } from '../../testing';
import { miscFunctionsState } from '../functions_misc';

const KEY = 'abcdef01-2345-6789-abcd-ef0123456789-abcd';
let cloud: RunningCloud;

beforeAll(async () => {
  Object.assign(globalThis, (globalThis as any).__nodeFetch);
  // Both settings replace defaults from the cloud's configuration. `BR` differs from the built-in
  // `TR`, so the geolocation test shows that the configured value is used.
  cloud = await startTestCloud({ cdnAccessKey: KEY, countryCode: 'BR' });
});
afterAll(async () => {
  await cloud.close();
});

/**
 * Builds the address of the upload side, which wants the access key. The zone in the path is the
 * configuration's default `cdnStorageZone`, so the two have to change together.
 */
const storage = (path: string) => `${cloud.url}/cdn-storage/velora-local/${path}`;
const context = { region: 'us-central1' };

describe('the CDN storage', () => {
  test('stores with the access key (201) and serves the bytes publicly with their type', async () => {
    const put = await fetch(storage('share/abc123.json'), {
      method: 'PUT',
      body: '{"songId":"1"}',
      headers: { AccessKey: KEY, 'Content-Type': 'application/json' },
    });
    expect(put.status).toBe(201);
    // Read from `/cdn/` without a key: uploads and public reads use different paths for the same
    // file.
    const served = await fetch(`${cloud.url}/cdn/share/abc123.json`);
    expect(served.headers.get('content-type')).toContain('application/json');
    expect(await served.text()).toBe('{"songId":"1"}');
  });

  test.each([
    ['no key', {}],
    ['a wrong key', { AccessKey: 'nope' }],
  ])('refuses an upload with %s', async (_name, headers) => {
    const put = await fetch(storage('users/u/music/a.mp3'), { method: 'PUT', body: 'x', headers });
    expect(put.status).toBe(401);
  });

  test('a path that climbs out of the zone is refused', async () => {
    // The slashes are written as `%2F` so that the path reaches the server intact. With plain
    // slashes, `fetch` would resolve the `..` parts itself before sending, and the request would
    // no longer test the climb.
    const put = await fetch(storage('users/..%2F..%2F..%2Fescape.txt'), {
      method: 'PUT',
      body: 'x',
      headers: { AccessKey: KEY },
    });
    expect(put.status).toBe(400);
  });

  test('the storage API answers 404 for what it does not hold', async () => {
    // The key is sent so that the 404 speaks about the file; without it, an answer about the
    // missing key could come first.
    expect((await fetch(storage('share/none.json'), { headers: { AccessKey: KEY } })).status).toBe(404);
    expect((await fetch(`${cloud.url}/cdn/share/none.json`)).status).toBe(404);
  });
});

test('geolocation answers the configured country', async () => {
  expect(await (await fetch(`${cloud.url}/geo/json?fields=countryCode&lang=en`)).json()).toEqual({ countryCode: 'BR' });
});

describe('the backend functions', () => {
  test('uploadImageToCDN stores the picture and answers its address', async () => {
    // Takes the handler straight from the registry, so the test sees its return value without the
    // wrapping of an HTTP answer.
    const handler = cloud.functions.callable('uploadImageToCDN')!;
    const answer = (await handler(
      { base64Image: Buffer.from('jpeg-bytes').toString('base64'), mimeType: 'image/jpeg', userId: 'dev-1' },
      context,
    )) as { success: boolean; url: string };
    expect(answer.success).toBe(true);
    expect(answer.url).toMatch(new RegExp(`^${cloud.url}/cdn/images/dev-1/`));
    // Fetching the returned address proves that it leads to the decoded bytes and not to the
    // Base64 text.
    expect(await (await fetch(answer.url)).text()).toBe('jpeg-bytes');
  });

  test.each([
    ['a user id that is a path', { base64Image: 'AAAA', mimeType: 'image/jpeg', userId: '../x' }],
    ['text that is not Base64', { base64Image: 'not base64!', mimeType: 'image/jpeg', userId: 'dev-1' }],
  ])('uploadImageToCDN refuses %s with success false', async (_name, data) => {
    const answer = await cloud.functions.callable('uploadImageToCDN')!(data, context);
    // Bad input comes back as an ordinary result with its own `status`, not as a thrown error, so
    // a caller has to check `success`.
    expect(answer).toMatchObject({ success: false, status: 400 });
  });

  test('sendEvents records the event', async () => {
    await cloud.functions.callable('sendEvents')!(
      { type: 'SPLASH_TIMER', data: { totalTime: 5, debugMode: false } },
      context,
    );
    // The newest entry is at the end of the list. The match is partial, so `debugMode` is left
    // unchecked.
    expect(miscFunctionsState(cloud).sentEvents.at(-1)).toMatchObject({ type: 'SPLASH_TIMER', data: { totalTime: 5 } });
  });

  test('createDatasetv4 wants the caller of the voice (voice_training.test.ts goes further)', async () => {
    const response = await fetch(`${cloud.url}/functions/createDatasetv4`, {
      method: 'POST',
      body: JSON.stringify({ uniqueId: 'v-1', userId: 'dev-1', datasetStatus: 'pending' }),
      headers: { 'Content-Type': 'application/json' },
    });
    // The body is filled in but no `Authorization` header is sent, so the answer is 401.
    expect(response.status).toBe(401);
  });

  test('getSongImageWithRunware refuses a task without a prompt', async () => {
    const response = await fetch(`${cloud.url}/functions/getSongImageWithRunware`, {
      method: 'POST',
      body: JSON.stringify({ taskType: 'imageInference' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
  });
});
