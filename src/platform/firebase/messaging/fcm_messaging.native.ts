import {
  AuthorizationStatus as NativeStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type FirebaseMessagingTypes,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { customLog } from '../../../core/utils/custom_log';
import type { AuthorizationStatus, BackgroundMessageHandler, Messaging, RemoteMessage } from './index';
import { assertTopicName, MessagingError } from './shared';

const TAG = 'FirebaseMessaging';

/** Messages kept for a background handler that is not set yet; older ones are dropped past this. */
export const MAX_WAITING_BACKGROUND_MESSAGES = 20;

const KNOWN_CODES = new Set(['invalid-argument', 'unavailable', 'unsupported']);

/** FCM's data values are texts; the library may hand over a nested value, kept here as its JSON text. */
function dataTexts(data: FirebaseMessagingTypes.RemoteMessage['data']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function fromNativeMessage(message: FirebaseMessagingTypes.RemoteMessage): RemoteMessage {
  return {
    messageId: message.messageId ?? null,
    data: dataTexts(message.data),
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    from: message.from ?? null,
    sentTime: typeof message.sentTime === 'number' ? message.sentTime : null,
  };
}

function fromNativeStatus(status: number): AuthorizationStatus {
  switch (status) {
    case NativeStatus.AUTHORIZED:
    case NativeStatus.EPHEMERAL:
      return 'authorized';
    case NativeStatus.PROVISIONAL:
      return 'provisional';
    case NativeStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** The library's "messaging/<code>" errors, in the port's codes. */
function asMessagingError(error: unknown): MessagingError {
  if (error instanceof MessagingError) return error;
  const code = String((error as { code?: unknown } | null)?.code ?? '').replace(/^messaging\//, '');
  const message = error instanceof Error ? error.message : String(error);
  return new MessagingError(KNOWN_CODES.has(code) ? code : 'unknown', message);
}

// The background receiver: FCM may start the app headless for a message, before any screen (and
// so before the app's own handler) exists, and the library wants its handler set at module load.
// Messages that come before the app's handler wait here for it.
let backgroundHandler: BackgroundMessageHandler | undefined;
const waitingInBackground: RemoteMessage[] = [];

async function runBackgroundHandler(handler: BackgroundMessageHandler, message: RemoteMessage): Promise<void> {
  try {
    await handler(message);
  } catch (error) {
    customLog(`Background message handler failed: ${String(error)}`, TAG);
  }
}

try {
  setBackgroundMessageHandler(getMessaging(), async (native) => {
    const message = fromNativeMessage(native);
    if (backgroundHandler) return runBackgroundHandler(backgroundHandler, message);
    waitingInBackground.push(message);
    if (waitingInBackground.length > MAX_WAITING_BACKGROUND_MESSAGES) waitingInBackground.shift();
  });
} catch (error) {
  customLog(`Background message receiver not installed: ${String(error)}`, TAG);
}

/** Android 13 and later ask for the notification permission at run time; the library leaves that to the app. */
async function askAndroidNotificationPermission(): Promise<void> {
  if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
}

/**
 * Firebase Cloud Messaging through the native SDK. Lookups that have a neutral answer give it when
 * the SDK fails (no token, status not determined, no initial message), each failure logged;
 * permission requests and topic changes fail their caller.
 */
export function createFcmMessaging(): Messaging {
  const instance = () => getMessaging();
  let initialTaken = false;

  return {
    async requestPermission(request = {}) {
      if (Platform.OS === 'android') {
        await askAndroidNotificationPermission();
        return fromNativeStatus(await hasPermission(instance()));
      }
      return fromNativeStatus(
        await requestPermission(instance(), {
          alert: request.alert ?? true,
          badge: request.badge ?? true,
          sound: request.sound ?? true,
        }),
      );
    },
    async getPermissionStatus() {
      try {
        return fromNativeStatus(await hasPermission(instance()));
      } catch (error) {
        customLog(`hasPermission failed: ${String(error)}`, TAG);
        return 'notDetermined';
      }
    },
    async getToken() {
      try {
        const token = await getToken(instance());
        return typeof token === 'string' && token.length > 0 ? token : null;
      } catch (error) {
        customLog(`getToken failed: ${String(error)}`, TAG);
        return null;
      }
    },
    async subscribeToTopic(topic) {
      assertTopicName(topic);
      try {
        await subscribeToTopic(instance(), topic);
      } catch (error) {
        throw asMessagingError(error);
      }
    },
    async unsubscribeFromTopic(topic) {
      assertTopicName(topic);
      try {
        await unsubscribeFromTopic(instance(), topic);
      } catch (error) {
        throw asMessagingError(error);
      }
    },
    onMessage(listener) {
      return onMessage(instance(), async (message) => listener(fromNativeMessage(message)));
    },
    onMessageOpenedApp(listener) {
      return onNotificationOpenedApp(instance(), (message) => listener(fromNativeMessage(message)));
    },
    async getInitialMessage() {
      if (initialTaken) return null;
      initialTaken = true;
      try {
        const message = await getInitialNotification(instance());
        return message ? fromNativeMessage(message) : null;
      } catch (error) {
        customLog(`getInitialNotification failed: ${String(error)}`, TAG);
        return null;
      }
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      for (const message of waitingInBackground.splice(0)) void runBackgroundHandler(handler, message);
    },
    // Android never shows a push's notification while the app is in the foreground (the app shows
    // its own), and on iOS the library reads these options from firebase.json at build time.
    setForegroundPresentationOptions: async () => undefined,
  };
}
