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

/** "de-DE" and "de_DE" both give "de_DE"; script subtags ("zh-Hant-TW") keep only language and region. */
export function localeNameOf(languageCode: string | null, regionCode: string | null, languageTag: string): string {
  const language = languageCode ?? languageTag.split(/[-_]/)[0];
  return regionCode ? `${language}_${regionCode}` : language;
}
