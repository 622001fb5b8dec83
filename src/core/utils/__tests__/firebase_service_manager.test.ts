/*
 * Covers sending a typed event from payload to boolean result, first with an in-memory functions
 * port and then against a local cloud over the real callable protocol. The in-memory tests pass
 * their port in, so they need no settings or sign-in. The last test changes shared settings and
 * signs in, and has to undo both.
 */
import { miscFunctionsState } from '../../../../local-cloud/services/functions_misc';
import { startTestCloud } from '../../../../local-cloud/testing';
import { createFirebaseFunctions } from '../../../platform/firebase/functions/firebase_functions';
import { createMemoryFunctions } from '../../../platform/firebase/functions/memory';
import { overrideSettings, settings } from '../../constants/settings';
import { localProfile } from '../../constants/settings_profiles';
import { authentication } from '../../../platform/firebase/auth';
import { FunctionCallError } from '../../../platform/firebase/functions';
import { FirebaseServiceManager } from '../firebase_service_manager';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('FirebaseServiceManager.sendEvents', () => {
  test('sends the typed event with debugMode false added last', async () => {
    const functions = createMemoryFunctions({ sendEvents: () => ({ success: true }) });
    const sent = await FirebaseServiceManager.sendEvents(
      'SPLASH_TIMER',
      { totalTime: 812, userId: 'dev-1' },
      functions,
    );

    expect(sent).toBe(true);
    expect(functions.calls).toEqual([
      {
        name: 'sendEvents',
        region: 'us-central1',
        timeoutMs: 12_000,
        data: { type: 'SPLASH_TIMER', data: { totalTime: 812, userId: 'dev-1', debugMode: false } },
      },
    ]);
    // toEqual ignores key order, so the position of debugMode needs its own check.
    expect(Object.keys((functions.calls[0].data as { data: object }).data).pop()).toBe('debugMode');
  });

  test('a failed call gives false', async () => {
    const functions = createMemoryFunctions({
      sendEvents: () => {
        throw new FunctionCallError('internal', 'boom');
      },
    });
    expect(await FirebaseServiceManager.sendEvents('LIKE', {}, functions)).toBe(false);
  });

  test('a call still unanswered after 12 seconds gives false', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles and the memory port has no time-out of its own here, so the
      // answer has to come from the manager's own timer.
      const functions = createMemoryFunctions({ sendEvents: () => new Promise(() => undefined) });
      const result = FirebaseServiceManager.sendEvents('LIKE', {}, functions);
      await jest.advanceTimersByTimeAsync(11_999);
      // The flag shows whether the promise has settled without waiting for it: at 11,999 ms it
      // must still be pending, and the one remaining millisecond reaches the 12,000 ms limit.
      let settled = false;
      void result.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(false);
    } finally {
      // Restored even when an assertion fails, because the local cloud test below needs real time.
      jest.useRealTimers();
    }
  });
});

describe('against the local cloud', () => {
  test('the event reaches the "sendEvents" function through the callable protocol', async () => {
    Object.assign(globalThis, (globalThis as any).__nodeFetch);
    // A copy, so the override below cannot alter the values that are put back at the end.
    const original = { ...settings };
    const cloud = await startTestCloud();
    try {
      overrideSettings(localProfile(cloud.url));
      // Callables answer signed-in callers only; the SDK sends the account's ID token.
      await authentication().signInAnonymously();
      const sent = await FirebaseServiceManager.sendEvents(
        'SPLASH_TIMER',
        { totalTime: 640 },
        createFirebaseFunctions(),
      );
      expect(sent).toBe(true);
      // Looks at the newest recorded event; toMatchObject lets the cloud store further fields
      // beside these.
      expect(miscFunctionsState(cloud).sentEvents.at(-1)).toMatchObject({
        type: 'SPLASH_TIMER',
        data: { totalTime: 640, debugMode: false },
      });
    } finally {
      // Sign-out comes first, while the local settings are in force and the cloud still runs.
      await authentication().signOut();
      overrideSettings(original);
      await cloud.close();
    }
  });
});
