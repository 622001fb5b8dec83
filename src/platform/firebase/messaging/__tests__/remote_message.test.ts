/*
 * Checks how an Expo notification is turned into the port's message, using hand-built
 * notifications. The trigger decides the outcome: a push gives a message, from the Firebase
 * message inside the trigger when there is one and otherwise from the notification itself, while
 * other triggers give null.
 */
import type * as Notifications from 'expo-notifications';

import { toRemoteMessage } from '../remote_message';

/**
 * Content overrides are spread last, so a case names only the fields it cares about and the rest
 * stay null or empty.
 */
function notification(
  trigger: unknown,
  content: Partial<Notifications.NotificationContent> = {},
): Notifications.Notification {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: 'n-1',
      content: { title: null, subtitle: null, body: null, data: {}, categoryIdentifier: null, sound: null, ...content },
      trigger,
    },
  } as Notifications.Notification;
}

const firebaseMessage = (notificationPart: unknown) => ({
  type: 'push',
  remoteMessage: {
    messageId: 'm-1',
    data: { musicModelId: 'abc_123' },
    from: '/topics/Vocal',
    sentTime: 42,
    notification: notificationPart,
  },
});

describe('toRemoteMessage', () => {
  // In the third case there is no Firebase message to read, so the identifier n-1 becomes the
  // message ID, the notification's date becomes the sent time, and the number 2 becomes the text
  // '2'.
  it.each([
    [
      'an Android push with a notification part',
      notification(firebaseMessage({ title: 'Ready', body: 'Listen now' })),
      {
        messageId: 'm-1',
        data: { musicModelId: 'abc_123' },
        notification: { title: 'Ready', body: 'Listen now' },
        from: '/topics/Vocal',
        sentTime: 42,
      },
    ],
    [
      'an Android data-only push',
      notification(firebaseMessage(null)),
      { messageId: 'm-1', data: { musicModelId: 'abc_123' }, notification: null, from: '/topics/Vocal', sentTime: 42 },
    ],
    [
      'a push without the Firebase message (iOS), data values made text',
      notification({ type: 'push' }, { title: 'Ready', data: { musicId: 'abcdef', count: 2 } }),
      {
        messageId: 'n-1',
        data: { musicId: 'abcdef', count: '2' },
        notification: { title: 'Ready', body: null },
        from: null,
        sentTime: 1_700_000_000_000,
      },
    ],
  ])('reads %s', (_label, input, expected) => {
    expect(toRemoteMessage(input)).toEqual(expected);
  });

  it.each([
    ['a notification the app scheduled itself', notification({ type: 'timeInterval', seconds: 1 }, { title: 'Local' })],
    ['a notification shown at once', notification(null, { title: 'Local' })],
  ])('ignores %s', (_label, input) => {
    // Callers rely on null to tell the app's own notifications from pushes.
    expect(toRemoteMessage(input)).toBeNull();
  });
});
