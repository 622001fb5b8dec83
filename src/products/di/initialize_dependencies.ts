import { presenter } from '../../core/common/presenter';
import { rootOverlay } from '../../core/components/overlay/overlay';
import { LanguageService } from '../../core/localization/language_service';
import { CertificateViewModel } from '../../features/certificate_creator/viewmodel/certificate_view_model';
import { LeaderboardServiceFactory } from '../../shared/leaderboard/services/leaderboard_service_factory';
import { ExploreRepository } from '../../shared/explore/repository/explore_repository';
import { ExploreStore } from '../../shared/explore/store/explore_store';
import { streamBudget } from '../../core/network/stream_budget';
import { OnboardingViewModelImpl } from '../../features/onboarding/viewmodel/onboarding_view_model_impl';
import { PlayerStore } from '../../shared/player/store/player_store';
import { PlaylistRepository } from '../../shared/playlists/repository/playlist_repository';
import { PlaylistStore } from '../../shared/playlists/store/playlist_store';
import { SongPlayerService } from '../../shared/song_player/song_player_service';
import { SplashViewModel } from '../../features/splash/viewmodel/splash_view_model';
import { StudioViewModel } from '../../features/studio/viewmodel/studio_view_model';
import { WaitingViewModel } from '../../shared/waiting/waiting_view_model';
import { waitingScreenDeps } from '../../shared/waiting/waiting_screen_deps';
import { remoteConfig } from '../../platform/firebase/remote_config';
import { ApiTimeoutService } from '../infrastructure/services/api_timeout_service';
import { wireFCMService } from '../infrastructure/services/fcm_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { LocationStateService } from '../infrastructure/services/location_state_service';
import { wireNativeDeepLinkService } from '../infrastructure/services/native_deep_link_service';
import {
  RemoteConfigService,
  setRemoteConfigTestModeReader,
  type TestModeReader,
} from '../infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../init/navigation/app_router';
import { loadedShell, loadShell } from '../init/navigation/shell_loader';
import { DioFactory } from '../init/dio/dio_factory';
import { AppState } from '../providers/app_state';
import { CellProvider } from '../providers/cell_provider';
import { LanguageProvider } from '../providers/language_provider';
import { MusicCellProvider } from '../providers/music_cell_provider';
import { MusicProvider } from '../providers/music_provider';
import { PlayerProvider } from '../providers/player_provider';
import { UserProvider } from '../providers/user_provider';
import { CloudFunctionsHttpClient, FirebaseRemoteConfig, injector } from '../../core/di/injector';
import type { ServiceLocator } from '../../core/di/service_locator';
import { registerProcessSingletons } from './process_singletons';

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

  const get = locator.get.bind(locator);
  registerProcessSingletons(locator);

  locator.registerFactory(CloudFunctionsHttpClient, () => new DioFactory().create());
  locator.registerLazySingleton(FirebaseServices, () => new FirebaseServices());
  locator.registerLazySingleton(FirebaseRemoteConfig, () => remoteConfig());
  locator.registerLazySingleton(
    RemoteConfigService,
    () => new RemoteConfigService({ remoteConfig: get(FirebaseRemoteConfig), isTestMode }),
  );
  locator.registerLazySingleton(ApiTimeoutService, () => new ApiTimeoutService());
  locator.registerLazySingleton(
    ExploreRepository,
    () =>
      new ExploreRepository({
        coverAndYoutubeEnabled: () => get(RemoteConfigService).exploreCoverAndYoutubeEnable,
        budget: streamBudget,
      }),
  );
  locator.registerLazySingleton(PlaylistRepository, () => new PlaylistRepository());
  locator.registerLazySingleton(
    ExploreStore,
    () =>
      new ExploreStore(get(ExploreRepository), {
        userProvider: () => get(UserProvider),
        coverAndYoutubeEnabled: () => get(RemoteConfigService).exploreCoverAndYoutubeEnable,
        budget: streamBudget,
      }),
  );
  locator.registerLazySingleton(
    PlaylistStore,
    () => new PlaylistStore(get(PlaylistRepository), () => get(UserProvider)),
  );

  locator.registerLazySingleton(
    UserProvider,
    () =>
      new UserProvider({
        showMessage: (key) => presenter().showToast(LanguageService.getTranslatedText(key)),
        leaderboard: () => get(LeaderboardServiceFactory).repository,
      }),
  );
  locator.registerLazySingleton(MusicProvider, () => new MusicProvider());
  locator.registerLazySingleton(MusicCellProvider, () => new MusicCellProvider());
  // The explore page shows how many songs are being made; the cells feed it on every snapshot.
  locator.registerLazySingleton(CellProvider, () => new CellProvider({ processingCountSink: () => get(ExploreStore) }));
  locator.registerLazySingleton(AppState, () => new AppState());
  locator.registerLazySingleton(LanguageProvider, () => new LanguageProvider());

  locator.registerLazySingleton(OnboardingViewModelImpl, () => new OnboardingViewModelImpl(get(UserProvider)));
  locator.registerLazySingleton(PlayerProvider, () => new PlayerProvider());
  locator.registerLazySingleton(
    SplashViewModel,
    () =>
      new SplashViewModel(get(UserProvider), get(CellProvider), get(OnboardingViewModelImpl), get(RemoteConfigService)),
  );
  // The process-wide instance only carries `creatingPopupSuppressed`; each waiting screen sends with its own.
  locator.registerLazySingleton(WaitingViewModel, () => new WaitingViewModel(get(UserProvider), waitingScreenDeps()));
  locator.registerLazySingleton(StudioViewModel, () => new StudioViewModel({ remoteConfig: get(RemoteConfigService) }));
  locator.registerLazySingleton(CertificateViewModel, () => new CertificateViewModel());

  wirePushesAndLinks(locator);

  locator.get(LeaderboardServiceFactory).initialize();
  await locator.get(LocationStateService).initialize();
}

/**
 * Hands the push and link services what they reach above their layer: the router, the tab shell
 * (ready once it says so), the song list, the players and the certificate offer.
 */
function wirePushesAndLinks(locator: ServiceLocator): void {
  // The tab shell's view model comes with the app's screens; before they are in there is no shell.
  const shell = () => {
    const screens = loadedShell();
    return screens && locator.isRegistered(screens.MainViewModelImpl) ? locator.get(screens.MainViewModelImpl) : null;
  };
  wireNativeDeepLinkService({
    router: () => ({
      go: (path) => AppRouter.router.go(path),
      push: (path, extra) => AppRouter.router.push(path, extra),
    }),
    shell,
    songs: () => locator.get(MusicProvider),
    players: () => ({
      stopSongPlayer: () => locator.get(SongPlayerService).stopAndReleasePlayer(),
      popCommunityContext: () => locator.get(PlayerStore).popContextIfNeeded(),
      stopCommunityPlayer: () => locator.get(PlayerStore).stopAndReleasePlayer(),
    }),
    offerCertificate: async (songTitle, songId) => {
      const screens = await loadShell();
      await screens.showCertificatePopup(rootOverlay, {
        songTitle,
        songId,
        onCreate: () => void AppRouter.router.push('/certficiateCreator', { songTitle, songId }),
      });
    },
  });
  wireFCMService({
    userId: () => locator.get(UserProvider).user.userId,
    pauseSongPlayer: () => locator.get(SongPlayerService).pauseIfPlaying(),
    shell,
  });
}
