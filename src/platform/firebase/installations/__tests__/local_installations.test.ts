/*
 * Runs the local installations adapter against a real test cloud over HTTP. One cloud serves the
 * whole suite, and an injected clock and base URL let the tests age a token or switch clouds
 * without waiting.
 */
import type { RunningCloud } from '../../../../../local-cloud/server';
import { startTestCloud } from '../../../../../local-cloud/testing';
import { createLocalInstallations } from '../local';

let cloud: RunningCloud;

beforeAll(async () => {
  // Must run before the adapter's first request, which goes through axios's fetch adapter.
  Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

describe('local installations', () => {
  it('hands out the cached token, a fresh one when forced or close to expiry, and keeps its FID', async () => {
    let now = 1_000_000;
    const installations = createLocalInstallations({ baseUrl: () => cloud.url, now: () => now });
    // Both calls start before any registration exists, so they must share one request to get equal
    // tokens.
    const [first, second] = await Promise.all([installations.getToken(), installations.getToken()]);
    expect(second).toBe(first);
    const fid = await installations.getId();

    const forced = await installations.getToken(true);
    expect(forced).not.toBe(first);
    // Thirty minutes remain, which is under the adapter's one-hour margin, so an unforced call has
    // to renew.
    now += 7 * 24 * 3600 * 1000 - 30 * 60 * 1000; // half an hour before the token expires
    const renewed = await installations.getToken();
    expect(renewed).not.toBe(forced);
    expect(await installations.getId()).toBe(fid);
  });

  it('registers again when the cloud no longer knows the installation', async () => {
    let target = cloud;
    const installations = createLocalInstallations({ baseUrl: () => target.url });
    await installations.getToken();
    const fid = await installations.getId();
    const fresh = await startTestCloud();
    try {
      target = fresh;
      await expect(installations.getToken(true)).resolves.toEqual(expect.any(String));
      expect(await installations.getId()).not.toBe(fid);
    } finally {
      await fresh.close();
    }
  });
});
