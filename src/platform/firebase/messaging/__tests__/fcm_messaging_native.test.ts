/*
 * Exercises the native messaging adapter against a mocked Firebase library, so no device or
 * network is involved. Tests take the callbacks the adapter registered from the mock's recorded
 * calls and invoke them as the library would, or queue library answers and check what the adapter
 * turns them into. Background tests load their own copy of the module, because registration and
 * the queue of waiting messages live at module level; the remaining tests share one copy and
 * create a new adapter each. Platform changes are undone after each test through a shared list of
 * restore functions.
 */
import * as native from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { RemoteMessage } from '../index';

type Adapter = typeof import('../fcm_messaging.native');
const lib = jest.mocked(native);

/** A fresh copy of the adapter module, so that its load-time registration runs again. */
function load(): Adapter {
  // The definite assignment mark is needed because TypeScript cannot see that isolateModules runs
  // its callback before it returns.
  let adapter!: Adapter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('../fcm_messaging.native') as Adapter;
  });
  return adapter;
}

/**
 * Covers two conversions at once: data holds a nested object, and the notification has no body.
 */
const nativeMessage = {
  messageId: 'm-1',
  data: { musicModelId: 'abc123XYZ', nested: { a: 1 } },
  notification: { title: 'Your song is ready' },
  from: '/topics/Studio',
  sentTime: 1_700_000_000_000,
} as unknown as native.RemoteMessage;

/**
 * The nested object becomes its JSON text, since the port's data values are texts, and the absent
 * body becomes null rather than undefined.
 */
const expected: RemoteMessage = {
  messageId: 'm-1',
  data: { musicModelId: 'abc123XYZ', nested: '{"a":1}' },
  notification: { title: 'Your song is ready', body: null },
  from: '/topics/Studio',
  sentTime: 1_700_000_000_000,
};

const restores: (() => void)[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so calls[0] in a test is that test's own
  // first call while the standing answers of the mocks survive.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// splice(0) empties the list while handing out its entries, so a restore function runs once and
// does not carry over into the next test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/**
 * Replaces the platform until the test ends. Version is a getter, hence the spy on 'get'; without
 * a version argument it keeps its usual value.
 */
function onPlatform(os: 'ios' | 'android', version?: number): void {
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  restores.push(() => replaced.restore());
  if (version !== undefined) {
    const spy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    restores.push(() => spy.mockRestore());
  }
}

describe('background messages', () => {
  test('the library gets its handler at module load; messages before the app handler wait for it', async () => {
    const { createFcmMessaging } = load();
    expect(lib.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // The first argument is the messaging instance and the second is the adapter's receiver, which
    // the test calls in the library's place.
    const receive = lib.setBackgroundMessageHandler.mock.calls[0][1];

    await receive(nativeMessage);
    const handled: RemoteMessage[] = [];
    // Setting the handler drains the waiting queue: m-1 came while no handler was set, so it was
    // stored and is replayed here.
    createFcmMessaging().setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    await Promise.resolve();
    expect(handled).toEqual([expected]);

    // With a handler in place the message skips the queue, and the receiver's promise settles only
    // after the handler has finished.
    await receive({ ...nativeMessage, messageId: 'm-2' } as native.RemoteMessage);
    expect(handled.map((m) => m.messageId)).toEqual(['m-1', 'm-2']);
  });

  test('a failing app handler does not fail the headless task', async () => {
    const { createFcmMessaging } = load();
    const receive = lib.setBackgroundMessageHandler.mock.calls[0][1];
    createFcmMessaging().setBackgroundMessageHandler(() => Promise.reject(new Error('store locked')));
    // The adapter catches and logs the handler's rejection, so the promise the library waits on
    // still resolves.
    await expect(receive(nativeMessage)).resolves.toBeUndefined();
  });
});

describe('native Firebase Messaging', () => {
  // Runs while the tests are being collected, before any beforeEach. Its registration call is
  // therefore cleared before the first test and does not disturb the count of one checked above.
  const { createFcmMessaging } = load();

  test('foreground and opened messages reach the listeners in the port form', () => {
    const messaging = createFcmMessaging();
    const seen: [string, RemoteMessage][] = [];
    messaging.onMessage((m) => seen.push(['foreground', m]));
    messaging.onMessageOpenedApp((m) => seen.push(['opened', m]));
    // The listener is called synchronously inside the adapter's callback, so the result can be
    // checked without awaiting anything.
    lib.onMessage.mock.calls[0][1](nativeMessage);
    lib.onNotificationOpenedApp.mock.calls[0][1](nativeMessage);
    expect(seen).toEqual([
      ['foreground', expected],
      ['opened', expected],
    ]);
  });

  test.each([
    [native.AuthorizationStatus.AUTHORIZED, 'authorized'],
    [native.AuthorizationStatus.EPHEMERAL, 'authorized'],
    [native.AuthorizationStatus.PROVISIONAL, 'provisional'],
    [native.AuthorizationStatus.DENIED, 'denied'],
    [native.AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
  ])('iOS: the permission request asks for alert, badge and sound; status %s is %s', async (status, port) => {
    onPlatform('ios');
    lib.requestPermission.mockResolvedValueOnce(status as never);
    // Called without a request, so alert, badge and sound each fall back to true, which the next
    // assertion reads from the library call.
    expect(await createFcmMessaging().requestPermission()).toBe(port);
    expect(lib.requestPermission.mock.calls[0][1]).toEqual({ alert: true, badge: true, sound: true });
  });

  // The two versions sit on either side of the adapter's limit: 33 satisfies "at least 33" and
  // asks, 32 does not and goes straight to hasPermission.
  test.each([
    [33, true],
    [32, false],
  ])(
    'Android %i: asks for POST_NOTIFICATIONS itself (%s), then reads whether notifications are on',
    async (version, asks) => {
      onPlatform('android', version);
      // The answer to the system dialog is not used by the adapter; the reported status comes from
      // hasPermission alone.
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      restores.push(() => request.mockRestore());
      lib.hasPermission.mockResolvedValueOnce(native.AuthorizationStatus.DENIED as never);
      expect(await createFcmMessaging().requestPermission()).toBe('denied');
      expect(request.mock.calls).toEqual(asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : []);
      expect(lib.requestPermission).not.toHaveBeenCalled();
    },
  );

  test('lookups give their neutral answer when the library fails', async () => {
    const messaging = createFcmMessaging();
    lib.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    lib.hasPermission.mockRejectedValueOnce(new Error('no activity'));
    lib.getInitialNotification.mockRejectedValueOnce(new Error('no activity'));
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getPermissionStatus()).toBe('notDetermined');
    expect(await messaging.getInitialMessage()).toBeNull();

    // The one-time empty token is used up by the first call and reads as null; the second call
    // gets the mock's standing token.
    lib.getToken.mockResolvedValueOnce('');
    expect(await messaging.getToken()).toBeNull();
    expect(await messaging.getToken()).toBe('native-fcm-token');
  });

  test('the initial message is handed out once', async () => {
    // A standing answer, not a one-time one: the library would return the message again, so the
    // null on the second call has to come from the adapter's own flag.
    lib.getInitialNotification.mockResolvedValue(nativeMessage);
    const messaging = createFcmMessaging();
    expect(await messaging.getInitialMessage()).toEqual(expected);
    expect(await messaging.getInitialMessage()).toBeNull();
    // Clearing mocks between tests keeps implementations, so this answer would otherwise stay in
    // force for later tests.
    lib.getInitialNotification.mockResolvedValue(null);
  });

  test('topics: names are checked first, library failures come back as MessagingError', async () => {
    const messaging = createFcmMessaging();
    await messaging.subscribeToTopic('Studio');
    await messaging.unsubscribeFromTopic('Studio');
    expect(lib.subscribeToTopic.mock.calls[0][1]).toBe('Studio');
    expect(lib.unsubscribeFromTopic.mock.calls[0][1]).toBe('Studio');

    await expect(messaging.subscribeToTopic('bad/topic')).rejects.toMatchObject({ code: 'invalid-argument' });
    // Still one call, the earlier valid one: the name check threw before the library was reached.
    expect(lib.subscribeToTopic).toHaveBeenCalledTimes(1);

    // The adapter strips the "messaging/" prefix and keeps codes it knows, so this becomes
    // 'unavailable'; a code outside its set becomes 'unknown'.
    lib.subscribeToTopic.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'messaging/unavailable' }));
    lib.unsubscribeFromTopic.mockRejectedValueOnce(Object.assign(new Error('boom'), { code: 'messaging/unknown' }));
    const failure = await messaging.subscribeToTopic('Studio').catch((error: unknown) => error);
    // The adapter was loaded in its own module registry, so its MessagingError is known by name.
    expect(failure).toMatchObject({ name: 'MessagingError', code: 'unavailable', message: 'offline' });
    await expect(messaging.unsubscribeFromTopic('Studio')).rejects.toMatchObject({ code: 'unknown' });
  });
});
