export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
}

export interface LocalNotificationSettings {
  /** The small icon on Android, as a resource name ("@mipmap/ic_launcher"). */
  androidIcon: string;
  channel: NotificationChannel;
  /** Runs when the user taps a notification this app showed; its payload or null. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

/** Notifications the app shows itself (a push that arrives while the app is in front). */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

let active: LocalNotifications | undefined;

/**
 * The device's notifications (expo-notifications) on a phone; in the local profile and in a browser
 * an in-app banner, since neither has a notification tray the app's pushes reach.
 */
export function localNotifications(): LocalNotifications {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { bannerNotifications } = require('./banner') as typeof import('./banner');
      active = bannerNotifications();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web = require('./local_notifications') as typeof import('./local_notifications.web');
      const { createLocalNotifications } = web;
      active = createLocalNotifications();
    }
  }
  return active;
}

export function setLocalNotifications(next: LocalNotifications): void {
  active = next;
}
