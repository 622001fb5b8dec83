/** "de-DE" and "de_DE" both give "de_DE"; script subtags ("zh-Hant-TW") keep only language and region. */
export function localeNameOf(languageCode: string | null, regionCode: string | null, languageTag: string): string {
  const language = languageCode ?? languageTag.split(/[-_]/)[0];
  return regionCode ? `${language}_${regionCode}` : language;
}
