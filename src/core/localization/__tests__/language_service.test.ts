import { createMemoryRemoteConfig } from '../../../platform/firebase/remote_config/memory';
import { setRemoteConfig } from '../../../platform/firebase/remote_config';
import { KeyValueStore, setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { setDeviceLocale } from '../../../platform/locale';
import { createMemoryDeviceLocale } from '../../../platform/locale/memory';
import { injector } from '../../../products/di/locator';
import { LanguageProvider } from '../../../products/providers/language_provider';
import { LanguageService, USER_SELECTED_LANGUAGE_KEY } from '../language_service';

let store: KeyValueStore;

async function useActiveLanguages(value: string | undefined) {
  const config = createMemoryRemoteConfig({
    serverValues: value === undefined ? {} : { localization_active_countries: value },
  });
  await config.fetch();
  await config.activate();
  setRemoteConfig(config);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createMemoryKeyValueStore();
  setKeyValueStore(store);
  LanguageService._reset();
});
afterEach(() => {
  injector.reset();
  jest.restoreAllMocks();
});

describe('LanguageService.initializeLanguage', () => {
  it.each([
    ['de_DE', '{"ActiveLanguages":["en"]}', 'en'],
    ['de_DE', '{"ActiveLanguages":["en","de"]}', 'de'],
    ['de_DE', '{"ActiveLanguages":["all"]}', 'de'],
    ['it_IT', '{"ActiveLanguages":["all"]}', 'it'],
    ['tr_TR', undefined, 'en'],
    ['tr_TR', 'not json', 'en'],
    ['pt', '{"ActiveLanguages":["pt"]}', 'pt'],
  ])('device %s with active languages %s starts in %s', async (locale, active, expected) => {
    setDeviceLocale(createMemoryDeviceLocale(locale));
    await useActiveLanguages(active);
    await expect(LanguageService.initializeLanguage()).resolves.toBe(expected);
    expect(LanguageService.currentLanguage).toBe(expected);
    expect(store.getString(USER_SELECTED_LANGUAGE_KEY)).toBeUndefined();
  });

  it('takes a stored choice over everything, active or not', async () => {
    setDeviceLocale(createMemoryDeviceLocale('de_DE'));
    await useActiveLanguages('{"ActiveLanguages":["all"]}');
    await store.setString(USER_SELECTED_LANGUAGE_KEY, 'fr');
    await expect(LanguageService.initializeLanguage()).resolves.toBe('fr');
  });

  it('falls back to English when reading the device fails', async () => {
    setDeviceLocale({
      localeName: () => {
        throw new Error('no locale');
      },
    });
    await useActiveLanguages('{"ActiveLanguages":["all"]}');
    await LanguageService.setLanguageFromSettings('de');
    await store.remove(USER_SELECTED_LANGUAGE_KEY);
    await expect(LanguageService.initializeLanguage()).resolves.toBe('en');
    expect(LanguageService.currentLanguage).toBe('en');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LanguageService Error: Error: no locale'));
  });
});

describe('LanguageService.setLanguageFromSettings', () => {
  it('stores, switches, emits, notifies and then sets the provider, in that order', async () => {
    const order: string[] = [];
    const provider = new LanguageProvider();
    injector.registerSingleton(LanguageProvider, provider);
    jest.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      order.push(`store ${key}=${value}`);
    });
    LanguageService.languageStream.listen((code) =>
      order.push(`stream ${code} (current ${LanguageService.currentLanguage})`),
    );
    LanguageService.instance.addListener(() => order.push('listeners'));
    provider.addListener(() => order.push(`provider ${provider.languageCode}`));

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
    // No provider is registered, so the last step fails.
    await expect(LanguageService.setLanguageFromSettings('es')).resolves.toBeUndefined();
    expect([store.getString(USER_SELECTED_LANGUAGE_KEY), LanguageService.currentLanguage, heard]).toEqual([
      'es',
      'es',
      ['es'],
    ]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('LanguageService Error: '));
  });
});
