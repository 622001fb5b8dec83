/*
 * Answers with its `name`, read through `this` at each call, so `localeName` must be called on the
 * object.
 */
import type { DeviceLocale } from './index';

export function createMemoryDeviceLocale(name: string): DeviceLocale & { name: string } {
  return {
    name,
    localeName() {
      return this.name;
    },
  };
}
