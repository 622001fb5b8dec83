import { clipboard, type Clipboard } from '../../../platform/clipboard';
import { keyValueStore, type KeyValueStore } from '../../../platform/key_value';
import { injector } from '../../../core/di/injector';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { OnboardingViewModelImpl } from '../../onboarding';

/** What the settings page reaches for beyond its view model; each is looked up when used. */
export interface SettingsScreenDeps {
  keyValueStore: () => KeyValueStore;
  /** Whether the publish row shows; on while no remote configuration is registered. */
  exploreEnabled: () => boolean;
  activeLanguages: () => string[];
  /** The code that unlocks the test mode. */
  readAccessCode: () => Promise<string>;
  remoteConfigService: () => RemoteConfigService;
  clipboard: () => Clipboard;
  resetOnboarding: () => Promise<void>;
}

/** The page's services from the locator and the platform. */
export function settingsScreenDeps(): SettingsScreenDeps {
  return {
    keyValueStore: () => keyValueStore(),
    exploreEnabled: () =>
      injector.isRegistered(RemoteConfigService) ? injector.get(RemoteConfigService).exploreEnabled : true,
    activeLanguages: () => injector.get(RemoteConfigService).activeLanguages,
    readAccessCode: () => injector.get(FirebaseServices).testMode(),
    remoteConfigService: () => injector.get(RemoteConfigService),
    clipboard: () => clipboard(),
    resetOnboarding: () => injector.get(OnboardingViewModelImpl).resetOnboarding(),
  };
}
