/*
 * Implements the messaging port on top of expo-notifications. Incoming notifications and tap
 * responses pass through one conversion that yields null for anything that is not a push, so
 * listeners see only pushes. Topic changes work on Android alone and fail elsewhere with an
 * 'unsupported' error. Each adapter remembers whether its initial message was taken and whether
 * the background warning was logged.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '../../../core/utils/logger';
import type { AuthorizationStatus, ForegroundPresentationOptions, Messaging, MessageListener } from './index';
import { assertTopicName, MessagingError } from './shared';
import { toRemoteMessage } from './remote_message';

/**
 * Provisional is tested first so that a permission that is also marked granted still reports as
 * provisional. Whatever is neither granted nor undetermined counts as denied.
 */
function toStatus(permissions: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (permissions.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permissions.granted) return 'authorized';
  if (permissions.status === 'undetermined') return 'notDetermined';
  return 'denied';
}

/**
 * Wraps a port listener for Expo. Notifications the app scheduled itself convert to null and are
 * dropped here.
 */
function remoteListener(listener: MessageListener) {
  return (notification: Notifications.Notification) => {
    const message = toRemoteMessage(notification);
    if (message) listener(message);
  };
}

/**
 * Messaging of the production web build, through expo-notifications. The Android build uses the
 * native Firebase Messaging adapter beside this file instead.
 */
export function createFcmMessaging(): Messaging {
  let initialTaken = false;
  let warnedBackground = false;

  return {
    async requestPermission(request = {}) {
      // Only omitted options default to true; an explicit false is kept, so { sound: false } still
      // asks for alert and badge.
      const permissions = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert ?? true,
          allowBadge: request.badge ?? true,
          allowSound: request.sound ?? true,
        },
      });
      return toStatus(permissions);
    },
    getPermissionStatus: async () => toStatus(await Notifications.getPermissionsAsync()),
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      // A token that is not text, or is empty, becomes null. A failing lookup is not caught and
      // rejects to the caller.
      return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
    },
    async subscribeToTopic(topic) {
      // The name is checked before the platform, so an invalid name gives the same error
      // everywhere.
      assertTopicName(topic);
      if (Platform.OS !== 'android') {
        throw new MessagingError('unsupported', `Topic subscription needs the Android build (asked for "${topic}")`);
      }
      await Notifications.subscribeToTopicAsync(topic);
    },
    async unsubscribeFromTopic(topic) {
      assertTopicName(topic);
      if (Platform.OS !== 'android') {
        throw new MessagingError('unsupported', `Topic subscription needs the Android build (asked for "${topic}")`);
      }
      await Notifications.unsubscribeFromTopicAsync(topic);
    },
    onMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener(remoteListener(listener));
      return () => subscription.remove();
    },
    onMessageOpenedApp(listener) {
      const handle = remoteListener(listener);
      // A tap arrives as a response that wraps the notification, which is unwrapped to share the
      // conversion used for foreground messages.
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        handle(response.notification),
      );
      return () => subscription.remove();
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      // Set before the await, so a second call made while the lookup is still running gets null
      // and the message is not handed out twice. A failed lookup uses up the one chance as well.
      initialTaken = true;
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? toRemoteMessage(response.notification) : null;
    },
    setBackgroundMessageHandler() {
      // Headless delivery needs a task registered through expo-task-manager, which this build does
      // not include; tapped notifications still arrive through onMessageOpenedApp/getInitialMessage.
      if (!warnedBackground) {
        // Limits the warning to one per adapter, however often a handler is set.
        warnedBackground = true;
        logger.w('Messaging: background message handler not installed (expo-task-manager is not part of this build)');
      }
    },
    async setForegroundPresentationOptions(options: ForegroundPresentationOptions) {
      // Expo keeps a single handler, so a later call replaces the options of an earlier one.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // With alert on and sound off, a push on iOS shows silently, and on Android it shows
          // nothing. A notification of the app's own ignores the options: it is shown with sound
          // and leaves the badge alone.
          const isPush = toRemoteMessage(notification) !== null;
          // On Android the app shows its own local notification for a push in the foreground, so the
          // system must not show the push as well; iOS follows the options, as FCM's own SDK does.
          const show = isPush ? Platform.OS === 'ios' && options.alert : true;
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: isPush ? Platform.OS === 'ios' && options.sound : true,
            shouldSetBadge: isPush ? Platform.OS === 'ios' && options.badge : false,
          };
        },
      });
    },
  };
}
