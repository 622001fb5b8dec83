/*
 * Turns an Expo notification into the app's own message shape. A push that carries `remoteMessage`
 * is copied from it, and other pushes are rebuilt from the notification's content, with its data
 * reduced to text in both cases.
 */
import type * as Notifications from 'expo-notifications';

import type { RemoteMessage } from './index';

function textValues(data: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    // Null and undefined entries are dropped and other non-strings become JSON: `{ n: 5, s: 'a',
    // x: null }` gives `{ n: '5', s: 'a' }`.
    if (value !== undefined && value !== null) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** The push message behind a notification, or null for a notification the app scheduled itself. */
export function toRemoteMessage(notification: Notifications.Notification): RemoteMessage | null {
  const trigger = notification.request.trigger as Notifications.NotificationTrigger | null;
  if (!trigger || (trigger as { type?: string }).type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  const content = notification.request.content;
  if (remote) {
    return {
      messageId: remote.messageId,
      data: textValues(remote.data),
      notification: remote.notification
        ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
        : null,
      from: remote.from,
      sentTime: remote.sentTime,
    };
  }
  // Compared with null, so an empty title still counts as shown; only when both are null is
  // `notification` null, as for a data-only message.
  const shown = content.title !== null || content.body !== null;
  return {
    messageId: notification.request.identifier,
    data: textValues(content.data),
    notification: shown ? { title: content.title, body: content.body } : null,
    from: null,
    sentTime: notification.date,
  };
}
