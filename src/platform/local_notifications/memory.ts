/*
 * Records the requests shown and keeps the settings, so that `tap` can replay a user's tap through
 * the stored handler.
 */
import type { LocalNotificationRequest, LocalNotifications, LocalNotificationSettings } from './index';

export interface MemoryLocalNotifications extends LocalNotifications {
  settings: LocalNotificationSettings | undefined;
  shown: LocalNotificationRequest[];
  initializeFailure: Error | undefined;
  tap(payload: string | null): void;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const memory: MemoryLocalNotifications = {
    settings: undefined,
    shown: [],
    initializeFailure: undefined,
    async initialize(settings) {
      // Throwing before the assignment leaves the settings as they were; after a failed first call
      // `tap` does nothing.
      if (memory.initializeFailure) throw memory.initializeFailure;
      memory.settings = settings;
    },
    async show(request) {
      memory.shown.push(request);
    },
    tap: (payload) => memory.settings?.onTap(payload),
  };
  return memory;
}
