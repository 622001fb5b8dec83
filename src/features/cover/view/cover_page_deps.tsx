/*
 * Connects the Cover page to the app's services through one env object, so the page itself never
 * looks anything up in the injector for these tasks. CoverTab builds the env once and hands it to
 * CoverPage; the page then asks that env for request dependencies, passing in its own hooks. Most
 * services are looked up at the moment of a call, while the two providers and the famous voices
 * flag are read when the env is built.
 */
import React, { useMemo } from 'react';
import { Dimensions } from 'react-native';

import type { ViewContext } from '../../../core/components/dialog/view_context';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { LanguageService } from '../../../core/localization/language_service';
import { customLog } from '../../../core/utils/custom_log';
import { sendAnalyticsEvent } from '../../../core/utils/firebase_analytic_manager';
import { ScateManager } from '../../../core/utils/scate_manager';
import { collection, onSnapshot, query, where } from '../../../platform/firebase/documents';
import { CellPopup } from '../../../products/components/cell_popup';
import { injector } from '../../../core/di/injector';
import type { MusicModel } from '../../../products/infrastructure/model/music_model';
import type { Voices } from '../../../products/infrastructure/model/voices';
import { AdJustManager } from '../../../products/infrastructure/services/adjust_event';
import { FirebaseServices } from '../../../products/infrastructure/services/firebase_service';
import { AppRouter } from '../../../products/init/navigation/app_router';
import type { ScreenHandle } from '../../../products/init/navigation/screen_handle';
import { AppState } from '../../../products/providers/app_state';
import { CellProvider } from '../../../products/providers/cell_provider';
import { UserProvider } from '../../../products/providers/user_provider';
import { TabIndex } from '../../../shared/shell/tab_index';
import { showTab } from '../../../shared/shell/tab_target';
import { tabShell } from '../../../shared/shell/main_view_model';
import { appVoiceRowDeps, VoiceEditPage, showPreviewOver, RecordPage } from '../../voice';
import type { WaitingResult } from '../../../shared/waiting/waiting_view_model';
import { SearchSongPage } from './picker/search_song_page';
import type { CoverRequestDeps } from '../viewmodel/cover_view_model';
import type { CoverVoiceRowDeps } from '../widgets/voice_row/cover_voice_row_controller';
import { CoverPage } from './cover_page';

export type CoverUsers = Pick<
  UserProvider,
  | 'trainingVoices'
  | 'ownVoices'
  | 'famousVoices'
  | 'sampleVoices'
  | 'user'
  | 'getVoices'
  | 'addListener'
  | 'removeListener'
>;

/** What the page reaches outside itself; the app's below, fakes in tests. */
export interface CoverPageEnv {
  users: UserProvider;
  cells: CellProvider;
  /** Fixed for the life of the page, as the start-up model holds it. */
  famousVoicesEnabled: boolean;
  /**
   * Returns the function that ends the subscription; useCoverVoices calls it on cleanup.
   */
  listenLanguage(onChange: () => void): () => void;
  initializeLanguage(): Promise<unknown>;
  /** Calls back with the number of documents of each snapshot of the user's voices. */
  listenUserVoices(userId: string, onSnapshot: (documents: number) => void): () => void;
  rowDeps(context: ViewContext): CoverVoiceRowDeps;
  /** The intro sheet, then the recording page when it closed with true. */
  addVoice(context: ViewContext): Promise<void>;
  editVoice(voice: Voices): Promise<unknown>;
  /** The own-song picker; settles with the picked song or nothing. */
  pickSong(): Promise<MusicModel | undefined>;
  /** Shows an error bar; gives the function that takes it away, when the bar can be taken away. */
  showError(context: ViewContext, text: string): (() => void) | void;
  /**
   * Called for each create tap that has both a voice and a song, so the hooks belong to that one
   * request.
   */
  requestDeps(page: CoverPageHooks): CoverRequestDeps;
  log(message: string, name?: string): void;
}

/** What the request needs of the page itself. */
export interface CoverPageHooks {
  context: ViewContext;
  handle: ScreenHandle;
  /**
   * A function rather than a boolean, because the request reads it after waits, when the page may
   * already be gone.
   */
  mounted(): boolean;
  clearChoice(): void;
}

const TAG = 'CoverPage';
const log = (message: string, name = TAG) => customLog(message, name);
/**
 * Null until AppState is registered; both readers of the model then fall back to false, which
 * turns their feature off.
 */
const remoteModel = () => (injector.isRegistered(AppState) ? injector.get(AppState).remoteConfigModel : null);
/**
 * Without a registered service each call builds a fresh FirebaseServices, so nothing kept on one
 * instance carries over to the next call.
 */
const gateway = () =>
  injector.isRegistered(FirebaseServices) ? injector.get(FirebaseServices) : new FirebaseServices();

function appRequestDeps(page: CoverPageHooks): CoverRequestDeps {
  // Looked up on every call, so a request that has been waiting reads the current user and not the
  // one from when it began.
  const users = () => injector.get(UserProvider);
  return {
    quota: {
      getDailyVoiceLimit: () => gateway().getDailyVoiceLimit(),
      getUserVoiceUsage: (userId) => gateway().getUserVoiceUsage(userId),
      resetUserVoiceUsage: (userId) => gateway().resetUserVoiceUsage(userId),
    },
    userId: () => users().user.userId,
    now: () => Date.now(),
    // The strict comparison counts an undefined flag as not a first-time user.
    isFirstTimeUser: () => users().user.isFirstTimeUser === true,
    setFirstTimeUser: () => users().setFirstTimeUser(),
    events: {
      analytics: (name) => sendAnalyticsEvent(name),
      // Usage events are fire and forget: the promise is not awaited and a rejection is dropped,
      // so failed tracking can't stop a cover or surface as an unhandled rejection. The adjust
      // events below follow the same pattern.
      usageWithValue: (name, value) => void ScateManager.EventWithValue(name, value).catch(() => undefined),
      freeSongCreatedUnique: () =>
        void injector
          .get(AdJustManager)
          .freeSongCreatedUnique()
          .catch(() => undefined),
      freeContentCreated: () =>
        void injector
          .get(AdJustManager)
          .freeContentCreated()
          .catch(() => undefined),
      paidContentCreated: () =>
        void injector
          .get(AdJustManager)
          .paidContentCreated()
          .catch(() => undefined),
      coverCreate: () =>
        void injector
          .get(AdJustManager)
          .coverCreate()
          .catch(() => undefined),
    },
    mounted: page.mounted,
    showVoiceLimitPopup: () => void AppRouter.voiceLimitPopUp(page.handle),
    showError: (text) => CustomSnackBar.show(page.context.overlay, text, { isError: true }),
    navigateToWaiting: (values) =>
      AppRouter.navigateTo<WaitingResult>(undefined, '/waiting', { arguments: values }) as Promise<WaitingResult>,
    clearChoice: page.clearChoice,
    onItemTapped: (index) => tabShell().onItemTapped(index),
    showProfileTab: () => showTab(TabIndex.profile),
    isVocalEnabled: () => remoteModel()?.isVocalEnabled ?? false,
    // The extra arrow function drops the timestamp that requestAnimationFrame passes. The frame id
    // is dropped too, so the work can't be cancelled and has to check for itself whether the page
    // is still there.
    afterNextFrame: (work) => void requestAnimationFrame(() => work()),
    // Options give the size as fractions of the window, measured when the popup opens: a width of
    // 0.8 in a 400 wide window becomes 320.
    cellPopup: (options) => {
      const { width, height } = Dimensions.get('window');
      void CellPopup.show(
        page.context,
        options.title,
        options.animation,
        options.text,
        options.buttonText,
        width * options.width,
        height * options.height,
      );
    },
    translate: LanguageService.getTranslatedText,
    log,
  };
}

export const appCoverPageEnv = (): CoverPageEnv => ({
  users: injector.get(UserProvider),
  cells: injector.get(CellProvider),
  famousVoicesEnabled: remoteModel()?.isFamousVoiceEnabled ?? false,
  listenLanguage: (onChange) => LanguageService.languageStream.listen(() => onChange()),
  initializeLanguage: () => LanguageService.initializeLanguage(),
  // Only the number of documents is passed on; the listener uses it as a signal and fetches the
  // voices separately. A stream error is logged and doesn't reach the callback.
  listenUserVoices: (userId, onDocs) =>
    onSnapshot(
      query(collection('voices'), where('userId', '==', userId)),
      (snapshot) => onDocs(snapshot.docs.length),
      (error) => log(`the voice stream failed: ${String(error)}`),
    ),
  rowDeps: (context) => appVoiceRowDeps((text) => CustomSnackBar.show(context.overlay, text, { isError: true })),
  addVoice: async (context) => {
    // The intro sheet needs an overlay to be drawn over; without one the call ends quietly and no
    // recording page opens.
    if (!context.overlay) return;
    const record = await showPreviewOver(context.overlay);
    // Anything but true, such as undefined from a dismissed sheet, ends the flow before recording.
    if (record !== true) return;
    await AppRouter.pushPage(RecordPage, { fromVoiceList: true });
  },
  editVoice: (voice) => AppRouter.pushPage(VoiceEditPage, { voice }),
  pickSong: () => AppRouter.pushPage<Record<string, never>, MusicModel>(SearchSongPage, {}),
  // Passes back what the snack bar returns, which useCoverChoice keeps as the way to dismiss the
  // bar early.
  showError: (context, text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
  requestDeps: appRequestDeps,
  log,
});

/** The Cover tab and "/youtube-downloader" as the app builds them. */
export function CoverTab() {
  // The empty dependency list keeps one env for the life of the tab. useCoverVoices has env among
  // its effect dependencies, so a new object per render would drop and reopen its listeners every
  // time.
  const env = useMemo(() => appCoverPageEnv(), []);
  return <CoverPage env={env} />;
}
