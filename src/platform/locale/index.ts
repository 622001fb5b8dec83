export { localeNameOf } from './locale_name';

/** The device's language settings. */
export interface DeviceLocale {
  /** The preferred locale in the form language_REGION, such as "tr_TR", or the language alone ("de"). */
  localeName(): string;
}

let active: DeviceLocale | undefined;

export function deviceLocale(): DeviceLocale {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoDeviceLocale } = require('./expo_locale') as typeof import('./expo_locale');
    active = createExpoDeviceLocale();
  }
  return active;
}

export function setDeviceLocale(next: DeviceLocale): void {
  active = next;
}
