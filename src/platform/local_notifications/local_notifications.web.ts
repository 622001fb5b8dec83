import { bannerNotifications } from './banner';
import type { LocalNotifications } from './index';

/** A browser has no tray the app's pushes reach: the in-app banner shows them. */
export function createLocalNotifications(): LocalNotifications {
  return bannerNotifications();
}
