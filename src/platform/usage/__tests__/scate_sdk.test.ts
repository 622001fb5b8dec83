/*
 * Checks how usage events reach the `sendEvents` function. The first group uses in-memory
 * functions and authentication to pin down the order of sending, the wait for a sign-in and what
 * becomes of failures. The second sends through the Firebase functions adapter to a local test
 * cloud and reads back what arrived there.
 */
import { miscFunctionsState } from '../../../../local-cloud/services/functions_misc';
import { startTestCloud } from '../../../../local-cloud/testing';
import { overrideSettings, settings } from '../../../core/constants/settings';
import { localProfile } from '../../../core/constants/settings_profiles';
import { authentication } from '../../firebase/auth';
import { createMemoryAuthentication } from '../../firebase/auth/memory';
import { FunctionCallError } from '../../firebase/functions';
import { createFirebaseFunctions } from '../../firebase/functions/firebase_functions';
import { createMemoryFunctions } from '../../firebase/functions/memory';
import { createScateSdkUsage, USAGE_SIGN_IN_WAIT_MS } from '../scate_sdk.native';

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and also captures its lines, which the failure test searches.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Immediates run after pending promise callbacks, so a call that did not wait for the sign-in
 * would be recorded by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a fresh, signed-out set for each test; `handler` plays the backend and may throw to
 * simulate a failure.
 */
function setUp(handler: (data: unknown) => unknown = () => ({ success: true })) {
  const functions = createMemoryFunctions({ sendEvents: handler });
  const auth = createMemoryAuthentication();
  const usage = createScateSdkUsage({ functions: () => functions, auth: () => auth });
  return { functions, auth, usage };
}

describe('usage events through the "sendEvents" function', () => {
  test('wait for the sign-in, then go out in call order with the app id', async () => {
    const { functions, auth, usage } = setUp();
    // Resolves although nobody has signed in yet; its SCATE_INIT call goes out later, ahead of the
    // events.
    await usage.initialize('scate');
    usage.event('splash_completed');
    // Left unawaited on purpose: it settles only after the sign-in below, so awaiting it here
    // would stall the test.
    const valued = usage.eventWithValue('Explore_Tap', 'more_pop');
    await flush();
    expect(functions.calls).toEqual([]);

    await auth.signInAnonymously();
    await valued;
    await usage.setAdid('0f3c2a');
    // The app id is given once, to `initialize`, yet each payload carries it.
    expect(functions.calls.map(({ data }) => data)).toEqual([
      { type: 'SCATE_INIT', data: { appId: 'scate' } },
      { type: 'SCATE_EVENT', data: { name: 'splash_completed', appId: 'scate' } },
      { type: 'SCATE_EVENT', data: { name: 'Explore_Tap', value: 'more_pop', appId: 'scate' } },
      { type: 'SCATE_ADID', data: { adid: '0f3c2a', appId: 'scate' } },
    ]);
    expect(functions.calls.every((c) => c.name === 'sendEvents' && c.region === 'us-central1')).toBe(true);
  });

  test('a failed fire-and-forget event is logged by name; waited calls hand the failure over', async () => {
    const { auth, usage } = setUp(() => {
      throw new FunctionCallError('unavailable', 'backend down');
    });
    // Signing in first rules out the wait, so the failures below come from the handler.
    await auth.signInAnonymously();
    expect(() => usage.event('home_screen_open')).not.toThrow();
    await expect(usage.eventWithValue('remote_config_init_error', 'x')).rejects.toThrow('backend down');
    await expect(usage.setAdid('0f3c2a')).rejects.toThrow('backend down');
    // Checked after the awaited calls, which give the unawaited event time to fail and be logged.
    expect(log.mock.calls.flat().join('\n')).toContain('Usage call not sent: home_screen_open');
  });

  test('without a sign-in, start-up is not held up and waited calls fail after a bounded wait', async () => {
    // Installed before the wait starts, so its timer runs on the fake clock and the test need not
    // sit through the real delay.
    jest.useFakeTimers();
    try {
      const { functions, usage } = setUp();
      await usage.initialize('scate');
      let failure: unknown;
      // The handler is attached at once, so the rejection is caught while the clock advances, and
      // `failure` shows whether it has happened yet.
      const adid = usage.setAdid('0f3c2a').catch((error: unknown) => (failure = error));
      // Pins the limit to the millisecond: still pending at USAGE_SIGN_IN_WAIT_MS - 1, failed one
      // millisecond later.
      await jest.advanceTimersByTimeAsync(USAGE_SIGN_IN_WAIT_MS - 1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await adid;
      expect(String(failure)).toContain('unauthenticated');
      expect(functions.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('against the local cloud', () => {
  test('the events reach the "sendEvents" function in order once the app has signed in', async () => {
    Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);
    // A copy, because the override below changes the shared settings that later tests would see.
    const original = { ...settings };
    const cloud = await startTestCloud();
    try {
      overrideSettings(localProfile(cloud.url));
      // No `auth` is passed here; the sign-in below goes through the shared `authentication()`.
      const usage = createScateSdkUsage({ functions: createFirebaseFunctions });
      await usage.initialize('scate');
      usage.event('splash_completed');
      await authentication().signInAnonymously();
      // Awaiting the last call is enough, since the earlier ones must arrive before it.
      await usage.eventWithValue('Explore_Tap', 'song_play');
      expect(miscFunctionsState(cloud).sentEvents.map(({ type, data }) => ({ type, data }))).toEqual([
        { type: 'SCATE_INIT', data: { appId: 'scate' } },
        { type: 'SCATE_EVENT', data: { name: 'splash_completed', appId: 'scate' } },
        { type: 'SCATE_EVENT', data: { name: 'Explore_Tap', value: 'song_play', appId: 'scate' } },
      ]);
    } finally {
      // Signs out while the settings still point at the running cloud; restoring them or closing
      // it first would leave the sign-out without its backend.
      await authentication().signOut();
      overrideSettings(original);
      await cloud.close();
    }
  });
});
