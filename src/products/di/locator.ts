/*
 * Creates the process-wide locator and the typed keys for registrations without a class, then
 * fills the locator at start-up. Registering only stores callbacks; an object is built when its
 * key is first requested, and the callbacks may therefore ask the locator for other keys. After
 * the registrations, initializeDependencies starts the leaderboard factory and waits for the
 * location service, so its promise settles only when that service has finished.
 */
import type { AxiosInstance } from 'axios';

import { showToast } from '../../core/components/toast/toast_host';
import { LanguageService } from '../../core/localization/language_service';
import { LeaderboardServiceFactory } from '../../features/leaderboard/services/leaderboard_service_factory';
import { remoteConfig, type RemoteConfigClient } from '../../platform/firebase/remote_config';
import { ApiTimeoutService } from '../infrastructure/services/api_timeout_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../infrastructure/services/leaderboard_api_service';
import { LocationStateService } from '../infrastructure/services/location_state_service';
import { OldSongsService } from '../infrastructure/services/old_songs_service';
import { RemoteConfigService } from '../infrastructure/services/remote_config/remote_config_service';
import { DioFactory } from '../init/dio/dio_factory';
import { AppState } from '../providers/app_state';
import { CellProvider } from '../providers/cell_provider';
import { LanguageProvider } from '../providers/language_provider';
import { MusicCellProvider } from '../providers/music_cell_provider';
import { MusicProvider } from '../providers/music_provider';
import { PlayerProvider } from '../providers/player_provider';
import { UserProvider } from '../providers/user_provider';
import { createToken, ServiceLocator } from './service_locator';

/** The process-wide service locator. */
export const injector = new ServiceLocator();

/** Keys for registrations that have no class of their own. */
export const CloudFunctionsHttpClient = createToken<AxiosInstance>('CloudFunctionsHttpClient');
/**
 * The type argument lets `get` return a RemoteConfigClient although no class stands behind the
 * key.
 */
export const FirebaseRemoteConfig = createToken<RemoteConfigClient>('FirebaseRemoteConfig');

/**
 * Registers every service with the locator, in a fixed order, then runs the start-up calls that
 * must precede the first screen. Called once per process; failures reach the start-up's guard.
 */
export async function initializeDependencies(locator: ServiceLocator = injector): Promise<void> {
  // A factory, not a singleton: each request creates a new client, so settings changed on one do
  // not reach another.
  locator.registerFactory(CloudFunctionsHttpClient, () => new DioFactory().create());
  locator.registerLazySingleton(FirebaseServices, () => new FirebaseServices());
  // Hands out the class's own static instance, so code using either route shares one object. The
  // old songs and location services are registered the same way.
  locator.registerLazySingleton(LeaderboardApiService, () => LeaderboardApiService.instance);
  // remoteConfig() runs at the first request, so the platform's client has to be set by then, not
  // by registration.
  locator.registerLazySingleton(FirebaseRemoteConfig, () => remoteConfig());
  locator.registerLazySingleton(
    RemoteConfigService,
    () => new RemoteConfigService({ remoteConfig: locator.get(FirebaseRemoteConfig) }),
  );
  locator.registerLazySingleton(ApiTimeoutService, () => new ApiTimeoutService());
  locator.registerLazySingleton(OldSongsService, () => OldSongsService.instance);
  locator.registerLazySingleton(LocationStateService, () => LocationStateService.instance);

  // The message arrives as a key and is translated when it is shown, so the toast uses the
  // language active at that moment.
  locator.registerLazySingleton(
    UserProvider,
    () => new UserProvider({ showMessage: (key) => showToast(LanguageService.getTranslatedText(key)) }),
  );
  locator.registerLazySingleton(MusicProvider, () => new MusicProvider());
  locator.registerLazySingleton(MusicCellProvider, () => new MusicCellProvider());
  locator.registerLazySingleton(CellProvider, () => new CellProvider());
  locator.registerLazySingleton(AppState, () => new AppState());
  locator.registerLazySingleton(LanguageProvider, () => new LanguageProvider());
  locator.registerLazySingleton(PlayerProvider, () => new PlayerProvider());

  // Placed after the registrations, so that anything start-up code requests from the locator is
  // already known to it.
  LeaderboardServiceFactory.instance.initialize();
  // This request creates or fetches the service at once. Waiting for it holds back the caller, and
  // a rejection passes on to the start-up's guard.
  await locator.get(LocationStateService).initialize();
}
