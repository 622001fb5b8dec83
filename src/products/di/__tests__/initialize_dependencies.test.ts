/*
 * Checks that the user state's test-mode flag decides whether debug overrides reach
 * RemoteConfigService, and that initializeDependencies links LanguageService to the remote
 * language list and to LanguageProvider. Both tests build their own locator, preferences and
 * remote configuration in memory. The test-mode reader and LanguageService are shared by the whole
 * module, so they are reset after each test.
 */
import { LanguageService } from '../../../core/localization/language_service';
import { setRemoteConfig } from '../../../platform/firebase/remote_config';
import { createMemoryRemoteConfig } from '../../../platform/firebase/remote_config/memory';
import { setDeviceLocale } from '../../../platform/locale';
import { createMemoryDeviceLocale } from '../../../platform/locale/memory';
import { setKeyValueStore } from '../../../platform/key_value';
import { createMemoryKeyValueStore } from '../../../platform/key_value/memory';
import { RemoteConfigDebugManager } from '../../infrastructure/services/remote_config/remote_config_debug_manager';
import {
  REMOTE_CONFIG_DEFAULTS,
  RemoteConfigService,
  setRemoteConfigTestModeReader,
} from '../../infrastructure/services/remote_config/remote_config_service';
import { LanguageProvider } from '../../providers/language_provider';
import { UserProvider } from '../../providers/user_provider';
import { initializeDependencies, userStateTestMode } from '../initialize_dependencies';
import { ServiceLocator } from '../../../core/di/service_locator';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setKeyValueStore(createMemoryKeyValueStore());
});
afterEach(() => {
  // initializeDependencies installs a reader bound to its test's locator. Unless it is put back to
  // false, a later service created without isTestMode would still follow that locator.
  setRemoteConfigTestModeReader(() => false);
  LanguageService._reset();
  jest.restoreAllMocks();
});

describe("the remote configuration's test-mode switch", () => {
  it("is the locator's user state's flag, read at each call and off while that state still loads it", async () => {
    const locator = new ServiceLocator();
    const prefs = createMemoryKeyValueStore();
    await prefs.load();
    // The flag is stored before any user state exists, so the service can see it only after
    // loadTestMode has run.
    await prefs.setBool('test_mode', true);
    const manager = new RemoteConfigDebugManager(() => prefs);
    // The override is the opposite of the value expected with test mode off, so each read of
    // exploreEnabled shows which source won: true is the configuration, false the override.
    await manager.setOverride('explore_enabled', false);
    const config = createMemoryRemoteConfig();
    config.setDefaults(REMOTE_CONFIG_DEFAULTS);
    const service = new RemoteConfigService({
      remoteConfig: config,
      debugManager: manager,
      isTestMode: userStateTestMode(locator),
    });

    // No user state registered: the test mode is off.
    expect(service.exploreEnabled).toBe(true);
    // The user state gets the same preferences that hold the stored flag, otherwise loadTestMode
    // would have nothing to find.
    locator.registerLazySingleton(UserProvider, () => new UserProvider({ keyValue: () => prefs }));
    // This read creates the user state, which has not loaded its stored switch yet.
    expect(service.exploreEnabled).toBe(true);
    await locator.get(UserProvider).loadTestMode();
    expect(service.exploreEnabled).toBe(false);
    // The service is not rebuilt: the reader looks the flag up again, so the same instance drops
    // the override at once.
    locator.get(UserProvider).testMode = false;
    expect(service.exploreEnabled).toBe(true);
  });
});

describe('initializeDependencies', () => {
  it('hands the lower layers what they read from above: test mode, active languages, the chosen language', async () => {
    const locator = new ServiceLocator();
    const prefs = createMemoryKeyValueStore();
    await prefs.load();
    const config = createMemoryRemoteConfig({
      serverValues: { localization_active_countries: '{"ActiveLanguages":["en","de"]}' },
    });
    config.setDefaults(REMOTE_CONFIG_DEFAULTS);
    // Remote Config serves fetched values only after activation, so the language list counts from
    // the next line on.
    await config.fetch();
    await config.activate();
    setRemoteConfig(config);
    setDeviceLocale(createMemoryDeviceLocale('de_DE'));

    await initializeDependencies(locator);
    // The replacement ties the user state to this test's preferences. The installed reader asks
    // the locator at each call, so it follows the new instance.
    locator.replace(UserProvider, new UserProvider({ keyValue: () => prefs }));
    const manager = new RemoteConfigDebugManager(() => prefs);
    await manager.setOverride('explore_enabled', false);
    // Any instance, however made, reads the switch of the locator's user state.
    const fresh = new RemoteConfigService({ remoteConfig: config, debugManager: manager });
    expect(fresh.exploreEnabled).toBe(true);
    locator.get(UserProvider).testMode = true;
    expect(fresh.exploreEnabled).toBe(false);

    // The device locale de_DE gives "de", which is in the active list of "en" and "de".
    await expect(LanguageService.initializeLanguage()).resolves.toBe('de');
    const provider = locator.get(LanguageProvider);
    // "tr" is outside the active list, yet a choice made in the settings still reaches the
    // provider through onLanguageChosen.
    await LanguageService.setLanguageFromSettings('tr');
    expect(provider.languageCode).toBe('tr');
  });
});
