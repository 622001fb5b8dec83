import { createInstance, type i18n } from 'i18next';

import { isPlainObject } from '../utils/is_plain_object';

/** Load order of the language files. */
export const LANGUAGE_CODES = ['en', 'es', 'fr', 'de', 'tr', 'pt'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const FALLBACK_LANGUAGE = 'en';

/** The decoded object of one language file: key to text, or to a list of texts. */
export type LanguageFile = Record<string, unknown>;
export type LanguageFileLoader = (code: LanguageCode) => Promise<unknown>;
export type TextVariables = Record<string, string | number>;

const defaultOf = (module: { default?: unknown }) => module.default ?? module;

/**
 * The files are bundled with the app; Metro needs each path spelt out. English, the fallback of
 * every text, comes with the start-up's script; each other language is a file of its own, fetched
 * apart, so the first frame carries none of them.
 */
const BUNDLED: Record<LanguageCode, () => unknown> = {
  en: () => require('./lang/en.json'),
  es: () => import('./lang/es.json').then(defaultOf),
  fr: () => import('./lang/fr.json').then(defaultOf),
  de: () => import('./lang/de.json').then(defaultOf),
  tr: () => import('./lang/tr.json').then(defaultOf),
  pt: () => import('./lang/pt.json').then(defaultOf),
};

export const bundledLanguageFile: LanguageFileLoader = async (code) => BUNDLED[code]();

const NAMESPACE = 'translation';

/**
 * i18next keeps the texts, answers the lookup with its fallback to English and fills the
 * placeholders. Keys are flat (a dot or colon in a key is part of it). The files write a placeholder
 * as `{name}`, so that is the interpolation syntax; a placeholder without a value stays visible, and
 * a value is put in as it is, never read as a placeholder or escaped (the texts are not HTML).
 */
function createI18n(): i18n {
  const instance = createInstance();
  void instance.init({
    resources: {},
    lng: FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false, skipOnVariables: true },
  });
  return instance;
}

/** The texts of every language, loaded once at start-up. */
export class AppLocalizations {
  private static _i18n: i18n = createI18n();
  static readonly _localizedValues = new Map<string, LanguageFile>();

  /**
   * Reads the six files in order. A file that cannot be read or is not a JSON object stops the load
   * there: the languages before it stay, the later ones fall back to English.
   */
  static async load(loader: LanguageFileLoader = bundledLanguageFile): Promise<void> {
    await AppLocalizations.start(loader);
    await AppLocalizations.loadRest();
  }

  /**
   * The same load, in the same order, but it stops after English, the fallback of every text: the
   * other files come with `loadRest`, which the app starts once its first frame is drawn or a
   * language is asked for, so none of them is fetched before the first frame.
   */
  static start(loader: LanguageFileLoader = bundledLanguageFile): Promise<void> {
    AppLocalizations._loader = loader;
    AppLocalizations._rest = undefined;
    return AppLocalizations._loadUpTo(FALLBACK_LANGUAGE);
  }

  /** Loads the languages after English, once; a failed or malformed file ends the load there. */
  static loadRest(): Promise<void> {
    if (!AppLocalizations._loader) return Promise.resolve();
    AppLocalizations._rest ??= AppLocalizations._loadUpTo(null);
    return AppLocalizations._rest;
  }

  /** Resolves when `code`'s texts are in, or when the load has ended without them (or never began). */
  static async whenLoaded(code: string): Promise<void> {
    if (AppLocalizations._localizedValues.has(code)) return;
    await AppLocalizations.loadRest().catch(() => undefined);
  }

  private static _loader: LanguageFileLoader | null = null;
  private static _rest: Promise<void> | undefined;

  /** Reads the files in order from the first not yet loaded, through `last` (null: all of them). */
  private static async _loadUpTo(last: LanguageCode | null): Promise<void> {
    for (const code of LANGUAGE_CODES) {
      if (AppLocalizations._localizedValues.has(code)) continue;
      const decoded = await AppLocalizations._loader!(code);
      if (!isPlainObject(decoded)) throw new TypeError(`Localization file ${code}.json is not a JSON object`);
      const values = { ...decoded };
      AppLocalizations._i18n.addResourceBundle(code, NAMESPACE, values, false, true);
      AppLocalizations._localizedValues.set(code, values);
      if (code === last) return;
    }
  }

  /** Forgets every loaded language; for tests. */
  static _reset(): void {
    AppLocalizations._rest = undefined;
    AppLocalizations._loader = null;
    AppLocalizations._i18n = createI18n();
    AppLocalizations._localizedValues.clear();
  }

  private static _lookup(key: string, languageCode: string): unknown {
    if (AppLocalizations._localizedValues.size === 0) return key;
    return AppLocalizations._i18n.t(key, { lng: languageCode, returnObjects: true, skipInterpolation: true });
  }

  /** The key's text in the language, else in English, else the key itself, with its placeholders filled. */
  static getText(key: string, languageCode: string, variables?: TextVariables): string {
    const value = AppLocalizations._lookup(key, languageCode);
    // A key that holds a list is read with getTextList; as a single text it shows as the key.
    const text = typeof value === 'string' ? value : key;
    if (!variables) return text;
    return AppLocalizations._i18n.services.interpolator.interpolate(text, variables, languageCode, {});
  }

  /**
   * The form of a counted word that goes with `count` in the language, from the key's plural forms
   * (`key_one`, `key_other`, and whichever others the language's rules name); English's forms where
   * the language has none, and the key itself where no file has any. A `{count}` in it is filled.
   */
  static getPluralText(key: string, count: number, languageCode: string): string {
    if (AppLocalizations._localizedValues.size === 0) return key;
    const value: unknown = AppLocalizations._i18n.t(key, { lng: languageCode, count, skipInterpolation: true });
    const text = typeof value === 'string' ? value : key;
    return AppLocalizations._i18n.services.interpolator.interpolate(text, { count: String(count) }, languageCode, {});
  }

  /** The key's list in the language, else in English; anything that is not a list gives [key]. */
  static getTextList(key: string, languageCode: string): string[] {
    const value = AppLocalizations._lookup(key, languageCode);
    return Array.isArray(value) ? value.map((item) => String(item)) : [key];
  }
}
