export { assertTopicName, MessagingError } from './shared';

/** Notification permission, in Firebase Messaging's terms. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface RemoteNotification {
  title: string | null;
  body: string | null;
}

/** A push message as Firebase Cloud Messaging delivers it. */
export interface RemoteMessage {
  messageId: string | null;
  /** The data part; FCM carries only text values. */
  data: Record<string, string>;
  /** The notification part; null for a data-only message. */
  notification: RemoteNotification | null;
  /** The sender, such as "/topics/Studio" for a topic message. */
  from: string | null;
  /** Epoch milliseconds at which the message was sent. */
  sentTime: number | null;
}

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;

/** Firebase Cloud Messaging on this device. */
export interface Messaging {
  requestPermission(request?: PermissionRequest): Promise<AuthorizationStatus>;
  getPermissionStatus(): Promise<AuthorizationStatus>;
  /** The device's registration token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose notification started the app; handed out once, null afterwards. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** How a notification that arrives in the foreground is presented by the system. */
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}

let active: Messaging | undefined;

/** The process-wide messaging: the local cloud's in the local profile, the device's FCM otherwise. */
export function messaging(): Messaging {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalMessaging } = require('./local') as typeof import('./local');
      active = createLocalMessaging();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createFcmMessaging } = require('./fcm_messaging') as typeof import('./fcm_messaging.web');
      active = createFcmMessaging();
    }
  }
  return active;
}

export function setMessaging(next: Messaging): void {
  active = next;
}
