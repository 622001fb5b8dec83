/*
 * Checks how a push message becomes a link, and how FCMService carries that link through
 * permission, listener set-up, foreground display, taps and start-up messages. The tests run over
 * in-memory messaging, notifications and key-value storage, and read the outcome from arrays of
 * handled links and saved tokens. Time is faked, so the waits of the service pass only when a test
 * advances the clock. For a tapped link, a shell value that the test can change decides how long
 * the link is held back.
 */
import { createMemoryMessaging, remoteMessage } from '../../../../platform/firebase/messaging/memory';
import { createMemoryKeyValueStore } from '../../../../platform/key_value/memory';
import { createMemoryLocalNotifications } from '../../../../platform/local_notifications/memory';
import { extractDeepLink, FCMService, _firebaseMessagingBackgroundHandler, isLikelyValidId } from '../fcm_service';

/**
 * The id is appended as it stands, so the colons of 2024.05.17.14:03:22 are expected unescaped in
 * the finished link.
 */
const LINK = 'veloraai://app/songPlayer?musicId=';

/**
 * Returns the very objects the service was given, so a test can change answers, storage or the
 * shell after construction and the service sees the change.
 */
function build(options: { userId?: string; shell?: { isInitialized: boolean } | null } = {}) {
  const logs: string[] = [];
  // Only the first argument of a log call is kept. The afterEach hook puts the real console back.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  const messaging = createMemoryMessaging();
  const notifications = createMemoryLocalNotifications();
  const kv = createMemoryKeyValueStore();
  const handled: string[] = [];
  const saved: [string, string][] = [];
  const paused = jest.fn(async () => undefined);
  // An omitted shell means one that is ready, while an explicit null stays null and means there is
  // no shell yet; `??` would merge the two. The holder is read on each `shell()` call, so a test
  // can swap its value later.
  const shellHolder = { value: options.shell === undefined ? { isInitialized: true } : options.shell };
  const service = new FCMService({
    messaging: () => messaging,
    notifications: () => notifications,
    keyValue: () => kv,
    userId: () => options.userId ?? 'device-1',
    saveToken: async (userId, token) => void saved.push([userId, token]),
    pauseSongPlayer: paused,
    deepLinks: () => ({ handleUri: async (link) => void handled.push(String(link)) }),
    shell: () => shellHolder.value,
  });
  return { service, messaging, notifications, kv, handled, saved, paused, logs, shellHolder };
}

// Installed before the test body runs, so the timers a service starts are already the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('push message links', () => {
  // The rows fix the order of choice. A ready link wins over an id, and a rejected id does not end
  // the search: 'abc' is too short, so musicId 'abcdef' is used instead. With no usable id the
  // result is null, not a link with nothing after the equals sign.
  it.each([
    ['an empty ready link passed over', { deepLink: '', musicModelId: 'abc_123' }, `${LINK}abc_123`],
    ['a ready link unchanged', { url: 'https://x.test/a?b=1', musicModelId: 'abc_123' }, 'https://x.test/a?b=1'],
    ['a short id passed over', { musicModelId: 'abc', musicId: 'abcdef' }, `${LINK}abcdef`],
    ['a date-like id', { musicModelId: '2024.05.17.14:03:22' }, `${LINK}2024.05.17.14:03:22`],
    ['an id with a query of its own passed over', { musicModelId: 'abcdef&x=1', musicId: 'abc.def' }, `${LINK}abc.def`],
    ['an id with a blank', { music_id: 'abc def' }, null],
    ['no keys', {}, null],
  ])('%s', (_label, data, expected) => {
    expect(extractDeepLink(data)).toBe(expected);
  });

  // Six characters pass and five fail, but length is not enough: '......' has six and is refused,
  // as is the doubled dot in '2024..05.17'. Firestore reserves ids that begin and end with two
  // underscores, so '__name__' fails although its characters are ordinary.
  it.each([
    ['abcdef', true],
    ['A-b_c9', true],
    ['abcde', false],
    ['2024.05.17.14:03:22', true],
    ['2026.12.28.01:50:22.123.k3f9', true],
    ['2024.05.03.10:15:00.1', true],
    ['abcdef/x', false],
    ['abcdef\n', false],
    ['', false],
    ['......', false],
    ['2024..05.17', false],
    ['__name__', false],
    ['abcdef?x=1', false],
    ['abc#def', false],
    ['abc%2Fdef', false],
  ])('id %j valid: %s', (id, valid) => expect(isLikelyValidId(id)).toBe(valid));
});

describe('FCMService', () => {
  it('shows a foreground notification with its link, and none for a data-only message', async () => {
    const { service, messaging, notifications } = build();
    await service.initialize();
    // Sent first and without a title or body; the exact one-element list below shows that it
    // displayed nothing.
    messaging.receive(remoteMessage({ musicModelId: 'song_123456' }));
    messaging.receive(remoteMessage({ musicModelId: 'song_123456' }, { title: 'Ready', body: 'Your song' }));
    // Advancing by zero still lets pending promise callbacks run, which is needed because nothing
    // here awaits the handling of the messages.
    await jest.advanceTimersByTimeAsync(0);
    expect(notifications.shown).toEqual([
      expect.objectContaining({ title: 'Ready', body: 'Your song', payload: `${LINK}song_123456` }),
    ]);
    expect(notifications.settings?.channel).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'max',
      priority: 'high',
    });
  });

  it('saves the token without logging it and sets up listeners once over two starts', async () => {
    const { service, messaging, saved, logs, notifications } = build();
    // The spy has no replacement, so calls still reach the in-memory messaging while they are
    // counted. A second registration would handle each message twice.
    const onMessage = jest.spyOn(messaging, 'onMessage');
    await service.initialize();
    await service.initFirebaseMessaging();
    await service.initialize();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(saved[0]).toEqual(['device-1', 'test-fcm-token']);
    // The lines are joined so that the token is found even when it is embedded in a longer
    // message.
    expect(logs.join('\n')).not.toContain('test-fcm-token');
    expect(logs).toContain('[FCMService] FCM: _setupFirebaseMessaging skipped (already set up)');
    expect(notifications.settings?.androidIcon).toBe('@mipmap/ic_launcher');
  });

  it('after a denial stores no token, yet initFirebaseMessaging sets up the listeners', async () => {
    const { service, messaging, saved, handled } = build();
    // Set before `initialize`, because that call asks for the permission.
    messaging.permissionAnswer = 'denied';
    await service.initialize();
    expect(service.listenersReady).toBe(false);
    await service.initFirebaseMessaging();
    // The two calls differ here: the listeners now exist, but no token was saved for a user who
    // refused.
    expect([service.listenersReady, saved]).toEqual([true, []]);
    // Opening a message proves that the listeners work, beyond the flag being set.
    messaging.open(remoteMessage({ deepLink: 'veloraai://app/main?tab=1' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(handled).toEqual(['veloraai://app/main?tab=1']);
  });

  it.each([
    ['a valid stored id', '2024.05.17.14:03:22', [`${LINK}2024.05.17.14:03:22`]],
    ['an invalid stored id', 'bad/id', []],
  ])('an opened message without a link falls back to %s', async (_label, stored, expected) => {
    const { service, messaging, kv, handled, paused } = build();
    // This is the key under which the background handler stores a song id, so the fallback opens
    // the song of the last background message.
    await kv.setString('musicModelId', stored);
    await service.initFirebaseMessaging();
    messaging.open(remoteMessage({ title: 'nothing here' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(handled).toEqual(expected);
    // Holds for both rows: the player is paused even when the stored id is rejected and no link
    // follows.
    expect(paused).toHaveBeenCalled();
  });

  it('keeps the initial message, records it, and hands it over once without waiting', async () => {
    const { service, messaging, kv, handled, shellHolder } = build({ shell: { isInitialized: false } });
    messaging.setInitialMessage(remoteMessage({ musicModelId: 'first_song' }, { title: 't', body: 'b' }));
    await service.initFirebaseMessaging();
    await jest.advanceTimersByTimeAsync(0);
    expect(kv.getString('last_initial_message_check')).toMatch(/^Time: .*, Message null: false$/);
    // The question mark in the link is escaped, since in a pattern it would make the letter before
    // it optional and match no literal mark.
    expect(kv.getString('last_notification_data')).toMatch(
      new RegExp(`DeepLink: ${LINK.replace(/[?]/g, '\\?')}first_song, Data: \\{musicModelId: first_song\\}$`),
    );
    await service.processPendingInitialMessage();
    await service.processPendingInitialMessage();
    expect(handled).toEqual([`${LINK}first_song`]);
    // The shell is still not initialised, so the hand-over cannot have waited for it, unlike the
    // hand-over of a tapped link.
    expect(shellHolder.value?.isInitialized).toBe(false);
  });

  it('opens the start-up message even when it arrives after the shell asked for it', async () => {
    const { service, messaging, handled } = build();
    let answer!: (message: ReturnType<typeof remoteMessage>) => void;
    // `answer` gets its value only when the service calls `getInitialMessage`, so it must not be
    // used before the set-up below.
    jest
      .spyOn(messaging, 'getInitialMessage')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await service.initFirebaseMessaging();
    // Not awaited yet: it depends on the answer given on the next line and would otherwise never
    // finish.
    const processing = service.processPendingInitialMessage();
    answer(remoteMessage({ deepLink: 'veloraai://app/leaderboard' }));
    await processing;
    expect(handled).toEqual(['veloraai://app/leaderboard']);
  });

  it('holds a tapped link until the shell is ready', async () => {
    const { service, notifications, handled, shellHolder } = build({ shell: null });
    await service.initialize();
    notifications.tap('veloraai://app/leaderboard');
    await jest.advanceTimersByTimeAsync(5000);
    shellHolder.value = { isInitialized: false };
    await jest.advanceTimersByTimeAsync(3000);
    expect(handled).toEqual([]);
    shellHolder.value.isInitialized = true;
    // The shell is looked at once a second, so one more second after it becomes ready is enough.
    await jest.advanceTimersByTimeAsync(1000);
    expect(handled).toEqual(['veloraai://app/leaderboard']);
  });

  it('hands the link over anyway after 30 + 30 one-second waits', async () => {
    const { service, notifications, handled, shellHolder } = build({ shell: null });
    await service.initialize();
    notifications.tap('veloraai://app/leaderboard');
    await jest.advanceTimersByTimeAsync(29_000);
    shellHolder.value = { isInitialized: false };
    // There are two separate waits, one for a shell to exist and one for it to be initialised. The
    // shell appears after 29 seconds and is noticed at 30; 29 more make 59, still one short of the
    // limit. The next second completes 60 and the link goes out.
    await jest.advanceTimersByTimeAsync(1000 + 29_000);
    expect(handled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(handled).toEqual(['veloraai://app/leaderboard']);
  });

  it('answers the current status while a permission request runs, and clears the flag on failure', async () => {
    const { service, messaging } = build();
    let release!: (status: 'authorized') => void;
    jest
      .spyOn(messaging, 'requestPermission')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = service.requestNotificationPermission();
    // The first request is still open, so the second caller gets the present status instead of
    // starting another request.
    await expect(service.requestNotificationPermission()).resolves.toBe('notDetermined');
    release('authorized');
    await expect(first).resolves.toBe('authorized');
    jest.spyOn(messaging, 'requestPermission').mockRejectedValueOnce(new Error('no'));
    await expect(service.requestNotificationPermission()).rejects.toThrow('no');
    // If the flag stayed set after a failure, later calls would keep taking the shortcut and never
    // ask again.
    expect(service.permissionRequestInProgress).toBe(false);
  });

  it('records a background message and its song id', async () => {
    const kv = createMemoryKeyValueStore();
    // The handler is called without any FCMService and works from the message and the store alone.
    await _firebaseMessagingBackgroundHandler(remoteMessage({ musicModelId: 'bg_song_1' }), { keyValue: () => kv });
    expect(kv.getString('musicModelId')).toBe('bg_song_1');
    expect(kv.getString('background_musicModelId_saved')).toMatch(/^Time: .*, ID: bg_song_1$/);
    expect(kv.getString('background_handler_called')).toMatch(/Data: \{musicModelId: bg_song_1\}$/);
  });
});
