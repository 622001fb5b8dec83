/*
 * Checks how locale names are built and, with expo-localization mocked, that the adapter reads the
 * list's first entry.
 */
import { getLocales } from 'expo-localization';

import { createExpoDeviceLocale } from '../expo_locale';
import { localeNameOf } from '../index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('device locale', () => {
  it.each([
    ['tr', 'TR', 'tr-TR', 'tr_TR'],
    ['de', null, 'de', 'de'],
    ['zh', 'TW', 'zh-Hant-TW', 'zh_TW'],
    [null, null, 'pt-BR', 'pt'],
  ])('names %s/%s (%s) as %s', (language, region, tag, expected) => {
    // Without a language code the tag's first part serves: "pt-BR" gives "pt", and its BR is
    // ignored because the region argument is null.
    expect(localeNameOf(language, region, tag)).toBe(expected);
  });

  it('reads the first preferred locale', () => {
    (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'de', regionCode: 'DE', languageTag: 'de-DE' }]);
    expect(createExpoDeviceLocale().localeName()).toBe('de_DE');
  });
});
