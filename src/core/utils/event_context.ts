import { deviceInfo } from '../../platform/device';
import { keyValueStore } from '../../platform/key_value';

/** The local key-value store's test-mode switch; absent counts as off. */
export const TEST_MODE_KEY = 'test_mode';

/**
 * What the event managers need to know about the user: whether the hidden test mode is on, and
 * whose remote test log to write. The defaults read what the user holder persists (the store's
 * switch, and the device id that keys the user record); the holder may install its own.
 */
export interface EventContext {
  isTestMode(): Promise<boolean>;
  /** The id of the current user record; empty when there is none. */
  currentUserId(): Promise<string>;
}

export const defaultEventContext: EventContext = {
  async isTestMode() {
    const store = keyValueStore();
    if (!store.isLoaded) await store.load();
    return store.getBool(TEST_MODE_KEY) === true;
  },
  currentUserId: () => deviceInfo().getDeviceId(),
};

let active: EventContext = defaultEventContext;

export function eventContext(): EventContext {
  return active;
}

/** Replaces parts of the context; the rest keeps the defaults. */
export function setEventContext(next: Partial<EventContext>): void {
  active = { ...defaultEventContext, ...next };
}
