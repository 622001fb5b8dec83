/*
 * Shows notifications through expo-notifications and passes taps back to the app. `initialize`
 * stores the channel that `show` reads, so it has to run first for a request to go out on the
 * configured channel.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './index';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

const PRIORITY: Record<NotificationChannel['priority'], Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
};

/**
 * expo-notifications on the device. The small icon ("@mipmap/ic_launcher") is the app's launcher
 * icon, which the notifications config plugin sets at build time.
 */
export function createLocalNotifications(): LocalNotifications {
  let channel: NotificationChannel | undefined;
  let tapSubscription: Notifications.EventSubscription | undefined;
  return {
    async initialize(settings) {
      channel = settings.channel;
      // Without a handler expo-notifications does not present a notification that arrives while
      // the app is in front.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: IMPORTANCE[channel.importance],
      });
      // A repeated `initialize` replaces the listener; otherwise one tap would call onTap once per
      // initialization.
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        // The data is untyped, so anything but a string becomes null, as does the empty object
        // `show` sends for a null or empty payload.
        const payload = response.notification.request.content.data?.payload;
        settings.onTap(typeof payload === 'string' ? payload : null);
      });
    },
    // Before `initialize` there is no channel: the priority falls back to high and the trigger is
    // null, which means at once.
    async show(request) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: request.payload ? { payload: request.payload } : {},
          priority: PRIORITY[channel?.priority ?? 'high'],
        },
        trigger: channel ? { channelId: channel.id } : null,
      });
    },
  };
}
