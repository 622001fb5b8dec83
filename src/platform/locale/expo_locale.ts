import { getLocales } from 'expo-localization';

import { localeNameOf, type DeviceLocale } from './index';

/** The first of the user's preferred locales, read at each call so that a changed setting is seen. */
export function createExpoDeviceLocale(): DeviceLocale {
  return {
    localeName() {
      const [first] = getLocales();
      if (!first) return 'en';
      return localeNameOf(first.languageCode, first.regionCode, first.languageTag);
    },
  };
}
