import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './index';
import { localeNameOf } from './locale_name';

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
