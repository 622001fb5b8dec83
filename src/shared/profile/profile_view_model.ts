import { ChangeNotifier } from '../../core/base/change_notifier';
import { customLog } from '../../core/utils/custom_log';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { injector } from '../../core/di/injector';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { RingtoneService } from '../../products/infrastructure/services/ringtone_service';
import type { MusicProvider } from '../../products/providers/music_provider';
import type { UserProvider } from '../../products/providers/user_provider';
import type { SongPlayerService } from '../song_player/song_player_service';
import { doc, serverTimestamp, updateDoc } from '../../platform/firebase/documents';
import { AppRouter } from '../../products/init/navigation/app_router';
import { appBonusSongTransport, postBonusSong, type BonusSongTransport } from '../piggy/bonus_song_service';
import { isBlankBrief, newCellId, type BonusBrief } from '../piggy/piggy_rules';
import { showTab } from '../shell/tab_target';
import { TabIndex } from '../shell/tab_index';

const TAG = 'ProfileViewModel';
/** The wait before a video download starts, under its waiting dialog. */
export const VIDEO_WAIT_MS = 2500;
export const DOWNLOAD_WAITING_ASSET = 'assets/jsons/downloadWaiting.json';
export const SHARE_WAITING_ASSET = 'assets/jsons/shareAnimation.json';

/** What the view model reads of the remote configuration. */
export interface ProfileConfig {
  readonly newProfileEnabled: boolean;
}

/** The view a song action was started from: whether it is still shown. */
export interface CallerContext {
  readonly mounted: boolean;
}

/** A dialog a job opened; closing it closes that dialog only, whatever is on top. */
export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
}

/** One `VideoFlowPopup.show`: texts by key, the animation, and the sizes. */
export interface VideoPopupSpec {
  titleKey: string;
  messageKey: string;
  buttonKey: string;
  asset: string;
  height?: number;
  gap?: number;
  captionKey?: string;
  /** The button also opens the app's page in the system settings. */
  opensSettings?: boolean;
}

/** The screen's side of the song actions: its dialogs, messages, the share sheet and the events. */
export interface ProfileUi {
  /** A modal waiting dialog (black barrier at 50 %, not dismissible) with the animation at 200 × 200. */
  openWaitingDialog(asset: string): DialogHandle;
  snackBar(key: string, options: { isError: boolean }): void;
  showDownloadMp3Dialog(path: string): void;
  videoPopup(spec: VideoPopupSpec): DialogHandle;
  /** The system share sheet, anchored at the profile's own box when there is one. */
  share(text: string): Promise<void>;
  /** The creating-your-song popup over the profile (`creatingYourSong`, "assets/jsons/song_cell.json"). */
  showCreatingSongPopup?(): void;
  /** Whether a push's own notice is on screen now, so a message saying the same would be a second one. */
  pushNoticeShown?(): boolean;
}

/** The snack bar keys of a bonus song that was not made; the reward stays claimable. */
export const PIGGY_BLANK_BRIEF_KEY = 'piggyNothingToSing';
export const PIGGY_REQUEST_FAILED_KEY = 'piggyRequestFailed';

/** What the bonus-song creation reaches outside the view model. */
export interface ProfilePiggyDeps {
  transport?: BonusSongTransport;
  now?: () => number;
  /** Pushes "/piggyWaiting" and settles with its result: true, false or none. */
  openWaitingPage?: () => Promise<boolean | undefined>;
  showProfileTab?: () => void;
  /** Stamps `lastProgressDate` on the user's document with the server's time. */
  markProcessing?: (userId: string) => Promise<void>;
}

export interface ProfileViewModelDeps {
  config?: ProfileConfig;
  /** Asks for the gallery's permission unless it is granted; whether it is granted. */
  galleryAccess?: () => Promise<boolean>;
  /** Whether a saved video lands in the browser's downloads (the web build) rather than in the gallery. */
  videosGoToDownloads?: () => boolean;
  ringtone?: Pick<
    typeof RingtoneService,
    'checkWriteSettingsPermission' | 'requestWriteSettingsPermission' | 'downloadAndSetRingtone'
  >;
  delay?: (ms: number) => Promise<void>;
  /** Analytics events, without parameters. */
  logEvent?: (name: string) => void;
  piggy?: ProfilePiggyDeps;
}

const logEventSafely = (name: string) =>
  void injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, TAG));

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The profile tab's state and the one home of the song actions every song list uses: reload,
 * audio and video downloads, share, ringtone, rename and delete. Every action ends in a word to the
 * user and clears its busy flag; rename and delete reject when they did not happen.
 */
export class ProfileViewModel extends ChangeNotifier {
  /** The remote `new_profile_enabled`, read once when the view model was made. */
  readonly newProfileEnabled: boolean;
  isDownloadingVideo = false;
  private _selectedIndex: number;
  private _expanded = true;
  private _downloads = 0;
  private _shares = 0;
  private _ui: ProfileUi | null = null;
  private readonly _deps: ProfileViewModelDeps;
  private readonly _logEvent: (name: string) => void;
  /** The bonus song being requested; kept as the request was built. */
  inputText = '';
  genre = '';
  styleText = '';
  gender = '';
  language: string | null = null;
  cellId = '';
  isRegenerate = false;
  errorText: string | null = null;

  constructor(
    readonly songPlayerService: SongPlayerService,
    readonly musicProvider: MusicProvider,
    readonly userProvider: UserProvider,
    deps: ProfileViewModelDeps = {},
  ) {
    super();
    this._deps = deps;
    this._logEvent = deps.logEvent ?? logEventSafely;
    this.newProfileEnabled = (deps.config ?? injector.get(RemoteConfigService)).newProfileEnabled;
    this._selectedIndex = this.newProfileEnabled ? 0 : -1;
  }

  /** The profile screen hands over its dialogs when it starts (and again when they change). */
  attach(ui: ProfileUi): void {
    this._ui = ui;
  }

  private get ui(): ProfileUi {
    if (!this._ui) throw new Error('The profile screen has not attached its dialogs yet');
    return this._ui;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(value: number) {
    this._selectedIndex = value;
    this.notifyListeners();
  }

  /** The same as the setter, for views. */
  select(index: number): void {
    this.selectedIndex = index;
  }

  setExpanded(value: boolean): void {
    this.isExpanded = value;
  }

  get isExpanded(): boolean {
    return this._expanded;
  }

  set isExpanded(value: boolean) {
    this._expanded = value;
    this.notifyListeners();
  }

  /** An audio download or ringtone job runs: its waiting dialog is open. */
  get isDownloading(): boolean {
    return this._downloads > 0;
  }

  /** A share link is being made: its waiting dialog is open. */
  get isSharing(): boolean {
    return this._shares > 0;
  }

  private get _userId(): string {
    return this.userProvider.user.userId ?? '';
  }

  /** Runs `job` under a waiting dialog of its own, which only this job closes. */
  private async _waiting<T>(kind: 'download' | 'share', job: () => Promise<T>): Promise<T> {
    const dialog = this.ui.openWaitingDialog(kind === 'share' ? SHARE_WAITING_ASSET : DOWNLOAD_WAITING_ASSET);
    if (kind === 'share') this._shares++;
    else this._downloads++;
    this.notifyListeners();
    try {
      return await job();
    } finally {
      if (kind === 'share') this._shares--;
      else this._downloads--;
      dialog.close();
      this.notifyListeners();
    }
  }

  async refreshSongs(): Promise<void> {
    await this.musicProvider.fetchMusicsForSaved(this._userId);
    this.notifyListeners();
  }

  /** Reloads one song; the player's song is replaced only when it is that same song. */
  async refreshSong(songId: string): Promise<void> {
    await this.musicProvider.fetchSingleMusic(songId);
    const fresh = this.musicProvider.getMusicModel(songId);
    if (fresh && this.songPlayerService.music?.id === songId) {
      this.songPlayerService.music = fresh;
      customLog(`Şarkı görüntüleyici için müzik modeli güncellendi: ${songId}`, TAG);
    }
    this.notifyListeners();
  }

  async downloadMP3(song: MusicModel): Promise<void> {
    const ui = this.ui;
    const path = await this._waiting('download', () => this.songPlayerService.downloadMP3(song));
    customLog(`Download result: ${path}`, TAG);
    if (!path) {
      ui.snackBar('mp3DownloadFailed', { isError: true });
      return;
    }
    ui.showDownloadMp3Dialog(path);
    this._logEvent('MP3_Downloaded');
  }

  /** Renders the song as a video and saves it to the gallery; true once it is saved. */
  async downloadVideo(song: MusicModel, caller: CallerContext): Promise<boolean> {
    const ui = this.ui;
    if (this.isDownloadingVideo) {
      await ui.videoPopup({
        titleKey: 'pleaseWait',
        messageKey: 'anotherVideoDownloading',
        buttonKey: 'ok',
        asset: DOWNLOAD_WAITING_ASSET,
        height: 420,
        gap: 40,
      }).closed;
      return false;
    }
    this._setVideo(true);
    try {
      await this._waiting('download', () => (this._deps.delay ?? realDelay)(VIDEO_WAIT_MS));
      if (!(await (this._deps.galleryAccess ?? (async () => true))())) {
        customLog('Gallery permission not granted', 'MP4Download');
        this._setVideo(false);
        ui.videoPopup({
          titleKey: 'photoAccessRequired',
          messageKey: 'photoAccessMessage',
          buttonKey: 'gotIt',
          captionKey: 'photoAccessSettings',
          asset: 'assets/jsons/permissionDenied.json',
          height: 420,
          gap: 40,
          opensSettings: true,
        });
        return false;
      }
      customLog('Gallery permission granted', 'MP4Download');
      if (!caller.mounted) {
        customLog('Context not mounted during download, cancelling', TAG);
        this._setVideo(false);
        return false;
      }
      const progress = ui.videoPopup({
        titleKey: 'downloadInProgress',
        messageKey: this._videosGoToDownloads ? 'videoDownloadMessageBrowser' : 'videoDownloadMessage',
        buttonKey: 'ok',
        captionKey: 'waitForDownload',
        asset: 'assets/jsons/loadingBall.json',
      });
      const result = await this.songPlayerService.downloadMP4(song, this.userProvider.user.username ?? '');
      customLog(`Download result: ${result}`, TAG);
      // The progress popup is this job's; whatever else is on top stays.
      progress.close();
      this._setVideo(false);
      if (!result) {
        ui.videoPopup({
          titleKey: 'videoDownloadFailedTitle',
          messageKey: 'videoDownloadFailed',
          buttonKey: 'ok',
          asset: 'assets/jsons/failed_loading.json',
          height: 350,
          gap: 20,
        });
        return false;
      }
      ui.videoPopup({
        titleKey: 'downloadComplete',
        messageKey: this._videosGoToDownloads ? 'videoDownloadCompleteBrowser' : 'videoDownloadComplete',
        buttonKey: 'ok',
        asset: 'assets/jsons/download_complete.json',
        height: 350,
        gap: 20,
      });
      this._logEvent('MP4_Downloaded');
      return true;
    } finally {
      if (this.isDownloadingVideo) this._setVideo(false);
    }
  }

  private get _videosGoToDownloads(): boolean {
    return this._deps.videosGoToDownloads?.() ?? false;
  }

  private _setVideo(value: boolean): void {
    this.isDownloadingVideo = value;
    this.notifyListeners();
  }

  async shareSong(song: MusicModel): Promise<void> {
    const ui = this.ui;
    await this._waiting('share', async () => {
      try {
        const link = await this.songPlayerService.prepareShareLink(song);
        if (!link) {
          ui.snackBar('failedToShare', { isError: true });
          return;
        }
        await ui.share(link);
        this._logEvent('Song_Shared');
      } catch (error) {
        customLog(`Error sharing song: ${String(error)}`, TAG);
        ui.snackBar('failedToShare', { isError: true });
      }
    });
  }

  async setAsRingTone(song: MusicModel): Promise<void> {
    const ui = this.ui;
    const ringtone = this._deps.ringtone ?? RingtoneService;
    if (await ringtone.checkWriteSettingsPermission()) {
      const set = await this._waiting('download', () => ringtone.downloadAndSetRingtone(this.songPlayerService, song));
      ui.snackBar(set ? 'ringtoneSetSuccess' : 'ringtoneSetFailed', { isError: !set });
      return;
    }
    const granted = await ringtone.requestWriteSettingsPermission();
    ui.snackBar(granted ? 'tryAgainAfterPermission' : 'allowRingtonePermission', { isError: true });
  }

  /** Renames the song, then reloads the list; rejects (and counts nothing) when the backend refused. */
  async renameSong(songId: string, title: string): Promise<void> {
    await this.musicProvider.renameSong(this._userId, songId, title);
    await this.refreshSongs();
    this._logEvent('Song_Renamed');
  }

  /** Deletes the song (a sample is hidden for this user), then reloads; rejects when it did not happen. */
  async deleteSong(songId: string): Promise<void> {
    await this.musicProvider.deleteSong(this._userId, songId);
    await this.refreshSongs();
    this._logEvent('Song_Deleted');
  }

  // ---- The piggy bank's bonus song ----

  private get _piggy(): Required<ProfilePiggyDeps> {
    const given = this._deps.piggy ?? {};
    return {
      transport: given.transport ?? appBonusSongTransport,
      now: given.now ?? Date.now,
      openWaitingPage: given.openWaitingPage ?? (() => AppRouter.router.push<boolean>('/piggyWaiting')),
      showProfileTab: given.showProfileTab ?? (() => showTab(TabIndex.profile)),
      markProcessing:
        given.markProcessing ?? ((userId) => updateDoc(doc('users', userId), { lastProgressDate: serverTimestamp() })),
    };
  }

  /**
   * Makes the bonus song of a claimed reward; true once its request was taken. The request goes
   * first and is awaited: only a request the service took advances the counters and opens the
   * waiting page, so a refused or lost one leaves the reward to claim again (the caller gives the
   * claim back on false) and says so.
   */
  async createMusic(text: string, genre: string, style: string, stepCount: number): Promise<boolean> {
    const ui = this._ui;
    if (isBlankBrief({ text })) {
      customLog('piggyLog: the songs give no lyrics, no bonus song requested', TAG);
      ui?.snackBar(PIGGY_BLANK_BRIEF_KEY, { isError: true });
      return false;
    }
    const piggy = this._piggy;
    this.cellId = newCellId(piggy.now);
    this.inputText = text;
    this.genre = genre;
    this.styleText = style;
    this.gender = '';
    this.language = null;
    this.isRegenerate = false;
    try {
      await this.processInput();
    } catch (error) {
      customLog(`Error creating music: ${String(error)}`, TAG);
      ui?.snackBar(PIGGY_REQUEST_FAILED_KEY, { isError: true });
      return false;
    }
    try {
      await this.userProvider.incrementClaimedRewardsCount();
      await this.userProvider.incrementTotalProcessedCycleSongCount(stepCount);
      this._logEvent('piggy_song_created');
      await this.userProvider.setFirstTimeUser();
      await this.startProcessingSong();
    } catch (error) {
      // The song is on its way: a bookkeeping write that failed is logged, the reward is spent.
      customLog(`Error creating music: ${String(error)}`, TAG);
    }
    if (!this._ui) {
      customLog('Error: contextStore is null in ProfileViewModel.createMusic', TAG);
      return true;
    }
    const result = await piggy.openWaitingPage();
    this.resetContent();
    piggy.showProfileTab();
    if (result === true) this._ui.showCreatingSongPopup?.();
    // The song's push closed the page; where its notice already says so, one saying is enough.
    else if (result === false && !this._ui.pushNoticeShown?.())
      this._ui.snackBar('yourSongIsReady', { isError: false });
    return true;
  }

  /** Stamps the time the last bonus song was started; a failure is logged and thrown on. */
  async startProcessingSong(): Promise<void> {
    try {
      await this._piggy.markProcessing(this._userId);
    } catch (error) {
      customLog(`Error updating lastProgressDate: ${String(error)}`, TAG);
      throw error;
    }
  }

  /** Sends the request; rejects when it was not taken. */
  async processInput(): Promise<void> {
    this.notifyListeners();
    await this.generateSongFromPast();
    this.notifyListeners();
  }

  async generateSongFromPast(): Promise<void> {
    const brief: BonusBrief = { text: this.inputText, genre: this.genre, style: this.styleText };
    try {
      await postBonusSong(this._piggy.transport, { userId: this._userId, brief, cellId: this.cellId });
      this.errorText = null;
      this._logEvent('GeneratedSong_Text');
    } catch (error) {
      this.errorText = error instanceof Error ? error.message : String(error);
      this.notifyListeners();
      throw error;
    }
  }

  resetContent(): void {
    this.notifyListeners();
  }
}
