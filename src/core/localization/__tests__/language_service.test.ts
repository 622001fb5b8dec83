/*
 * Checks how the interface language is chosen at start-up and what happens, in which order, when
 * the user picks one in the settings. Each test swaps in a memory store, a device locale or hooks,
 * then drives the static service and looks at the current language, the store and the log. No
 * language file is loaded, so waiting for a language's texts resolves at once and every lookup
 * gives its key.
 */
import { KeyValueStore, setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { setDeviceLocale } from '../../../platform/locale';
import { createMemoryDeviceLocale } from '../../../platform/locale/memory';
import { LanguageService, USER_SELECTED_LANGUAGE_KEY } from '../language_service';
import { injector } from '../../di/injector';

let store: KeyValueStore;

/**
 * Replaces both hooks at once; the callback does nothing because these tests only look at the
 * language that is picked.
 */
function useActiveLanguages(languages: string[]) {
  LanguageService.configure({ activeLanguages: () => languages, onLanguageChosen: () => {} });
}

beforeEach(() => {
  // The spy keeps the log quiet and also serves as evidence: the service swallows errors, so the
  // failure tests can only see them through `console.log`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  LanguageService._reset();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('LanguageService.initializeLanguage', () => {
  // The part of the locale before `_` is what counts: `de_DE` gives `de`, and `pt` has no `_` and
  // stays whole. An empty list allows no device language, so `tr_TR` ends in `en`.
  it.each([
    ['de_DE', ['en'], 'en'],
    ['de_DE', ['en', 'de'], 'de'],
    ['de_DE', ['all'], 'de'],
    ['it_IT', ['all'], 'it'],
    ['tr_TR', [], 'en'],
    ['pt', ['pt'], 'pt'],
  ])('device %s with active languages %j starts in %s', async (locale, active, expected) => {
    setDeviceLocale(createMemoryDeviceLocale(locale));
    useActiveLanguages(active);
    await expect(LanguageService.initializeLanguage()).resolves.toBe(expected);
    expect(LanguageService.currentLanguage).toBe(expected);
    // A language taken from the device is not stored, so a later start follows the device again.
    expect(store.getString(USER_SELECTED_LANGUAGE_KEY)).toBeUndefined();
  });

  // With "all" active the device alone would give `de`, so `fr` can only come from the store.
  it('takes a stored choice over everything, active or not', async () => {
    setDeviceLocale(createMemoryDeviceLocale('de_DE'));
    useActiveLanguages(['all']);
    await store.setString(USER_SELECTED_LANGUAGE_KEY, 'fr');
    await expect(LanguageService.initializeLanguage()).resolves.toBe('fr');
  });

  it('falls back to English when reading the device fails', async () => {
    setDeviceLocale({
      localeName: () => {
        throw new Error('no locale');
      },
    });
    useActiveLanguages(['all']);
    // Moves the current language off English first, so that `en` at the end proves the failure
    // path sets it. The stored choice must then go, or it would be returned before the device is
    // read.
    await LanguageService.setLanguageFromSettings('de');
    await store.remove(USER_SELECTED_LANGUAGE_KEY);
    await expect(LanguageService.initializeLanguage()).resolves.toBe('en');
    expect(LanguageService.currentLanguage).toBe('en');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LanguageService Error: Error: no locale'));
  });
});

describe('LanguageService.setLanguageFromSettings', () => {
  it('stores, switches, emits, notifies and then tells the root view, in that order', async () => {
    const order: string[] = [];
    LanguageService.configure({
      activeLanguages: () => [],
      onLanguageChosen: (code) => order.push(`provider ${code}`),
    });
    // The mock records the call instead of storing, which places the write in the same list as the
    // later steps.
    jest.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      order.push(`store ${key}=${value}`);
    });
    // Reading the current language inside the listener shows that the switch comes before the
    // stream event.
    LanguageService.languageStream.listen((code) =>
      order.push(`stream ${code} (current ${LanguageService.currentLanguage})`),
    );
    injector.get(LanguageService).addListener(() => order.push('listeners'));

    await LanguageService.setLanguageFromSettings('tr');
    expect(order).toEqual([
      `store ${USER_SELECTED_LANGUAGE_KEY}=tr`,
      'stream tr (current tr)',
      'listeners',
      'provider tr',
    ]);
    expect(LanguageService.getTranslatedText('gotIt')).toBe('gotIt');
  });

  it('keeps the steps done before a failure and logs it', async () => {
    const heard: string[] = [];
    LanguageService.languageStream.listen((code) => heard.push(code));
    LanguageService.configure({
      activeLanguages: () => [],
      // This hook is the last step, so the store, the current language and the stream have already
      // changed when it throws; nothing is rolled back, and the promise still resolves.
      onLanguageChosen: () => {
        throw new Error('no root view');
      },
    });
    await expect(LanguageService.setLanguageFromSettings('es')).resolves.toBeUndefined();
    expect([store.getString(USER_SELECTED_LANGUAGE_KEY), LanguageService.currentLanguage, heard]).toEqual([
      'es',
      'es',
      ['es'],
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LanguageService Error: '));
  });
});
