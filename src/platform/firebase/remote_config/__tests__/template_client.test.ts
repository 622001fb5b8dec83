/*
 * Checks the template-based Remote Config client in two settings. The first group uses the
 * in-memory variant, whose server values, delay and clock the test controls, to pin activation,
 * the minimum fetch interval and the time-out. The second sends real requests through the local
 * adapter to a local cloud started once for the group.
 */
import { startTestCloud } from '../../../../../local-cloud/testing';
import { createLocalRemoteConfig } from '../local';
import { createMemoryRemoteConfig } from '../memory';
import { RemoteConfigTimeoutError } from '../template_client';

describe('TemplateRemoteConfig', () => {
  it('reads defaults until a fetched template is activated, then the server values', async () => {
    // The keys cover each case: `explore_enabled` is on both sides, `extra` only on the server,
    // and `piggy_count` only in the defaults.
    const config = createMemoryRemoteConfig({ serverValues: { explore_enabled: 'false', extra: '7' } });
    config.setDefaults({ explore_enabled: true, piggy_count: 5, onboarding_variant: 'A' });

    expect(config.getValue('explore_enabled').getSource()).toBe('default');
    expect(config.getValue('explore_enabled').asBoolean()).toBe(true);
    expect(config.getValue('missing').getSource()).toBe('static');
    expect(config.getValue('missing').asString()).toBe('');

    await config.fetch();
    // Fetched but not yet active, so this is still the default `true` as text, not the server's
    // "false".
    expect(config.getValue('explore_enabled').asString()).toBe('true');
    expect(await config.activate()).toBe(true);
    // Nothing was fetched since the last activation, so the active set does not change.
    expect(await config.activate()).toBe(false);

    expect(config.getValue('explore_enabled').getSource()).toBe('remote');
    expect(config.getValue('explore_enabled').asBoolean()).toBe(false);
    expect(config.getValue('extra').asNumber()).toBe(7);
    // Server keys come first, then the defaults the server lacks; `explore_enabled` appears once.
    expect(Object.keys(config.getAll())).toEqual(['explore_enabled', 'extra', 'piggy_count', 'onboarding_variant']);
  });

  it('answers a fetch inside the minimum interval from the last one', async () => {
    let now = 1_000;
    const config = createMemoryRemoteConfig({ now: () => now, serverValues: { a: '1' } });
    config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 1_000 });

    await config.fetch();
    config.server.values = { a: '2' };
    // The first fetch ran at 1,000, so at 1,999 it is 999 ms old and still answers. One more
    // millisecond makes it exactly 1,000 old, which is enough to ask the server again.
    now += 999;
    await config.fetch();
    expect(config.server.fetches).toBe(1);
    now += 1;
    await config.fetch();
    await config.activate();
    expect(config.server.fetches).toBe(2);
    expect(config.getValue('a').asString()).toBe('2');
  });

  it('fails a fetch that outlasts the time-out and keeps what was active', async () => {
    jest.useFakeTimers();
    try {
      const config = createMemoryRemoteConfig({ serverValues: { a: 'new' } });
      config.setDefaults({ a: 'default' });
      config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 0 });
      // The server answers after 6,000 ms, past the 5,000 ms limit.
      config.server.delayMillis = 6_000;
      const fetching = config.fetch();
      // The expectation is attached before the clock advances, so the rejection already has a
      // handler when it happens.
      const outcome = expect(fetching).rejects.toBeInstanceOf(RemoteConfigTimeoutError);
      jest.advanceTimersByTime(5_000);
      await outcome;
      // The failed fetch left nothing to activate, so the default stays readable.
      expect(await config.activate()).toBe(false);
      expect(config.getValue('a').asString()).toBe('default');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the local adapter against the local cloud', () => {
  let cloud: Awaited<ReturnType<typeof startTestCloud>>;

  beforeAll(async () => {
    // Has to run before the first request, because the local adapter sends its requests through
    // axios's `fetch` adapter.
    Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  it('fetches the template with the app defaults and activates it', async () => {
    const config = createLocalRemoteConfig({ baseUrl: cloud.url });
    config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 1_000 });
    await config.fetch();
    expect(await config.activate()).toBe(true);
    expect(config.getValue('explore_enabled').getSource()).toBe('remote');
    expect(config.getValue('create_tab_selected').asString()).toBe('P');
    // Structured values arrive as JSON text and are compared as a string, so key order and spacing
    // matter.
    expect(config.getValue('localization_active_languages').asString()).toBe(
      '{"activeLanguages":["en","es","fr","de","tr","pt"]}',
    );
  });

  it('fails the fetch when the cloud cannot be reached', async () => {
    const config = createLocalRemoteConfig({ baseUrl: 'http://127.0.0.1:9' });
    config.setConfigSettings({ fetchTimeoutMillis: 2_000, minimumFetchIntervalMillis: 0 });
    // Accepts any rejection reason, as the kind of connection error is not part of the check.
    await expect(config.fetch()).rejects.toBeTruthy();
    // No defaults were set on this client, so a key that was never fetched reads as "static".
    expect(config.getValue('explore_enabled').getSource()).toBe('static');
  });
});
