import { presenter } from '../../core/common/presenter';
import { LanguageService } from '../../core/localization/language_service';
import { WaitingViewModel } from '../../features/waiting/viewmodel/waiting_viewmodel';
import { LeaderboardServiceFactory } from '../../features/leaderboard/services/leaderboard_service_factory';
import { remoteConfig } from '../../platform/firebase/remote_config';
import { ApiTimeoutService } from '../infrastructure/services/api_timeout_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../infrastructure/services/leaderboard_api_service';
import { LocationStateService } from '../infrastructure/services/location_state_service';
import { OldSongsService } from '../infrastructure/services/old_songs_service';
import {
  RemoteConfigService,
  setRemoteConfigTestModeReader,
  type TestModeReader,
} from '../infrastructure/services/remote_config/remote_config_service';
import { DioFactory } from '../init/dio/dio_factory';
import { AppState } from '../providers/app_state';
import { CellProvider } from '../providers/cell_provider';
import { LanguageProvider } from '../providers/language_provider';
import { MusicCellProvider } from '../providers/music_cell_provider';
import { MusicProvider } from '../providers/music_provider';
import { PlayerProvider } from '../providers/player_provider';
import { UserProvider } from '../providers/user_provider';
import { CloudFunctionsHttpClient, FirebaseRemoteConfig, injector } from './injector';
import type { ServiceLocator } from './service_locator';

/**
 * The test-mode switch of the locator's user state, read at each call. The look-up may create that
 * state, which then still reads off while it loads its stored switch; so the start-up's own run of
 * the remote configuration sees the test mode off and the splash's run loads the overrides.
 */
export function userStateTestMode(locator: ServiceLocator): TestModeReader {
  return () => {
    try {
      return locator.isRegistered(UserProvider) && locator.get(UserProvider).testMode;
    } catch {
      // Typed reads never fail; a user state that cannot be built counts as test mode off.
      return false;
    }
  };
}

/**
 * Registers every service with the locator, in a fixed order, hands the lower layers what they read
 * from the upper ones, then runs the start-up calls that must precede the first screen. Called once
 * per process, by the start-up only; failures reach the start-up's guard.
 */
export async function initializeDependencies(locator: ServiceLocator = injector): Promise<void> {
  const isTestMode = userStateTestMode(locator);
  setRemoteConfigTestModeReader(isTestMode);
  LanguageService.configure({
    activeLanguages: () => new RemoteConfigService().activeLanguages,
    onLanguageChosen: (code) => locator.get(LanguageProvider).setLanguage(code),
  });

  locator.registerFactory(CloudFunctionsHttpClient, () => new DioFactory().create());
  locator.registerLazySingleton(FirebaseServices, () => new FirebaseServices());
  locator.registerLazySingleton(LeaderboardApiService, () => LeaderboardApiService.instance);
  locator.registerLazySingleton(FirebaseRemoteConfig, () => remoteConfig());
  locator.registerLazySingleton(
    RemoteConfigService,
    () => new RemoteConfigService({ remoteConfig: locator.get(FirebaseRemoteConfig), isTestMode }),
  );
  locator.registerLazySingleton(ApiTimeoutService, () => new ApiTimeoutService());
  locator.registerLazySingleton(OldSongsService, () => OldSongsService.instance);
  locator.registerLazySingleton(LocationStateService, () => LocationStateService.instance);

  locator.registerLazySingleton(
    UserProvider,
    () => new UserProvider({ showMessage: (key) => presenter().showToast(LanguageService.getTranslatedText(key)) }),
  );
  locator.registerLazySingleton(MusicProvider, () => new MusicProvider());
  locator.registerLazySingleton(MusicCellProvider, () => new MusicCellProvider());
  locator.registerLazySingleton(CellProvider, () => new CellProvider());
  locator.registerLazySingleton(AppState, () => new AppState());
  locator.registerLazySingleton(LanguageProvider, () => new LanguageProvider());
  locator.registerLazySingleton(PlayerProvider, () => new PlayerProvider());
  // The process-wide instance only carries `creatingPopupSuppressed`; each waiting screen sends with its own.
  locator.registerLazySingleton(WaitingViewModel, () => new WaitingViewModel(locator.get(UserProvider)));

  LeaderboardServiceFactory.instance.initialize();
  await locator.get(LocationStateService).initialize();
}
