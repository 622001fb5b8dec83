/*
 * Connects the screens' stores and view models to the locator, and is the place where they get
 * their access to navigation, pop-ups, platform features and one another. Most objects are
 * registered as lazy factories, while a few small records of callbacks are registered ready-made.
 * Callbacks look up their targets when called, so stores can refer to each other without being
 * built together. Factories that pass `get(...)` straight to a constructor are stricter: those
 * dependencies must be registered before the first request. Several of them, such as
 * `UserProvider`, `RemoteConfigService` and `ExploreRepository`, are not registered here and must
 * come from earlier start-up steps.
 */
import { rootOverlay } from '../../core/components/overlay/overlay';
import { CustomSnackBar } from '../../core/components/toast/custom_snack_bar';
import { CustomToast } from '../../core/components/toast/custom_toast';
import { settings } from '../../core/constants/settings';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { customLog } from '../../core/utils/custom_log';
import { ScateManager } from '../../core/utils/scate_manager';
import { LanguageService } from '../../core/localization/language_service';
import { CreateViewModelAb } from '../../features/create/viewmodel/create_view_model_ab';
import { CreateViewModelImpl } from '../../features/create/viewmodel/create_view_model_impl';
import { InputMode } from '../../features/create/model/input_mode';
import { OptionRowHost } from '../../shared/option_buttons/option_row_deps';
import { MainViewModelImpl } from '../../shared/shell/main_view_model';
import { CreateAppBarScreens } from '../../shared/shell/create_app_bar_screens';
import { PiggyStoryScreeen } from '../../features/how_it_works/view/story_view_piggy';
import { ExploreRepository } from '../../shared/explore/repository/explore_repository';
import { ExploreMoreStore } from '../../shared/explore/store/explore_more_store';
import { ExploreStore } from '../../shared/explore/store/explore_store';
import { SongStatsStore } from '../../shared/explore/store/song_stats_store';
import { OnboardingCreateViewModelImpl } from '../../features/onboarding/viewmodel/onboarding_create_view_model_impl';
import { OnboardingViewModelImpl } from '../../features/onboarding/viewmodel/onboarding_view_model_impl';
import { PiggyViewModelImpl } from '../../features/piggy_bank/viewmodel/piggy_view_model_impl';
import { PagePlayerStore } from '../../shared/player/store/page_player_store';
import { showLyricsCopiedBadge, showRatingDialog } from '../../shared/player/store/page_player_deps';
import { PlayerStore } from '../../shared/player/store/player_store';
import { FullPagePlayer } from '../../features/player_explorer/view/full_page_player';
import { PlaylistStore } from '../../shared/playlists/store/playlist_store';
import { PlaylistViewViewModel } from '../../features/playlist_flow/viewmodel/playlist_view_view_model';
import { ProfileViewModel } from '../../shared/profile/profile_view_model';
import { RegenerateViewModel } from '../../features/regenerate_flow/viewmodel/regenerate_view_model';
import { postSongAction } from '../../shared/song_player/song_action_request';
import { SongPlayerService } from '../../shared/song_player/song_player_service';
import { SongRowScreens } from '../../shared/song_row/song_row_screens';
import { showCertificatePopup } from '../../features/certificate_creator/view/certificate_popup';
import { VideoPlayerPage } from '../../features/video_player/view/video_player_page';
import { VideoFlowStore } from '../../shared/video_flow/store/video_flow_store';
import {
  AnimatedEncouragementStore,
  AudioRecorderStore,
  DebugModeStore,
  RecordButtonStore,
  RecordPageStore,
  UiRefreshStore,
} from '../../features/voice/store/recorder_stores';
import { showPreviewOver } from '../../features/voice/view/preview_over';
import { RecordPage } from '../../features/voice/view/record_page';
import { createTabResetter } from '../../shared/waiting/create_tab_reset';
import { clipboard } from '../../platform/clipboard';
import { keyValueStore } from '../../platform/key_value';
import { createAudioRecorder } from '../../platform/recorder';
import { photoLibrary } from '../../platform/photo_library';
import { shareSheet } from '../../platform/share';
import { gallery } from '../../platform/gallery';
import { CDNService } from '../infrastructure/services/cdn_service';
import { FirebaseServices } from '../infrastructure/services/firebase_service';
import { RemoteConfigService } from '../infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../init/navigation/app_router';
import { CellProvider } from '../providers/cell_provider';
import { MusicProvider } from '../providers/music_provider';
import { UserProvider } from '../providers/user_provider';
import { BuildContextExtension } from '../../core/components/dialog/build_context_extension';
import { SongStepPopup } from '../../core/components/song_step_popup/song_step_popup';
import { HummingDeletePopup } from '../../core/components/voice_clips/humming_delete_popup';
import { openStudioWaitingScreen } from '../../features/studio/view/components/studio_waiting_route';
import { provideStudioViews } from '../../features/studio/viewmodel/studio_view_model';
import { CellPopup } from '../components/cell_popup';
import { PlatformAudioRecorder } from '../../core/di/injector';
import type { ServiceLocator } from '../../core/di/service_locator';

/**
 * The registrations of the stores and view models that only the screens after the splash use. They
 * come with the app's screens module, so the splash's first frame loads none of them; the screens
 * that ask for them come in the same module, after this has run. Once per locator.
 */
export function registerShellDependencies(locator: ServiceLocator): void {
  // Stands before the guard and takes no locator, so it runs on every call, even when the locator
  // is already filled.
  provideStudioViews({
    openWaitingScreen: openStudioWaitingScreen,
    songStepPopup: (context, options) => SongStepPopup.show(context, options),
    // `CellPopup.show` takes its values by position, so the named options are unpacked here;
    // swapping two of them, such as width and height, could go unnoticed by the type checker.
    cellPopup: (context, options) =>
      CellPopup.show(
        context,
        options.title,
        options.animation,
        options.text,
        options.buttonText,
        options.width,
        options.height,
      ),
    showPickImage: (context) => BuildContextExtension.showPickImage(context),
    showConfirmation: (context, props) => HummingDeletePopup.show(context, props),
  });
  // One key stands for the whole set. If `MainViewModelImpl` is already registered, by an earlier
  // call or by a test, none of the registrations below take place.
  if (locator.isRegistered(MainViewModelImpl)) return;
  const get = locator.get.bind(locator);

  locator.registerLazySingleton(ExploreMoreStore, () => new ExploreMoreStore());
  locator.registerLazySingleton(SongStatsStore, () => new SongStatsStore(get(ExploreRepository)));
  locator.registerLazySingleton(
    PlayerStore,
    () =>
      new PlayerStore({
        // The repository is looked up for each report, so creating the player store doesn't create
        // it.
        sendPlayData: (songId, userId, seconds, completed) =>
          get(ExploreRepository).sendSongPlayData(songId, userId, seconds, completed),
        // Read at each call, so a later change of user is picked up; a missing identifier becomes
        // an empty string, never null or undefined.
        userId: () => get(UserProvider).user.userId ?? '',
        openFullPagePlayer: async () => {
          await AppRouter.pushPage(FullPagePlayer, {});
        },
        // The flag is read at every reset, so the resetter matches the current configuration.
        // `createTabResetter` may return nothing, and then the optional call does nothing.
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
        // The two stores are passed as getters, so opening the page player's store doesn't by
        // itself create them, and a reference back from either would not recurse during
        // construction.
        exploreStore: () => get(ExploreStore),
        playerStore: () => get(PlayerStore),
        keyValue: keyValueStore,
        // A new service is made for each upload, so no state is carried over from one share to the
        // next.
        uploadShareDocument: (json) => new CDNService().uploadJSONToCDN(json),
        shareLinkBase: () => settings.shareLinkBaseUrl,
        share: async (text, anchor) => {
          const handOver = await shareSheet().shareText(text, anchor ?? undefined);
          // Only the 'copied' outcome gets a toast, as the text then went to the clipboard; any
          // other outcome ends without a message here.
          if (handOver === 'copied')
            CustomToast.show(rootOverlay, LanguageService.getTranslatedText('shareLinkCopied'));
        },
        clipboard,
        showToast: (message, color) => CustomToast.show(rootOverlay, message, { color }),
        showLyricsCopiedBadge,
        showRatingDialog,
        // The caller gets nothing to await: the refresh runs in the background, and a rejection is
        // logged instead of becoming an unhandled one.
        refreshSongs: () =>
          void get(ProfileViewModel)
            .refreshSongs()
            .catch((e) => customLog(`refreshSongs: ${String(e)}`, 'FullPagePlayer')),
        // A rejected analytics call is dropped silently, so failed logging cannot disturb
        // playback.
        logEvent: (name, parameters) =>
          void get(AnalyticManager)
            .logEvent(name, { parameters })
            .catch(() => {}),
        scateEvent: (name) => ScateManager.Event(name),
        scateEventWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => {}),
      }),
  );
  // Asks whether the configuration service is registered before fetching it, so the answer is
  // simply false while there is none. The flag is read anew each time and never stored.
  const lyricGenerationOn = () =>
    locator.isRegistered(RemoteConfigService) && get(RemoteConfigService).isLyricGenerationEnabled;
  // Registered as a finished object, yet its members are functions, so the view models they name
  // may be registered further down. They are resolved when an option row calls in.
  locator.registerSingleton(OptionRowHost, {
    // The `&&` stops early: with lyric generation off, the lookup of `CreateViewModelAb` is never
    // reached and this check doesn't create it.
    isHummingMode: () => lyricGenerationOn() && get(CreateViewModelAb).selectedInputMode === InputMode.humming,
    // Remix is decided first and ignores the configuration. For example, `isRemix` false with no
    // configuration service registered makes `lyricGenerationOn()` false, so the flags come from
    // `CreateViewModelImpl`.
    voiceFlags: (isRemix) => {
      if (isRemix) return get(RegenerateViewModel);
      return lyricGenerationOn() ? get(CreateViewModelAb) : get(CreateViewModelImpl);
    },
    addOwnVoice: async (overlay) => {
      const record = await showPreviewOver(overlay);
      // Only an exact `true` continues to recording; closing the preview with any other result,
      // including none, ends here.
      if (record !== true) return;
      await AppRouter.pushPage(RecordPage, { fromVoiceList: false });
    },
  });
  locator.registerSingleton(CreateAppBarScreens, { openPiggyStory: () => AppRouter.pushPage(PiggyStoryScreeen, {}) });
  locator.registerSingleton(SongRowScreens, {
    videoPlayerPage: VideoPlayerPage,
    showCertificate: showCertificatePopup,
  });
  locator.registerLazySingleton(AudioRecorderStore, () => new AudioRecorderStore());
  locator.registerLazySingleton(RecordButtonStore, () => new RecordButtonStore());
  locator.registerLazySingleton(AnimatedEncouragementStore, () => new AnimatedEncouragementStore());
  locator.registerLazySingleton(RecordPageStore, () => new RecordPageStore());
  locator.registerLazySingleton(DebugModeStore, () => new DebugModeStore());
  locator.registerLazySingleton(UiRefreshStore, () => new UiRefreshStore());
  // The factory delays `createAudioRecorder()` until somebody asks for the recorder, and everyone
  // who asks shares that one instance.
  locator.registerLazySingleton(PlatformAudioRecorder, () => createAudioRecorder());
  locator.registerLazySingleton(VideoFlowStore, () => new VideoFlowStore());
  locator.registerLazySingleton(CreateViewModelImpl, () => new CreateViewModelImpl(get(UserProvider)));
  // Takes the configuration service at construction, so it must be registered by the first
  // request. The option row callbacks above meet this, as they ask for this view model only after
  // `lyricGenerationOn()` is true.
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
  // None of the four constructor arguments is registered in this function. This key is also the
  // marker that the guard at the top checks, so removing or renaming it means choosing another
  // marker there.
  locator.registerLazySingleton(
    MainViewModelImpl,
    () =>
      new MainViewModelImpl(get(FirebaseServices), get(OnboardingViewModelImpl), get(UserProvider), get(CellProvider)),
  );
  // The song player, music, user and configuration services are fetched on first request and then
  // kept by reference, unlike the callbacks, which ask the platform at each call.
  locator.registerLazySingleton(
    ProfileViewModel,
    () =>
      new ProfileViewModel(get(SongPlayerService), get(MusicProvider), get(UserProvider), {
        config: get(RemoteConfigService),
        // Limited access counts as access: 'granted' and 'limited' both give true, and any other
        // answer gives false.
        galleryAccess: async () => ['granted', 'limited'].includes(await photoLibrary().requestAccess()),
        videosGoToDownloads: () => gallery().savesToDownloads,
      }),
  );
  // Needs `PlaylistStore` at construction, while the upload and user lookups wait until they are
  // called.
  locator.registerLazySingleton(
    PlaylistViewViewModel,
    () =>
      new PlaylistViewViewModel(get(PlaylistStore), {
        uploadImage: (file, userId) => get(FirebaseServices).uploadImageStudio(file, userId),
        userId: () => get(UserProvider).user.userId ?? '',
      }),
  );
}
