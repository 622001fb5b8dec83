import { customLog } from '../../core/utils/custom_log';
import { messaging, type AuthorizationStatus } from '../../platform/firebase/messaging';

export type { AuthorizationStatus };

/** What the notify-me buttons and the processing cell need of the push service. */
export interface PushPermissions {
  /** Sets up how pushes are shown and starts listening; errors are only logged. */
  initialize(): Promise<void>;
  /** Asks the system; a request already in flight answers with the current status instead. */
  requestNotificationPermission(): Promise<AuthorizationStatus>;
  /** The current status, without asking. */
  getPermStatus(): Promise<AuthorizationStatus>;
  /** The device's push token, or null. */
  getToken(): Promise<string | null>;
}

let inFlight: Promise<AuthorizationStatus> | null = null;

/** Over Firebase Messaging; the app's push service takes its place once the shell registers it. */
const messagingPermissions: PushPermissions = {
  async initialize() {
    try {
      await messaging().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (error) {
      customLog(`Push set-up failed: ${error}`, 'FCMService');
    }
  },
  async requestNotificationPermission() {
    if (inFlight) return messaging().getPermissionStatus();
    inFlight = messaging().requestPermission({ alert: true, badge: true, sound: true });
    try {
      return await inFlight;
    } finally {
      inFlight = null;
    }
  },
  getPermStatus: () => messaging().getPermissionStatus(),
  getToken: () => messaging().getToken(),
};

let active: PushPermissions = messagingPermissions;

export function pushPermissions(): PushPermissions {
  return active;
}

export function setPushPermissions(next: PushPermissions): void {
  active = next;
}
