/*
 * Checks that the native adapter hands events to the library's `logEvent` with the analytics
 * instance first, and that a synchronous throw and a rejection both reach the caller as a rejected
 * promise.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import { createFirebaseAnalytics } from '../firebase_analytics.native';

const log = jest.mocked(logEvent);

// The first test indexes `mock.results` from 0, so results left by an earlier test would shift its
// expectations.
beforeEach(() => jest.clearAllMocks());

describe('native Firebase Analytics', () => {
  test('logs the name and parameters on the default app, leaving out undefined members', async () => {
    await createFirebaseAnalytics().logEvent('cover_create', { title: 'Song', count: 2, genre: undefined });
    await createFirebaseAnalytics().logEvent('android_');

    // Each `logEvent` fetches its own instance, so results[0] belongs to the first event and
    // results[1] to the second.
    expect(log.mock.calls).toEqual([
      [jest.mocked(getAnalytics).mock.results[0].value, 'cover_create', { title: 'Song', count: 2 }],
      [jest.mocked(getAnalytics).mock.results[1].value, 'android_', undefined],
    ]);
  });

  test.each([
    [
      'throws at once (a name it refuses)',
      () => {
        throw new Error("invalid event name 'bad-name'");
      },
    ],
    ['rejects', () => Promise.reject(new Error("invalid event name 'bad-name'"))],
  ])('hands the failure to the caller when the library %s', async (_label, failure) => {
    log.mockImplementationOnce(failure as never);
    await expect(createFirebaseAnalytics().logEvent('bad-name')).rejects.toThrow("invalid event name 'bad-name'");
  });
});
