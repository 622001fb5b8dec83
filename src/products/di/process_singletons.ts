/*
 * Fills a service locator with the objects that must exist before the rest of start-up. Each
 * registration hands over a key and a factory, and nothing is constructed until that key is first
 * requested. A factory that needs another service asks the same locator for it, either while it
 * runs or through a function the service calls later. The reset path empties the locator first and
 * then runs the same registration again, so both ways end with the same set of keys.
 */
import { customLog } from '../../core/utils/custom_log';
import { SongProgressManager } from '../../core/managers/song_progress_manager';
import { LanguageService } from '../../core/localization/language_service';
import { VeloraHttpClient } from '../../core/network/http_client';
import { SecurityService } from '../../core/security/security_service';
import { DioClient } from '../../core/services/dio_client';
import { RunwareService } from '../../core/services/runware_services';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { RemoteTestLogger } from '../../core/utils/remote_test_logger';
import { ScateManager } from '../../core/utils/scate_manager';
import { LeaderboardServiceFactory } from '../../shared/leaderboard/services/leaderboard_service_factory';
import { SongPlayerService } from '../../shared/song_player/song_player_service';
import { fileSystem } from '../../platform/file_system';
import { AdJustManager } from '../infrastructure/services/adjust_event';
import { FCMService } from '../infrastructure/services/fcm_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../infrastructure/services/leaderboard_api_service';
import { LocationStateService } from '../infrastructure/services/location_state_service';
import { NativeDeepLinkService } from '../infrastructure/services/native_deep_link_service';
import { ApiRequestManager, firebaseVoiceBackend } from '../infrastructure/services/network_manager';
import { OldSongsService } from '../infrastructure/services/old_songs_service';
import { RemoteConfigDebugManager } from '../infrastructure/services/remote_config/remote_config_debug_manager';
import { SharedPreferencesManager } from '../init/cache/shared_manager';
import { AppRouter } from '../init/navigation/app_router';
import type { Key, ServiceLocator } from '../../core/di/service_locator';

/**
 * The process-wide services that are there before anything else: the signed client, the texts and
 * the event managers are in use before the start-up registers the rest, and the router before the
 * first frame. Each is made on first request and lives for the process. Registering twice is a no-op,
 * so the start-up, `initializeDependencies` and the tests may each make sure of them.
 */
export function registerProcessSingletons(locator: ServiceLocator): void {
  // An earlier registration wins: if a test has already put its own object under a key, the
  // factory given here is dropped and never runs.
  const lazy = <T>(key: Key<T>, create: () => T) => {
    if (!locator.isRegistered(key)) locator.registerLazySingleton(key, create);
  };
  // Bound because `get` is called below as a plain function and would otherwise lose its `this`.
  const get = locator.get.bind(locator);

  lazy(SecurityService, () => new SecurityService());
  // The lookup sits inside the factory, so the order of these lines doesn't matter; the security
  // service is made while the client is being made.
  lazy(VeloraHttpClient, () => new VeloraHttpClient(get(SecurityService)));
  lazy(DioClient, () => new DioClient());
  lazy(RunwareService, () => new RunwareService());
  lazy(LanguageService, () => new LanguageService());
  lazy(SongProgressManager, () => SongProgressManager._internal());
  lazy(RemoteTestLogger, () => new RemoteTestLogger());
  lazy(AnalyticManager, () => new AnalyticManager());
  lazy(ScateManager, () => new ScateManager());
  lazy(AdJustManager, () => new AdJustManager());
  lazy(SharedPreferencesManager, () => new SharedPreferencesManager());
  lazy(RemoteConfigDebugManager, () => RemoteConfigDebugManager._internal());
  // Both arrows postpone work: the backend is chosen when the manager asks for it, and
  // `fileSystem()` is looked up at each path check.
  lazy(
    ApiRequestManager,
    () => new ApiRequestManager({ voiceBackend: () => firebaseVoiceBackend((path) => fileSystem().fileExists(path)) }),
  );
  // Receives a function instead of the client, so creating this service doesn't create the client.
  lazy(LeaderboardApiService, () => new LeaderboardApiService(() => get(VeloraHttpClient)));
  lazy(LeaderboardServiceFactory, () => new LeaderboardServiceFactory());
  // `FirebaseServices` is not registered in this function, so it has to be in the locator by the
  // time the service calls this getter, not when the service is created.
  lazy(OldSongsService, () => new OldSongsService(() => get(FirebaseServices)));
  lazy(LocationStateService, () => new LocationStateService());
  lazy(NativeDeepLinkService, () => new NativeDeepLinkService());
  // The log line is written when the instance is made, not when it is registered.
  lazy(FCMService, () => {
    const service = new FCMService();
    customLog('FCM: FCMService singleton created', 'FCMService');
    return service;
  });
  lazy(SongPlayerService, () => SongPlayerService._internal());
  lazy(AppRouter, () => AppRouter._init());
}

/** Empties the locator down to what a new process starts with; for tests. */
export function resetToProcessSingletons(locator: ServiceLocator): void {
  // Must come first: with the old keys still present, the `isRegistered` check would skip each one
  // and the old instances would survive.
  locator.reset();
  registerProcessSingletons(locator);
}
