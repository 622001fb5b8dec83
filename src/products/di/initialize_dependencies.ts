import { presenter } from '../../core/common/presenter';
import { rootOverlay } from '../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../core/components/toast/custom_toast';
import { settings } from '../../core/constants/settings';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { customLog } from '../../core/utils/custom_log';
import { ScateManager } from '../../core/utils/scate_manager';
import { LanguageService } from '../../core/localization/language_service';
import { showCertificatePopup } from '../../features/certificate_creator/view/certificate_popup';
import { CertificateViewModel } from '../../features/certificate_creator/viewmodel/certificate_viewmodel';
import { CreateViewModelAb } from '../../features/create/viewmodel/create_viewmodel_ab';
import { CreateViewModelImpl } from '../../features/create/viewmodel/create_viewmodel_impl';
import { MainViewModelImpl } from '../../features/main/viewmodel/main_view_model';
import { LeaderboardServiceFactory } from '../../features/leaderboard/services/leaderboard_service_factory';
import { ExploreRepository } from '../../features/new_explore/repository/explore_repository';
import { ExploreMoreStore } from '../../features/new_explore/store/explore_more_store';
import { ExploreStore } from '../../features/new_explore/store/explore_store';
import { streamBudget } from '../../core/network/stream_budget';
import { SongStatsStore } from '../../features/new_explore/store/song_stats_store';
import { OnboardingCreateViewModelImpl } from '../../features/onboarding/viewmodel/onboarding_create_viewmodel_impl';
import { OnboardingViewModelImpl } from '../../features/onboarding/viewmodel/onboarding_viewmodel_impl';
import { PiggyViewModelImpl } from '../../features/piggy_bank/viewmodel/piggy_viewmodel_impl';
import { PagePlayerStore } from '../../features/player_explorer/store/page_player_store';
import { showLyricsCopiedBadge, showRatingDialog } from '../../features/player_explorer/store/page_player_seams';
import { PlayerStore } from '../../features/player_explorer/store/player_store';
import { PlaylistRepository } from '../../features/playlist_flow/repository/playlist_repository';
import { PlaylistStore } from '../../features/playlist_flow/store/playlist_store';
import { PlaylistViewViewModel } from '../../features/playlist_flow/viewmodel/playlist_view_viewmodel';
import { ProfileViewModel } from '../../features/profile/viewmodel/profile_viewmodel';
import { RegenerateViewModel } from '../../features/regenerate_flow/viewmodel/regenerate_viewmodel';
import { postSongAction } from '../../features/song_player/services/song_action_request';
import { SongPlayerService } from '../../features/song_player/services/song_player_service';
import { SplashViewModel } from '../../features/splash/viewmodel/splash_viewmodel';
import { StudioViewModel } from '../../features/studio/viewmodel/studio_view_model';
import { VideoFlowStore } from '../../features/video_flow/store/video_flow_store';
import {
  AnimatedEncouragementStore,
  AudioRecorderStore,
  DebugModeStore,
  RecordButtonStore,
  RecordPageStore,
  UiRefreshStore,
} from '../../features/voice/store/recorder_stores';
import { createTabResetter } from '../../features/waiting/viewmodel/create_tab_reset';
import { WaitingViewModel } from '../../features/waiting/viewmodel/waiting_viewmodel';
import { clipboard } from '../../platform/clipboard';
import { remoteConfig } from '../../platform/firebase/remote_config';
import { keyValueStore } from '../../platform/key_value';
import { createAudioRecorder } from '../../platform/recorder';
import { gallery } from '../../platform/gallery';
import { photoLibrary } from '../../platform/photo_library';
import { shareSheet } from '../../platform/share';
import { ApiTimeoutService } from '../infrastructure/services/api_timeout_service';
import { CDNService } from '../infrastructure/services/cdn_service';
import { wireFCMService } from '../infrastructure/services/fcm_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../infrastructure/services/leaderboard_api_service';
import { LocationStateService } from '../infrastructure/services/location_state_service';
import { NativeDeepLinkService, wireNativeDeepLinkService } from '../infrastructure/services/native_deep_link_service';
import { OldSongsService } from '../infrastructure/services/old_songs_service';
import {
  RemoteConfigService,
  setRemoteConfigTestModeReader,
  type TestModeReader,
} from '../infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../init/navigation/app_router';
import { DioFactory } from '../init/dio/dio_factory';
import { AppState } from '../providers/app_state';
import { CellProvider } from '../providers/cell_provider';
import { LanguageProvider } from '../providers/language_provider';
import { MusicCellProvider } from '../providers/music_cell_provider';
import { MusicProvider } from '../providers/music_provider';
import { PlayerProvider } from '../providers/player_provider';
import { UserProvider } from '../providers/user_provider';
import { CloudFunctionsHttpClient, FirebaseRemoteConfig, injector, PlatformAudioRecorder } from './injector';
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

  const get = locator.get.bind(locator);

  locator.registerFactory(CloudFunctionsHttpClient, () => new DioFactory().create());
  locator.registerLazySingleton(FirebaseServices, () => new FirebaseServices());
  locator.registerLazySingleton(LeaderboardApiService, () => LeaderboardApiService.instance);
  locator.registerLazySingleton(SongPlayerService, () => SongPlayerService.instance);
  locator.registerLazySingleton(FirebaseRemoteConfig, () => remoteConfig());
  locator.registerLazySingleton(
    RemoteConfigService,
    () => new RemoteConfigService({ remoteConfig: get(FirebaseRemoteConfig), isTestMode }),
  );
  locator.registerLazySingleton(ApiTimeoutService, () => new ApiTimeoutService());
  locator.registerLazySingleton(OldSongsService, () => OldSongsService.instance);
  locator.registerLazySingleton(NativeDeepLinkService, () => NativeDeepLinkService.instance);
  locator.registerLazySingleton(LocationStateService, () => LocationStateService.instance);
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
  locator.registerLazySingleton(ExploreMoreStore, () => new ExploreMoreStore());
  locator.registerLazySingleton(SongStatsStore, () => new SongStatsStore(get(ExploreRepository)));
  locator.registerLazySingleton(
    PlayerStore,
    () =>
      new PlayerStore({
        sendPlayData: (songId, userId, seconds, completed) =>
          get(ExploreRepository).sendSongPlayData(songId, userId, seconds, completed),
        userId: () => get(UserProvider).user.userId ?? '',
        openFullPagePlayer: async () => {
          // Required when first opened, so the store's module does not load every screen with it.
          const { FullPagePlayer } =
            // eslint-disable-next-line @typescript-eslint/no-require-imports
            require('../../features/player_explorer/view/full_page_player') as typeof import('../../features/player_explorer/view/full_page_player');
          await AppRouter.pushPage(FullPagePlayer, {});
        },
        resetCreate: () => createTabResetter(get(RemoteConfigService).isLyricGenerationEnabled)?.(),
        sendRegenerate: (body) => postSongAction('prodRegenerate', body),
        navigate: (path, extra) => AppRouter.navigateTo(undefined, path, { arguments: extra }),
        showError: (context, text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
        translate: (key) => LanguageService.getTranslatedText(key),
      }),
  );
  locator.registerLazySingleton(
    PagePlayerStore,
    () =>
      new PagePlayerStore(get(ExploreRepository), {
        exploreStore: () => get(ExploreStore),
        playerStore: () => get(PlayerStore),
        keyValue: keyValueStore,
        uploadShareDocument: (json) => new CDNService().uploadJSONToCDN(json),
        shareLinkBase: () => settings.shareLinkBaseUrl,
        share: async (text, anchor) => {
          const handOver = await shareSheet().shareText(text, anchor ?? undefined);
          if (handOver === 'copied')
            CustomToast.show(rootOverlay, LanguageService.getTranslatedText('shareLinkCopied'));
        },
        clipboard,
        showToast: (message, color) => CustomToast.show(rootOverlay, message, { color }),
        showLyricsCopiedBadge,
        showRatingDialog,
        refreshSongs: () =>
          void get(ProfileViewModel)
            .refreshSongs()
            .catch((e) => customLog(`refreshSongs: ${String(e)}`, 'FullPagePlayer')),
        logEvent: (name, parameters) => void AnalyticManager.instance.logEvent(name, { parameters }).catch(() => {}),
        scateEvent: (name) => ScateManager.Event(name),
        scateEventWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => {}),
      }),
  );
  locator.registerLazySingleton(AudioRecorderStore, () => new AudioRecorderStore());
  locator.registerLazySingleton(RecordButtonStore, () => new RecordButtonStore());
  locator.registerLazySingleton(AnimatedEncouragementStore, () => new AnimatedEncouragementStore());
  locator.registerLazySingleton(RecordPageStore, () => new RecordPageStore());
  locator.registerLazySingleton(DebugModeStore, () => new DebugModeStore());
  locator.registerLazySingleton(UiRefreshStore, () => new UiRefreshStore());
  locator.registerLazySingleton(PlatformAudioRecorder, () => createAudioRecorder());
  locator.registerLazySingleton(VideoFlowStore, () => new VideoFlowStore());
  locator.registerLazySingleton(
    PlaylistStore,
    () => new PlaylistStore(get(PlaylistRepository), () => get(UserProvider)),
  );

  locator.registerLazySingleton(
    UserProvider,
    () => new UserProvider({ showMessage: (key) => presenter().showToast(LanguageService.getTranslatedText(key)) }),
  );
  locator.registerLazySingleton(MusicProvider, () => new MusicProvider());
  locator.registerLazySingleton(MusicCellProvider, () => new MusicCellProvider());
  // The explore page shows how many songs are being made; the cells feed it on every snapshot.
  locator.registerLazySingleton(CellProvider, () => new CellProvider({ processingCountSink: () => get(ExploreStore) }));
  locator.registerLazySingleton(AppState, () => new AppState());
  locator.registerLazySingleton(LanguageProvider, () => new LanguageProvider());

  locator.registerLazySingleton(CreateViewModelImpl, () => new CreateViewModelImpl(get(UserProvider)));
  locator.registerLazySingleton(
    CreateViewModelAb,
    () => new CreateViewModelAb(get(UserProvider), get(RemoteConfigService)),
  );
  locator.registerLazySingleton(RegenerateViewModel, () => new RegenerateViewModel(get(UserProvider)));
  locator.registerLazySingleton(
    OnboardingCreateViewModelImpl,
    () => new OnboardingCreateViewModelImpl(get(UserProvider)),
  );
  locator.registerLazySingleton(PiggyViewModelImpl, () => new PiggyViewModelImpl(get(CellProvider), get(UserProvider)));
  locator.registerLazySingleton(OnboardingViewModelImpl, () => new OnboardingViewModelImpl(get(UserProvider)));
  locator.registerLazySingleton(PlayerProvider, () => new PlayerProvider());
  locator.registerLazySingleton(
    MainViewModelImpl,
    () =>
      new MainViewModelImpl(get(FirebaseServices), get(OnboardingViewModelImpl), get(UserProvider), get(CellProvider)),
  );
  locator.registerLazySingleton(
    ProfileViewModel,
    () =>
      new ProfileViewModel(get(SongPlayerService), get(MusicProvider), get(UserProvider), {
        config: get(RemoteConfigService),
        galleryAccess: async () => ['granted', 'limited'].includes(await photoLibrary().requestAccess()),
        videosGoToDownloads: () => gallery().savesToDownloads,
      }),
  );
  locator.registerLazySingleton(
    PlaylistViewViewModel,
    () =>
      new PlaylistViewViewModel(get(PlaylistStore), {
        uploadImage: (file, userId) => get(FirebaseServices).uploadImageStudio(file, userId),
        userId: () => get(UserProvider).user.userId ?? '',
      }),
  );
  locator.registerLazySingleton(
    SplashViewModel,
    () =>
      new SplashViewModel(get(UserProvider), get(CellProvider), get(OnboardingViewModelImpl), get(RemoteConfigService)),
  );
  // The process-wide instance only carries `creatingPopupSuppressed`; each waiting screen sends with its own.
  locator.registerLazySingleton(WaitingViewModel, () => new WaitingViewModel(get(UserProvider)));
  locator.registerLazySingleton(StudioViewModel, () => new StudioViewModel({ remoteConfig: get(RemoteConfigService) }));
  locator.registerLazySingleton(CertificateViewModel, () => new CertificateViewModel());

  wirePushesAndLinks(locator);

  LeaderboardServiceFactory.instance.initialize();
  await locator.get(LocationStateService).initialize();
}

/**
 * Hands the push and link services what they reach above their layer: the router, the tab shell
 * (ready once it says so), the song list, the players and the certificate offer.
 */
function wirePushesAndLinks(locator: ServiceLocator): void {
  const shell = () => (locator.isRegistered(MainViewModelImpl) ? locator.get(MainViewModelImpl) : null);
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
    offerCertificate: (songTitle, songId) =>
      showCertificatePopup(rootOverlay, {
        songTitle,
        songId,
        onCreate: () => void AppRouter.router.push('/certficiateCreator', { songTitle, songId }),
      }),
  });
  wireFCMService({
    userId: () => locator.get(UserProvider).user.userId,
    pauseSongPlayer: () => locator.get(SongPlayerService).pauseIfPlaying(),
    shell,
  });
}
