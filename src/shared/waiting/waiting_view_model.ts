import type { AxiosInstance } from 'axios';

import { ChangeNotifier } from '../../core/base/change_notifier';
import { settings } from '../../core/constants/settings';
import { LanguageService } from '../../core/localization/language_service';
import type { SongProgressManager } from '../../core/managers/song_progress_manager';
import { bytesToBase64 } from '../../core/network/base64';
import { customLog } from '../../core/utils/custom_log';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import type { Voices } from '../../products/infrastructure/model/voices';
import type { ApiTimeoutService } from '../../products/infrastructure/services/api_timeout_service';
import type { FirebaseServices } from '../../products/infrastructure/services/firebase_service';
import type { LocalFile } from '../../products/infrastructure/services/network_manager';
import type { UserProvider } from '../../products/providers/user_provider';
import { buildGenerationRequest, type RandomSource, type WaitingRouteValues } from './generation_request';
import type { PushPermissions } from './push_permissions';
import type { WaitingMessages } from './waiting_messages';

const TAG = 'WaitingViewModel';

/** The result of "/waiting" when the request could not be sent; the pusher keeps its inputs. */
export const WAITING_NOT_SENT = 'notSent';
export type WaitingResult = boolean | typeof WAITING_NOT_SENT | undefined;
export const SONG_REQUEST_NOT_SENT_KEY = 'songRequestNotSent';
/** A voice request keeps the waiting screen up this long after the post. */
export const VOICE_CLOSE_DELAY_MS = 3000;
const HOUR_MS = 3_600_000;
const VOICE_WINDOW_HOURS = 24;

/** The waiting screen as its view model sees it. */
export interface WaitingScreen {
  readonly mounted: boolean;
  close(result: WaitingResult): void;
}

export type VoiceQuotaGateway = Pick<
  FirebaseServices,
  'getDailyVoiceLimit' | 'getUserVoiceUsage' | 'resetUserVoiceUsage' | 'updateUserVoiceUsage'
>;

/** Everything the view model reaches outside itself; `waitingScreenDeps` gives the app's. */
export interface WaitingViewModelDeps {
  cells: () => { readonly processingCount: number };
  gateway: () => VoiceQuotaGateway;
  /** The cloud functions' HTTP client (no time-outs). */
  http: () => Pick<AxiosInstance, 'post'>;
  /** The signed-in account's ID token; null when nobody is signed in. */
  idToken: () => Promise<string | null>;
  subscribeToTopic: (topic: string) => Promise<void>;
  /** Writes users/{userId}.lastProgressDate. */
  markProcessing: (userId: string) => Promise<void>;
  analytics: (name: string) => void;
  usage: (name: string) => void;
  timeoutService: () => Pick<ApiTimeoutService, 'reset'>;
  lyricGenerationEnabled: () => boolean;
  createTabResetter: (lyricGenerationEnabled: boolean) => (() => void) | null;
  messages: () => WaitingMessages;
  progress: () => Pick<SongProgressManager, 'notifyProgress'>;
  readFile: (file: LocalFile) => Promise<Uint8Array>;
  afterFrame: (callback: () => void) => void;
  delay: (ms: number) => Promise<void>;
  /** Epoch milliseconds. */
  now: () => number;
  random: RandomSource;
  push: () => PushPermissions;
  /** Writes users/{userId}.fcmToken. */
  saveToken: (userId: string, token: string) => Promise<void>;
}

export const NOTIFY_SETUP_FAILED = 'Failed to set up notifications. Please try again later.';
export const NOTIFY_REQUEST_FAILED = 'Notification permission request failed. Please try again.';
export const NO_USER_FOR_TOKEN = 'User information not available. Cannot save FCM token.';

/** What the notify-me flow shows; the page that hosts the button draws it. */
export interface NotifyMeUi {
  /** The share-the-app dialog; returns at once. */
  showThanksDialog(): void;
  /** "Notification Permission" with `notificationDenied`, `ok` and `openSettings`. */
  showPermissionDialog(): void;
  showErrorSnackBar(text: string): void;
}

export interface NotifyMeContext {
  readonly mounted: boolean;
  readonly ui: NotifyMeUi;
}

function log(message: string): void {
  customLog(message, TAG);
}

/** The waiting screen's view model: checks the voice quota, sends the one generation request, closes the route. */
export class WaitingViewModel extends ChangeNotifier {
  context: WaitingScreen | null = null;
  cellId = '';
  image: LocalFile | null = null;
  prompt: string | null = null;
  genre: string | null = null;
  style: string | null = null;
  vocalGender: string | null = null;
  savedContextText: string | null = null;
  language: string | null = null;
  voice: Voices | null = null;
  musicModel: MusicModel | null = null;
  isRegenerate: boolean | null = null;
  isFromRegenerate: boolean | null = null;
  isFamousVoice: boolean | null = null;
  audioFile: LocalFile | null = null;
  audioFileName: string | null = null;
  hasRegenerateImageLink: string | null = null;
  isChangeVoice = false;
  isExplore = false;
  hasAudio = false;
  exploreUserId: string | null = null;
  regenerateTitle: string | null = null;
  audioBytes: Uint8Array | null = null;

  isInitialized = false;
  isGenerating = false;
  lastProcessingCount: number | null = null;
  progressReported = false;
  hasNotificationPermission = false;
  private _permissionEventSent = false;
  /** The notify-me button's page; the leaderboard's button sets it at each build. */
  notifyContext: NotifyMeContext | null = null;
  /** Set once by the first lyrics-mode creation or remix of the process; only the locator's instance carries it. */
  creatingPopupSuppressed = false;

  private _values: WaitingRouteValues | null = null;
  private readonly _listener = () => this._checkProgress();
  private readonly _deps: WaitingViewModelDeps;

  constructor(
    readonly userProvider: UserProvider,
    deps: WaitingViewModelDeps,
  ) {
    super();
    this._deps = deps;
    userProvider.addListener(this._listener);
  }

  /** Takes the screen and its route values; rebuilds call it again, only the first call counts. */
  initValues(context: WaitingScreen, values: WaitingRouteValues): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.context = context;
    this._values = values;
    this.cellId = values.cellId;
    this.image = values.image ?? null;
    this.prompt = values.prompt ?? null;
    this.genre = values.genre ?? null;
    this.style = values.style ?? null;
    this.vocalGender = values.vocalGender ?? null;
    this.savedContextText = values.savedContextText ?? null;
    this.language = values.language ?? null;
    this.voice = values.voice ?? null;
    this.musicModel = values.musicModel ?? null;
    this.isRegenerate = values.isRegenerate ?? null;
    this.isFromRegenerate = values.isFromRegenerate ?? null;
    this.isFamousVoice = values.isFamousVoice ?? null;
    this.audioFile = values.audioFile ?? null;
    this.audioFileName = values.audioFileName ?? null;
    this.hasRegenerateImageLink = values.hasRegenerateImageLink ?? null;
    this.isChangeVoice = values.isChangeVoice ?? false;
    this.isExplore = values.isExplore ?? false;
    this.hasAudio = values.hasAudio ?? false;
    this.exploreUserId = values.userId ?? null;
    this.regenerateTitle = values.songTitle ?? null;

    const isFromLyricTab = values.isFromLyricTab ?? false;
    if (this.audioFile && this.hasAudio && this.audioBytes === null) {
      void this._readAudioFileBytes().then(() => this.processInput(isFromLyricTab));
    } else {
      this._deps.afterFrame(() => void this.processInput(isFromLyricTab));
    }
  }

  async _readAudioFileBytes(): Promise<void> {
    if (!this.audioFile || this.audioBytes !== null) return;
    try {
      this.audioBytes = await this._deps.readFile(this.audioFile);
    } catch (error) {
      // The request then goes without its melody.
      log(`Melody could not be read: ${error}`);
      this.audioBytes = null;
    }
  }

  async processInput(isFromLyricTab: boolean): Promise<void> {
    if (this.isGenerating) return;
    if (this.voice && !(await this._checkVoiceLimit())) {
      await this._voiceLimitReached();
      return;
    }
    this.lastProcessingCount = this._deps.cells().processingCount;
    this.progressReported = false;
    this.notifyListeners();
    if (!this.context?.mounted) return;
    this.isGenerating = true;
    this.notifyListeners();
    // The player's extend and regenerate have posted their own request; this visit only shows.
    if (this.isRegenerate === true || this.isFromRegenerate === false) return;

    const screen = this.context;
    try {
      // A song sung again goes without a photo.
      const imageBase64 = !this.musicModel && this.image ? bytesToBase64(await this._deps.readFile(this.image)) : null;
      const sent = await this.sendToCloudFunction(imageBase64, isFromLyricTab);
      if (!screen.mounted) return;
      if (!sent) {
        this._closeNotSent();
        return;
      }
      if (this.voice) await this._deps.delay(VOICE_CLOSE_DELAY_MS);
      if (screen.mounted && this.isFamousVoice !== true) screen.close(this.musicModel ? false : true);
    } catch (error) {
      log(`Song request could not be prepared: ${error}`);
      if (screen.mounted) this._closeNotSent();
      this.notifyListeners();
    }
  }

  /**
   * Builds and posts the request; true once the backend took it. Never throws. The Create tab is
   * cleared, the content counted and the voice used up only for a request that went out, so a
   * failed one keeps the user's inputs and quota.
   */
  async sendToCloudFunction(imageBase64: string | null, isFromLyricTab: boolean): Promise<boolean> {
    const userId = this.userProvider.user.userId;
    if (!userId) {
      log('No user id yet; nothing sent');
      return false;
    }
    try {
      let audioBase64: string | null = null;
      if (this.audioBytes !== null && this.hasAudio) {
        try {
          audioBase64 = bytesToBase64(this.audioBytes);
        } catch (error) {
          log(`Melody could not be encoded: ${error}`);
        }
      }
      const request = buildGenerationRequest(
        { values: this._values ?? { cellId: this.cellId }, isFromLyricTab, imageBase64, audioBase64 },
        { userId, isLyricsActive: this.userProvider.isLyricsActive },
        this._deps.random,
      );

      this.startProcessingSong(userId).catch(() => undefined);
      if (request.topic) {
        this._deps.subscribeToTopic(request.topic).catch((error) => log(`Topic ${request.topic}: ${error}`));
      }
      if (request.lyricsFlag) this.userProvider.clearLyricActive();

      const token = await this._deps.idToken();
      if (!token) throw new Error('Not signed in');
      await this._deps.http().post(`${settings.cloudFunctionsBaseUrl}/${request.functionName}`, request.body, {
        headers: { Authorization: `Bearer ${token}` },
      });
      this._deps.timeoutService().reset();
      this._deps.analytics(imageBase64 === null ? 'GeneratedSong_Text' : 'GeneratedSong');
    } catch (error) {
      log(`Song request failed: ${error}`);
      this._deps.usage('Content_Fail');
      return false;
    }

    this._deps.createTabResetter(this._deps.lyricGenerationEnabled())?.();
    this._deps.usage('Content_Success');
    if (this.voice) await this._deps.gateway().updateUserVoiceUsage(userId);
    return true;
  }

  /** The daily voice quota; a failed read allows the request. */
  async _checkVoiceLimit(): Promise<boolean> {
    if (!this.voice) return true;
    try {
      const gateway = this._deps.gateway();
      const userId = this.userProvider.user.userId;
      const limit = await gateway.getDailyVoiceLimit();
      const usage = await gateway.getUserVoiceUsage(userId);
      if (usage.lastVoiceUsageDate) {
        const hours = Math.floor((this._deps.now() - usage.lastVoiceUsageDate.getTime()) / HOUR_MS);
        if (hours >= VOICE_WINDOW_HOURS) {
          await gateway.resetUserVoiceUsage(userId);
          return true;
        }
      }
      return usage.voiceUsageCount < limit;
    } catch (error) {
      log(`Voice quota could not be read: ${error}`);
      return true;
    }
  }

  async startProcessingSong(userId: string): Promise<void> {
    try {
      await this._deps.markProcessing(userId);
    } catch (error) {
      log(`lastProgressDate could not be written: ${error}`);
      throw error;
    }
  }

  // ---- notify me ---------------------------------------------------------------------------

  get permissionEventSent(): boolean {
    return this._permissionEventSent;
  }

  /** The permission's usage event goes once per screen, whatever the caller passes. */
  set permissionEventSent(_value: boolean) {
    this._permissionEventSent = true;
    this.notifyListeners();
  }

  /** Only a change is told, so a granted status read at each build leaves the screen at rest. */
  setNotificationPermission(): void {
    if (this.hasNotificationPermission) return;
    this.hasNotificationPermission = true;
    this.notifyListeners();
  }

  /** The notify-me button: ask for the permission, keep the push token, or explain how to allow it. */
  async btnTap(context: NotifyMeContext): Promise<void> {
    this.notifyContext = context;
    const push = this._deps.push();
    let status;
    try {
      await push.initialize();
      status = await push.requestNotificationPermission();
      this._deps.analytics('Waiting_Notify_Me');
    } catch (error) {
      log(`Notification permission request failed: ${error}`);
      if (context.mounted) context.ui.showErrorSnackBar(NOTIFY_REQUEST_FAILED);
      return;
    }
    if (status === 'authorized') {
      try {
        context.ui.showThanksDialog();
        const token = await push.getToken();
        if (!token) throw new Error('No push token');
        this._deps.analytics('NotifyMe');
        void this.saveFCMTokenToFirestore(token);
      } catch (error) {
        log(`Notifications could not be set up: ${error}`);
        context.ui.showErrorSnackBar(NOTIFY_SETUP_FAILED);
      }
    } else if (status === 'denied' || status === 'notDetermined') {
      try {
        context.ui.showPermissionDialog();
      } catch (error) {
        log(`Permission dialog failed: ${error}`);
        if (context.mounted) context.ui.showErrorSnackBar(NOTIFY_REQUEST_FAILED);
      }
    }
  }

  async saveFCMTokenToFirestore(token: string): Promise<void> {
    try {
      const userId = this.userProvider.user.userId;
      if (!userId) throw new Error(NO_USER_FOR_TOKEN);
      await this._deps.saveToken(userId, token);
    } catch (error) {
      log(`FCM token not stored: ${error}`);
      this.notifyContext?.ui.showErrorSnackBar(NOTIFY_SETUP_FAILED);
    }
  }

  popScreen(): void {
    if (this.context?.mounted) this.context.close(true);
  }

  _checkProgress(): void {
    const count = this._deps.cells().processingCount;
    if (!this.progressReported && count === 0 && this.lastProcessingCount !== null && this.lastProcessingCount !== 0) {
      this.progressReported = true;
      this._deps.progress().notifyProgress(this.image !== null);
    }
    this.lastProcessingCount = count;
  }

  override dispose(): void {
    if (!this.progressReported && this._deps.cells().processingCount === 0) {
      this._deps.progress().notifyProgress(this.image !== null);
    }
    this.userProvider.removeListener(this._listener);
    this.isInitialized = false;
    super.dispose();
  }

  private async _voiceLimitReached(): Promise<void> {
    try {
      await this._deps.messages().voiceLimitPopUp();
    } catch (error) {
      log(`Voice-limit popup failed: ${error}`);
    }
    if (this.context?.mounted) this.context.close(WAITING_NOT_SENT);
  }

  private _closeNotSent(): void {
    this._deps.messages().showError(LanguageService.getTranslatedText(SONG_REQUEST_NOT_SENT_KEY));
    this.context?.close(WAITING_NOT_SENT);
  }
}
