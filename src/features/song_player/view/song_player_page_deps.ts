/*
 * Connects the player page to the app's services, sheets and navigation through records of small
 * callbacks. `appSongPlayerPageServices` gathers them into one record for the view model and the
 * views, reusing the body's record for some of its navigation. Many callbacks look their service
 * up when called, so they see the current user and settings rather than those at the time of
 * building. Parts that draw over the page take its `ViewContext`, while messages shown beneath it
 * go to `rootOverlay`. `useSongPlayerPageServices` gives out the provided record, or else one
 * shared record made on first use.
 */
import { Dimensions } from 'react-native';
import { createContext, useContext } from 'react';

import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { backButton } from '../../../platform/back_button';
import { clipboard } from '../../../platform/clipboard';
import { AppState } from '../../../products/providers/app_state';
import { MusicProvider } from '../../../products/providers/music_provider';
import { InputMode, CreateViewModelAb } from '../../create';
import {
  CoverToSongStoryScreen,
  LyricsToSongStoryScreen,
  PhotoToSongStoryScreen,
  TextToSongStoryScreen,
} from '../../how_it_works';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { tabShell } from '../../../shared/shell/main_view_model';
import { SongModel } from '../../../shared/video_flow/model/song_model';
import { VideoFlowStore } from '../../../shared/video_flow/store/video_flow_store';
import type { PlayerBodyServices } from './player_body';
import { SWITCHES_OFF, type ControlSwitches } from './player_controls';

import { imageCache } from '../../../core/services/image_cache';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { doc, onSnapshot } from '../../../platform/firebase/documents';
import { imageColors } from '../../../platform/image_colors';
import { keyValueStore } from '../../../platform/key_value';
import { injector } from '../../../core/di/injector';
import { LocationStateService } from '../../../products/infrastructure/services/location_state_service';
import { RemoteConfigService } from '../../../products/infrastructure/services/remote_config/remote_config_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import { UserProvider } from '../../../products/providers/user_provider';
import { rootOverlay, type OverlayState } from '../../../core/components/overlay/overlay';
import { LanguageService } from '../../../core/localization/language_service';
import { ScateManager } from '../../../core/utils/scate_manager';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { customLog } from '../../../core/utils/custom_log';
import { shareSheet } from '../../../platform/share';
import { CellPopup } from '../../../products/components/cell_popup';
import { CellProvider } from '../../../products/providers/cell_provider';
import { PleaseWaitPopup } from '../../../core/components/please_wait_popup/please_wait_popup';
import { SongPlayerService, type SongActionContext } from '../../../shared/song_player/song_player_service';
import { StemsController } from '../viewmodel/stems_controller';
import { appStemsDeps } from './stems/stems_deps';
import { showPreviewOver, RecordPage } from '../../voice';
import { PlayerVoiceCreator } from '../viewmodel/player_voice_creator';
import { showVoicePicker } from '../widgets/voice/voice_picker_sheet';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { FeedbackUtils } from '../../../core/components/feedback/feedback_sheet';
import { RatePopup } from '../../../core/components/popups/rate_popup';
import { showSongRateDialog } from '../../../core/components/song_rate_dialog/song_rate_dialog';
import { SongPublicPopup } from '../../../core/components/song_public_popup/song_public_popup';
import { currentScaleFactors } from '../../../core/theme/scale_factors';
import { FirebaseServiceManager } from '../../../core/utils/firebase_service_manager';
import { rateAndReviewApp } from '../../../core/utils/rate_and_review_app';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { LeaderboardApiService } from '../../../products/infrastructure/services/leaderboard_api_service';
import { RingtoneService } from '../../../products/infrastructure/services/ringtone_service';
import { ProfileViewModel } from '../../../shared/profile/profile_view_model';
import { showPlayerDeleteDialog } from './player_delete_dialog';
import type { PlayerOptionsPage } from './player_options';
import type { PublicSwitchDeps } from '../viewmodel/public_switch';
import type { SongRatingDeps } from '../viewmodel/song_rating';
import type { SongPlayerPageViewModelServices } from '../viewmodel/song_player_page_view_model';

/**
 * What the player page reaches outside itself: its view model's services and what its views draw
 * with; the app's own by default, replaced in tests.
 */
export interface SongPlayerPageServices extends SongPlayerPageViewModelServices {
  /** What the options sheet reaches beyond the page's own overlay and mounted flag. */
  optionsPage?(context: ViewContext): Omit<PlayerOptionsPage, 'setDownloading' | 'mounted'>;
  /**
   * Called during the song stack's render whenever the body is present, so a changed setting takes
   * effect at the next render.
   */
  controlSwitches(): ControlSwitches;
  bodyServices: PlayerBodyServices;
}

/**
 * Returns without waiting for the event to be sent. A rejected send ends up in the custom log, so
 * it cannot interrupt the action being logged.
 */
function logBoth(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, 'SongPlayer'));
}

/** The change-voice road with the app's holders, sheets and navigation, drawn in `overlay`. */
export function appVoiceCreator(overlay: OverlayState = rootOverlay): PlayerVoiceCreator {
  // Looked up again on each call, so voices and processing counts are those of the moment they are
  // asked for, not of the creator's making.
  const users = () => injector.get(UserProvider);
  const cells = () => injector.get(CellProvider);
  return new PlayerVoiceCreator({
    now: () => Date.now(),
    multiableGeneration: () => users().user.multiableGeneration === true,
    processingCount: () => cells().processingCount,
    ownVoices: () => users().ownVoices,
    famousVoices: () => users().famousVoices,
    famousVoicesEnabled: () => injector.get(RemoteConfigService).isFamousVoiceEnabled,
    showPicker: (input) => showVoicePicker(overlay, input),
    // The keys arrive title first, but the popup is given the message before the title, so the
    // order is swapped on purpose here.
    showPleaseWait: (titleKey, messageKey) =>
      PleaseWaitPopup.show(
        { overlay, userProvider: users(), processingCount: () => cells().processingCount },
        LanguageService.getTranslatedText(messageKey),
        LanguageService.getTranslatedText(titleKey),
      ),
    showPreviewOver: () => showPreviewOver(overlay),
    openRecordPage: () => AppRouter.pushPage(RecordPage, { fromVoiceList: false }),
    navigate: (path, extra) => AppRouter.navigateTo(undefined, path, { arguments: extra }),
    // The constant `mounted` and `isCurrent` mean this popup is not tied to any page's lifetime.
    // The last two arguments come from the window size at the time of showing: a window of 390 by
    // 844 gives 136.5 and 168.8.
    showCreating: () =>
      CellPopup.show(
        { overlay, mounted: true, isCurrent: () => true },
        LanguageService.getTranslatedText('creatingYourSong'),
        'assets/jsons/song_cell.json',
        LanguageService.getTranslatedText('yourSongWillAppearHereSoon'),
        LanguageService.getTranslatedText('gotIt'),
        (Dimensions.get('window').width || 0) * 0.35,
        (Dimensions.get('window').height || 0) * 0.2,
      ),
    logEvent: logBoth,
    usageEvent: (name) => ScateManager.Event(name),
    // `setTimeout` counts in milliseconds, so the microseconds are divided by 1000: 500000 becomes
    // a wait of 500 ms.
    delayMicros: (micros) => new Promise((resolve) => setTimeout(resolve, micros / 1000)),
  });
}

/**
 * Binds a song action's error reports to the overlay of the page that started it.
 */
function showErrorOn(context: ViewContext): SongActionContext {
  return { showError: (text) => CustomSnackBar.show(context.overlay, text, { isError: true }) };
}

/**
 * The two omitted fields belong to the open page. `useSongPlayerPageViewModel` adds them by
 * spreading its hooks over this record, so a hook with the same name as a field here replaces it.
 */
export function appOptionsPage(context: ViewContext): Omit<PlayerOptionsPage, 'setDownloading' | 'mounted'> {
  const userId = () => injector.get(UserProvider).user.userId ?? '';
  const player = () => injector.get(SongPlayerService);
  return {
    userId,
    creationEnabled: () => injector.get(RemoteConfigService).creationEnabled,
    renameSong: (title, songId) =>
      player().renameSong(title, songId, (text) => CustomSnackBar.show(context.overlay, text, { isError: true })),
    createExtend: () => player().createExtend(showErrorOn(context)),
    // The player's own deletion: it waits for the backend and says so beneath when it failed.
    confirmDelete: (song) =>
      void player().showDeleteConfirmationDialog(
        {
          confirm: () => showPlayerDeleteDialog(context.overlay),
          leavePage: () => AppRouter.router.pop(false),
          // Uses `rootOverlay` rather than the page's overlay, since the page may already have
          // been left when the backend's failure is known.
          showErrorBeneath: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
        },
        () => player().deleteSong(song.id, userId()),
      ),
    downloadVideo: (song) => injector.get(ProfileViewModel).downloadVideo(song, context),
    navigateTo: (path, args) => void AppRouter.navigateTo(undefined, path, { arguments: args }),
    reportSong: (user, songId) => injector.get(FirebaseServices).reportSong(user, songId),
    ringtone: RingtoneService,
    // The inner call is to the module's `logBoth` function, not to this property, so it does not
    // recurse. This version adds the usage event, while `logEvent` below sends the analytics event
    // alone.
    logBoth: (name) => {
      logBoth(name);
      ScateManager.Event(name);
    },
    logEvent: logBoth,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Gives the public switch its user state, its write to the backend and its events. A failure is
 * shown as one fixed translated message over the page, so callers of `showError` pass no cause.
 */
function appPublicSwitch(context: ViewContext): PublicSwitchDeps {
  const users = () => injector.get(UserProvider);
  return {
    user: () => users().user,
    setPublicSongActive: (value) => users().setPublicSongActive(value),
    checkLeaderboardPosition: () => users().checkLeaderboardPosition(),
    setPublicSong: (userId, songId, value) => injector.get(FirebaseServices).setPublicSong(userId, songId, value),
    socialFromLocator: () => injector.get(LeaderboardApiService),
    socialInstance: () => injector.get(LeaderboardApiService),
    fetchSingleMusic: (songId) => injector.get(MusicProvider).fetchSingleMusic(songId),
    logEvent: logBoth,
    scateEvent: (name) => ScateManager.Event(name),
    scateEventWithValue: (name, value) => void ScateManager.EventWithValue(name, value),
    showError: () =>
      CustomSnackBar.show(context.overlay, LanguageService.getTranslatedText('publicSwitchFailed'), { isError: true }),
  };
}

/**
 * `isVocalSong` is fixed when the record is made, but `mounted` stays a function so that it can be
 * asked again after a wait, when the page may be gone.
 */
function appRating(context: ViewContext, isVocalSong: boolean, mounted: () => boolean): SongRatingDeps {
  return {
    // Waits for the load when the store is not loaded yet, so the caller does not receive it
    // before its values can be read. The body's and the page's `preferences` follow the same rule.
    preferences: async () => {
      const store = keyValueStore();
      if (!store.isLoaded) await store.load();
      return store;
    },
    userId: () => injector.get(UserProvider).user.userId ?? '',
    mounted,
    isVocalSong,
    sendEvents: (type, data) => FirebaseServiceManager.sendEvents(type, data),
    logEvent: (name, parameters) =>
      injector
        .get(AnalyticManager)
        .logEvent(name, { parameters })
        .catch((error) => customLog(String(error), 'SongPlayer')),
    scateEventWithValue: (name, value) => void ScateManager.EventWithValue(name, value),
    // The scale factors are read when the dialog opens. At a factor of 1.1 both ways, the size
    // passed on is 412.5 by 893.2.
    showRateDialog: (onLike, onDislike) => {
      const scale = currentScaleFactors();
      return showSongRateDialog(
        context.overlay,
        { width: 375 * scale.width, height: 812 * scale.height },
        onLike,
        onDislike,
      );
    },
    showRatePopup: ({ title, message, popupType, onBad, onGood }) => {
      // The two sizes scale on different axes: 80 follows the height factor and 295 the width
      // factor. With factors of 1.2 and 1, they become 96 and 295.
      const scale = currentScaleFactors();
      return RatePopup.show(context, title, message, popupType, onBad, onGood, 80 * scale.height, 295 * scale.width);
    },
    showFeedbackSheet: (popupType) => FeedbackUtils.showFeedbackSheet(context, popupType),
    rateAndReviewApp,
    translate: (key) => LanguageService.getTranslatedText(key),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Everything falls back to `SWITCHES_OFF` in two cases: `AppState` is not registered, or it holds
 * no remote config model. Registration is checked first so that an unregistered state is not
 * looked up.
 */
function appControlSwitches(): ControlSwitches {
  const model = injector.isRegistered(AppState) ? injector.get(AppState).remoteConfigModel : null;
  if (!model) return SWITCHES_OFF;
  return {
    vocal: model.isVocalEnabled,
    regenerateButton: model.flutterIsRegenerateButtonEnabled,
    remix: model.remixEnabled,
  };
}

/**
 * What the body and its controls may do to the app. The record holds no user or song itself; those
 * are looked up or passed in at each call.
 */
function appBodyServices(): PlayerBodyServices {
  return {
    remoteBool: (key) => injector.get(RemoteConfigService)._getBool(key),
    preferences: async () => {
      const store = keyValueStore();
      if (!store.isLoaded) await store.load();
      return store;
    },
    now: () => Date.now(),
    logEvent: logBoth,
    usageEvent: (name) => ScateManager.Event(name),
    username: () => injector.get(UserProvider).user.username ?? '',
    navigate: (path, extra) => AppRouter.navigateTo(undefined, path, { arguments: extra }),
    canPop: () => AppRouter.router.canPop(),
    pop: (value) => AppRouter.router.pop(value),
    go: (path) => AppRouter.router.go(path),
    startVideoFlow: (song) => {
      // The route is pushed without arguments, so the store must hold the song before the push.
      // `duration` comes after the spread and therefore replaces the song's own value with 180.
      injector.get(VideoFlowStore).setSong(new SongModel({ ...song, duration: 180 }));
      void AppRouter.router.push('/videoFlow');
    },
    evictImage: (url) => imageCache.evict(url),
    refreshSong: (songId) => injector.get(ProfileViewModel).refreshSong(songId),
    // A sample song's story comes up over the player as a full-screen dialog page.
    showStory: async (kind) => (await AppRouter.pushPage(SAMPLE_STORIES[kind], {}, { transition: 'slideUp' })) === true,
    // A cover sample selects tab 1 and stops there. The other kinds select tab 0 and then preset
    // the input mode; when the create view model is not registered, only the tab changes.
    navigateToSampleSongStory: (kind) => {
      if (kind === 'cover') {
        tabShell().onItemTapped(1);
        return;
      }
      tabShell().onItemTapped(0);
      if (injector.isRegistered(CreateViewModelAb)) {
        const create = injector.get(CreateViewModelAb);
        // The mode is set before the listeners are told, so they read the new one when they
        // rebuild. A `lyric` sample gives `InputMode.lyrics`, and anything that is neither photo
        // nor lyric gives text.
        create.selectedInputMode =
          kind === 'photo' ? InputMode.photo : kind === 'lyric' ? InputMode.lyrics : InputMode.text;
        create.notifyListeners();
      }
    },
  };
}

/**
 * The keys are the kinds that `showStory` looks up, so a new kind needs an entry here. Standing
 * below its user is fine: the lookup runs when a story is opened, after the module has been
 * evaluated.
 */
const SAMPLE_STORIES = {
  cover: CoverToSongStoryScreen,
  photo: PhotoToSongStoryScreen,
  text: TextToSongStoryScreen,
  lyric: LyricsToSongStoryScreen,
} as const;

export function appSongPlayerPageServices(): SongPlayerPageServices {
  // Built once and shared: the page's `canPop`, `go` and `navigate` are the very functions the
  // body uses, so both move through the same router.
  const body = appBodyServices();
  return {
    player: injector.get(SongPlayerService),
    showStems: () => injector.get(RemoteConfigService).showStems,
    exploreEnabled: () => injector.get(RemoteConfigService).exploreEnabled,
    userId: () => injector.get(UserProvider).user.userId ?? '',
    preferences: async () => {
      const store = keyValueStore();
      if (!store.isLoaded) await store.load();
      return store;
    },
    updateLocation: (route, params, tabIndex) =>
      injector.get(LocationStateService).updateLocation(route, { params, tabIndex }),
    // Listens to the song's document under the user's `media` collection. A missing document
    // reaches `onData` as null, whereas a listening error is swallowed and does not call it, so
    // null is no sign of a failed connection.
    watchSong: (userId, songId, onData) =>
      onSnapshot(
        doc('users', userId, 'media', songId),
        (snapshot) => onData(snapshot.exists() ? (snapshot.data() ?? null) : null),
        () => undefined,
      ),
    evictImage: (url) => imageCache.evict(url),
    dominantColor: (address) => imageColors().dominantColor(address, 100),
    lifecycle: appLifecycle(),
    pop: (value) => AppRouter.router.pop(value),
    now: () => Date.now(),
    username: () => injector.get(UserProvider).user.username ?? '',
    // Makes a new controller on each call, with the user ID read at that moment, so two openings
    // of the stems do not share one.
    createStems: (song, startAtMs) =>
      new StemsController(appStemsDeps(song, injector.get(UserProvider).user.userId ?? '', startAtMs)),
    voiceCreator: (overlay) => appVoiceCreator(overlay),
    share: (text) => shareSheet().shareText(text),
    optionsPage: appOptionsPage,
    publicSwitch: appPublicSwitch,
    // The popup's handler does nothing beyond calling the `close` it is given, and the popup's own
    // result is not awaited.
    showPublicHelp: (context) =>
      void SongPublicPopup.show(
        LanguageService.getTranslatedText('gotIt'),
        { overlay: context.overlay, userProvider: injector.get(UserProvider), processingCount: () => 1 },
        LanguageService.getTranslatedText('makeYourSongPublicDesc'),
        async (close) => close(),
        LanguageService.getTranslatedText('makeYourSongPublic'),
      ),
    rating: appRating,
    songList: () => injector.get(MusicProvider),
    canPop: body.canPop,
    go: body.go,
    navigate: body.navigate,
    mainTabIndex: () => tabShell().selectedIndex,
    lookUpSong: (id) => injector.get(MusicProvider).getMusicModel(id),
    // A voice without a title becomes an empty string instead of being dropped, so the list keeps
    // one entry per voice, in the same order.
    famousVoiceTitles: () => injector.get(UserProvider).famousVoices.map((voice) => voice.title ?? ''),
    controlSwitches: appControlSwitches,
    copyText: (text) => clipboard().setText(text),
    subscribeBack: (handler) => backButton().subscribe(handler),
    showProfileTab: () => showTab(TabIndex.profile),
    showErrorBeneath: (text) => CustomSnackBar.show(rootOverlay, text, { isError: true }),
    logEvent: logBoth,
    usageEvent: (name) => ScateManager.Event(name),
    bodyServices: body,
  };
}

/**
 * The null default means that no provider stands above, which is what sends the hook to the app's
 * own services.
 */
export const SongPlayerPageServicesContext = createContext<SongPlayerPageServices | null>(null);

/**
 * Kept outside React, so pages without a provider share one record whose identity is stable across
 * renders. The player and lifecycle in it are resolved when it is built and stay the same from
 * then on, even if the injector is later given others.
 */
let appServices: SongPlayerPageServices | null = null;

/**
 * A provided record is returned before the app's own is touched, so a test with a provider does
 * not build the real services. Otherwise the first call builds the record and later calls return
 * that same object.
 */
export function useSongPlayerPageServices(): SongPlayerPageServices {
  const provided = useContext(SongPlayerPageServicesContext);
  if (provided) return provided;
  return (appServices ??= appSongPlayerPageServices());
}
