import { deviceInfo } from '../../platform/device';
import { storedTestMode } from './test_mode';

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
  isTestMode: () => storedTestMode(),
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
