/*
 * Drives the native attribution adapter against a mocked Adjust SDK. Starting and tracking are
 * checked by the objects the SDK receives, failures by what the caller sees: `trackEvent` swallows
 * them, and `getAdid` turns them into null.
 */
import { Adjust } from 'react-native-adjust';

import { ADID_WAIT_MS, createAdjustSdkAttribution } from '../adjust_sdk.native';

const sdk = jest.mocked(Adjust);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('native Adjust attribution', () => {
  test.each([
    ['production', 'production'],
    ['sandbox', 'sandbox'],
  ] as const)('starts the SDK with the app token in the %s environment', async (environment, expected) => {
    await createAdjustSdkAttribution().initSdk('apptoken123', environment);
    expect(sdk.initSdk.mock.calls[0][0]).toMatchObject({ appToken: 'apptoken123', environment: expected });
  });

  test('tracks an event by its token with its callback and partner parameters', () => {
    createAdjustSdkAttribution().trackEvent({
      token: 'abc123',
      callbackParameters: { songId: 's1' },
      partnerParameters: { genre: 'pop' },
    });
    createAdjustSdkAttribution().trackEvent({ token: 'def456', callbackParameters: {}, partnerParameters: {} });
    // `initSdk` and `trackEvent` get config and event objects built by the adapter, so only the
    // listed fields are compared.
    expect(sdk.trackEvent.mock.calls.map(([event]) => event)).toMatchObject([
      { eventToken: 'abc123', callbackParameters: { songId: 's1' }, partnerParameters: { genre: 'pop' } },
      { eventToken: 'def456', callbackParameters: {}, partnerParameters: {} },
    ]);
  });

  test('an event the SDK throws on never reaches the caller', () => {
    sdk.trackEvent.mockImplementationOnce(() => {
      throw new Error('not started');
    });
    expect(() => createAdjustSdkAttribution().trackEvent({ token: 'abc123' })).not.toThrow();
  });

  // The adapter accepts only a non-empty string as an adid, so null, an empty text and a throw all
  // end as null.
  test.each([
    ['an adid', (callback: (adid: string | null) => void) => callback('0f3c2a'), '0f3c2a'],
    ['null while the SDK has none', (callback: (adid: string | null) => void) => callback(null), null],
    ['an empty text', (callback: (adid: string | null) => void) => callback(''), null],
    [
      'a throw',
      () => {
        throw new Error('native module missing');
      },
      null,
    ],
  ])('getAdid waits a bounded time for the SDK and turns %s into its answer', async (_label, answer, expected) => {
    // The callback runs before `getAdidWithTimeout` returns. The adapter has already set its guard
    // timer by then, so the answer can clear it.
    sdk.getAdidWithTimeout.mockImplementationOnce((_timeout, callback) => answer(callback));
    expect(await createAdjustSdkAttribution().getAdid()).toBe(expected);
    expect(sdk.getAdidWithTimeout.mock.calls[0][0]).toBe(ADID_WAIT_MS);
  });

  test('getAdid answers null even when the SDK never calls back', async () => {
    // Installed before `getAdid`, because the adapter's guard must be set on the fake clock.
    jest.useFakeTimers();
    try {
      sdk.getAdidWithTimeout.mockImplementationOnce(() => undefined);
      const adid = createAdjustSdkAttribution().getAdid();
      // Fires the guard, due at 3000 + 2000 = 5000 ms, without really waiting.
      await jest.runAllTimersAsync();
      expect(await adid).toBeNull();
    } finally {
      // Restored even when the assertion fails, so later tests keep real timers.
      jest.useRealTimers();
    }
  });
});
