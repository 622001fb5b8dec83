/*
 * Sends events through the app's analytics, usage and attribution classes and reads them back from
 * the debug pages of a local cloud. The setup replaces the platform services with memory and local
 * versions before the first event goes out. All tests share one cloud, so events gathered by one
 * test remain for the next. The later tests post straight to the cloud to check how it refuses
 * malformed input.
 */
import { startTestCloud } from '../../../../../local-cloud/testing';
import type { RunningCloud } from '../../../../../local-cloud/server';
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { localProfile } from '../../../../core/constants/settings_profiles';
import { AnalyticManager } from '../../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../../core/utils/scate_manager';
import { AdJustManager } from '../adjust_event';
import { AttributionIdRelay } from '../attribution_id_relay';
import { attribution, setAttribution } from '../../../../platform/attribution';
import { createLocalAttribution } from '../../../../platform/attribution/local';
import { setDeviceInfo } from '../../../../platform/device';
import { createMemoryDeviceInfo } from '../../../../platform/device/memory';
import { setKeyValueStore } from '../../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { setUsage } from '../../../../platform/usage';
import { createLocalUsage } from '../../../../platform/usage/local';
import { setAnalytics } from '../../../../platform/analytics/index';
import { createLocalAnalytics } from '../../../../platform/analytics/local';
import { injector } from '../../../../core/di/injector';

describe('events through the local adapters', () => {
  let cloud: RunningCloud;
  // A copy made before the setup changes the settings, so that afterAll can restore them.
  const saved = { ...settings };

  beforeAll(async () => {
    Object.assign(globalThis, (globalThis as any).__nodeFetch);
    cloud = await startTestCloud();
    overrideSettings(localProfile(cloud.url));
    // These replacements must be in place before events are sent. The id 'device-42' chosen here
    // comes back later as the `deviceId` of the recorded install.
    setKeyValueStore(createMemoryKeyValueStore());
    setDeviceInfo(createMemoryDeviceInfo('device-42'));
    setAnalytics(createLocalAnalytics());
    setUsage(createLocalUsage());
    setAttribution(createLocalAttribution());
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterAll(async () => {
    overrideSettings(saved);
    await cloud.close();
  });

  const get = async (path: string) => {
    const response = await fetch(`${cloud.url}${path}`);
    return { status: response.status, body: await response.json() };
  };

  // Has to run first on the fresh cloud: it compares the full event list and expects `seq` to
  // start at 1, so any earlier event would break it.
  it('lists analytics, usage and attribution events in the order the app sent them', async () => {
    // The tokens differ per platform, and the expected 'and001' shows that the run counts as
    // Android. This one call yields two events, an attribution event with the token and an
    // analytics event named 'android_cover_create'.
    const adjust = new AdJustManager({}, { coverCreate: { ios: 'ios001', android: 'and001' } });

    ScateManager.HomeScreenOpen();
    // The promise is kept and awaited only after later events have been sent, and the usage event
    // before it is not awaited at all. The list must still follow the order of the calls, not the
    // order in which callers waited.
    const clicked = injector.get(AnalyticManager).logEvent('velora_logo_clicked', { parameters: { source: 'appbar' } });
    await adjust.coverCreate();
    await ScateManager.EventWithValue('tips_tapped', '3');
    await clicked;

    const { body } = await get('/_debug/events');
    expect(body.events.map((e: { kind: string; name: string }) => [e.kind, e.name])).toEqual([
      ['usage', 'home_screen_open'],
      ['analytics', 'velora_logo_clicked'],
      ['attribution', 'and001'],
      ['analytics', 'android_cover_create'],
      ['usage', 'tips_tapped'],
    ]);
    expect(body.events[1].parameters).toEqual({ source: 'appbar' });
    expect(body.events[4].value).toBe('3');
    expect(body.events.map((e: { seq: number }) => e.seq)).toEqual([1, 2, 3, 4, 5]);

    // `since` is exclusive and combines with `kind`. The usage events have `seq` 1 and 5, so
    // since=1 leaves just the one with 5.
    const usageOnly = await get('/_debug/events?kind=usage&since=1');
    expect(usageOnly.body.events.map((e: { name: string }) => e.name)).toEqual(['tips_tapped']);
  });

  it('hands the adid the cloud gave this device over to the usage SDK', async () => {
    // Starting the SDK records the install that is checked at the end of this test, with the app
    // token and environment given here.
    await attribution().initSdk(settings.adjustAppToken, 'production');
    const adid = await attribution().getAdid();
    expect(adid).toMatch(/^[0-9a-f]{32}$/);

    // The match above has already failed the test if the id was null, so the non-null assertion
    // holds. The relay must hand over exactly this id, once.
    await AttributionIdRelay.setAdjustIdToAllServices(adid!);
    const { body } = await get('/_debug/events/sdk');
    expect(body.usage.adids).toEqual([adid]);
    expect(body.attribution.installs).toEqual([
      { appToken: settings.adjustAppToken, environment: 'production', deviceId: 'device-42' },
    ]);
  });

  // Each row gives a label, a path, a body and the expected status. A malformed event is a 400,
  // while an unknown kind is a 404 because the kind is part of the path.
  it.each<[string, string, unknown, number]>([
    ['a missing name', '/events/analytics', {}, 400],
    ['an empty name', '/events/usage', { name: '' }, 400],
    ['a value that is not text', '/events/usage', { name: 'x', value: 3 }, 400],
    ['parameters that are a list', '/events/analytics', { name: 'x', parameters: [1] }, 400],
    ['an unknown kind', '/events/crashes', { name: 'x' }, 404],
    ['an install without a device', '/events/attribution/install', { appToken: 't', environment: 'production' }, 400],
  ])('refuses %s with a JSON error', async (_case, path, body, status) => {
    const response = await fetch(`${cloud.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it('refuses a body that is not JSON and bad list filters', async () => {
    const text = await fetch(`${cloud.url}/events/usage`, { method: 'POST', body: 'name=x' });
    expect(text.status).toBe(400);
    // As a filter, an unknown kind is a bad query value and gives 400, unlike the 404 it gives as
    // a path when posting. A negative `since` is refused as well.
    expect((await get('/_debug/events?kind=crashes')).status).toBe(400);
    expect((await get('/_debug/events?since=-1')).status).toBe(400);
  });
});
