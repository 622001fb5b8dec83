import { ChangeNotifier } from '../../core/base/change_notifier';
import { formatPlayerTime } from '../../core/utils/player_time';
import { FirebaseServices } from '../../products/infrastructure/services/firebase_service';
import { RemoteConfigService } from '../../products/infrastructure/services/remote_config/remote_config_service';
import { createTabResetter } from '../waiting/create_tab_reset';
import { imageCache } from '../../core/services/image_cache';
import { RunwareService } from '../../core/services/runware_services';
import { AnalyticManager } from '../../core/utils/firebase_analytic_manager';
import { customLog } from '../../core/utils/custom_log';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { createPlayer, type AudioPlayer, type PlayerState, type Unsubscribe } from '../../platform/audio_player';
import type { MusicModel } from '../../products/infrastructure/model/music_model';
import { injector } from '../../core/di/injector';
import { AppRouter } from '../../products/init/navigation/app_router';
import { MusicProvider } from '../../products/providers/music_provider';
import { UserProvider } from '../../products/providers/user_provider';
import { SongDownloads, type SongForDownload } from './song_downloads';
import {
  postSongAction,
  SONG_ACTION_FUNCTION,
  songActionRequest,
  songActionWaitingArguments,
  type SongActionKind,
  type SongActionRequest,
} from './song_action_request';
import { LanguageService } from '../../core/localization/language_service';

const TAG = 'SongPlayerService';
export const UNTITLED_SONG = 'Untitled Song';

export type { AppLifecycleState };

/** The player page as the service knows it: whether it is the page on top. */
export interface PlayerRouteContext {
  isCurrent(): boolean;
}

export const RENAME_FAILED_TEXT = 'Failed to rename song. Please try again.';

/** What a song action needs of the view it was started from. */
export interface SongActionContext {
  /** A localized error message on that view. */
  showError(text: string): void;
}

/** The delete dialog's side of a deletion, drawn by the view that asks. */
export interface SongDeleteContext {
  /** Shows the confirmation; true once the user said yes and the dialog has closed. */
  confirm(): Promise<boolean>;
  /** Closes the player page, so the user lands on the screen that opened it. */
  leavePage(): void;
  /** A localized error on the screen beneath the player. */
  showErrorBeneath(text: string): void;
}

/** The texts of failed song actions, by localization key. */
export const SONG_ACTION_FAILED_KEY: Record<SongActionKind, string> = {
  extend: 'extendFailed',
  regenerate: 'remixFailed',
};
export const DELETE_FAILED_KEY = 'songDeleteFailed';

export interface SongPlayerServiceDeps {
  createPlayer?: () => AudioPlayer;
  /** Closes the page on top of the navigator. */
  popRoute?: () => void;
  logEvent?: (name: string) => void;
  downloads?: SongDownloads;
  /** Renames the song in the backend and the user's list; fails when the backend did not take it. */
  renameInBackend?: (userId: string, songId: string, title: string) => Promise<void>;
  reloadSongs?: (userId: string) => Promise<void>;
  userId?: () => string;
  /** Sends an extend or remix body to its cloud function; fails unless the function accepted it. */
  sendSongAction?: (fn: 'prodExtendAPI' | 'prodRegenerate', body: SongActionRequest) => Promise<void>;
  updateSongField?: (songId: string, fields: Record<string, unknown>) => Promise<void>;
  /** Clears the Create screen's inputs. */
  resetCreate?: () => void;
  /** Pushes a path and settles when its page closes. */
  navigate?: (path: string, extra: Record<string, unknown>) => Promise<unknown>;
  deleteInBackend?: (userId: string, songId: string) => Promise<void>;
  /** Reloads the profile's song list. */
  refreshSongs?: () => Promise<void>;
  translate?: (key: string) => string;
  now?: () => number;
  /** Draws a picture for the prompt; its link, or "" when none came. */
  generateImage?: (prompt: string) => Promise<string>;
  updateImageUrl?: (userId: string, songId: string, link: string) => Promise<void>;
  evictImage?: (link: string) => Promise<void>;
}

/** The Firebase gateway, reached lazily so the service can be built before the locator is filled. */
async function fromFirebase(): Promise<FirebaseServices> {
  return injector.get(FirebaseServices);
}

function defaultResetCreate(): void {
  createTabResetter(injector.get(RemoteConfigService).isLyricGenerationEnabled)?.();
}

function logEventSafely(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => customLog(`${name}: ${String(error)}`, TAG));
}

/**
 * The one player of the user's own songs. It owns a single audio player for the whole process,
 * replaces it for each song the player page opens, and republishes position and play state.
 */
export class SongPlayerService extends ChangeNotifier {
  static _internal(): SongPlayerService {
    return new SongPlayerService();
  }

  private _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _debounceIntervalMs = 100;
  /**
   * The open player page. The page sets it and clears it when it goes, so a stop coming from a
   * link or a detach closes the player page and never some other page that happens to be on top.
   */
  routerContext: PlayerRouteContext | null = null;
  private _audioPlayer: AudioPlayer | null = null;
  private _position = 0;
  private _isPlaying = true;
  private _audioFailed = false;
  currentAudioLink = '';
  private _currentTitle: string | null = null;
  private _music: MusicModel | null = null;

  private readonly _createPlayer: () => AudioPlayer;
  private readonly _popRoute: () => void;
  private readonly _logEvent: (name: string) => void;
  private readonly _downloads: SongDownloads;
  private readonly _renameInBackend: (userId: string, songId: string, title: string) => Promise<void>;
  private readonly _reloadSongs: (userId: string) => Promise<void>;
  private readonly _userId: () => string;
  private readonly _deps: SongPlayerServiceDeps;
  private readonly _now: () => number;

  constructor(deps: SongPlayerServiceDeps = {}) {
    super();
    this._createPlayer = deps.createPlayer ?? createPlayer;
    this._popRoute = deps.popRoute ?? (() => AppRouter.router.pop());
    this._logEvent = deps.logEvent ?? logEventSafely;
    this._downloads = deps.downloads ?? new SongDownloads({ logEvent: this._logEvent });
    this._renameInBackend =
      deps.renameInBackend ??
      ((userId, songId, title) => injector.get(MusicProvider).renameSong(userId, songId, title));
    this._reloadSongs = deps.reloadSongs ?? ((userId) => injector.get(MusicProvider).fetchMusicsForSaved(userId));
    this._userId = deps.userId ?? (() => injector.get(UserProvider).user.userId ?? '');
    this._deps = deps;
    this._now = deps.now ?? Date.now;
  }

  get audioPlayer(): AudioPlayer {
    return (this._audioPlayer ??= this._createPlayer());
  }

  get positionStream(): (listener: (positionMs: number) => void) => Unsubscribe {
    const player = this.audioPlayer;
    return (listener) => player.onPosition(listener);
  }

  get playerStateStream(): (listener: (state: PlayerState) => void) => Unsubscribe {
    const player = this.audioPlayer;
    return (listener) => player.onPlayerState(listener);
  }

  get durationStream(): (listener: (durationMs: number | null) => void) => Unsubscribe {
    const player = this.audioPlayer;
    return (listener) => player.onDuration(listener);
  }

  get music(): MusicModel | null {
    return this._music;
  }

  set music(model: MusicModel | null) {
    this._music = model;
    this.notifyListeners();
  }

  /** The song is marked at once, so no other view offers a second cover. */
  markCoverRequested(): void {
    if (this.music) this.music = this.music.copyWith({ isCreateImage: true });
  }

  /** The song carries the cover made for it. */
  markCoverCreated(imageLink: string): void {
    if (this.music) this.music = this.music.copyWith({ imageLink, isCreateImage: true });
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** The open song's audio could not be loaded (gone, or not answering): nothing can play. */
  get audioFailed(): boolean {
    return this._audioFailed;
  }

  set isPlaying(value: boolean) {
    this._isPlaying = value;
    this.notifyListeners();
  }

  /** The kept position in milliseconds. */
  get position(): number {
    return this._position;
  }

  set position(positionMs: number) {
    this._position = positionMs;
    this.notifyListeners();
  }

  get duration(): number {
    return this.audioPlayer.durationMs ?? 0;
  }

  get currentTitle(): string | null {
    if (this._currentTitle) return this._currentTitle;
    return this._music?.title || null;
  }

  set currentTitle(title: string | null) {
    this._currentTitle = title;
    this.notifyListeners();
  }

  /** Loads the song into a new audio player and starts it. Never fails towards the caller. */
  async init(model: MusicModel, context: PlayerRouteContext | null): Promise<void> {
    this.routerContext = context;
    this._audioFailed = false;
    try {
      // A reopened song goes on where it was; any other song starts from the beginning.
      const sameSong = this._music !== null && this._music.id === model.id && this.currentAudioLink === model.musicLink;
      if (!sameSong) this._position = 0;
      this._music = model;
      this._currentTitle = model.title === '' ? UNTITLED_SONG : model.title;
      this._isPlaying = true;
      this.currentAudioLink = model.musicLink;
      const player = await this._initPlayer(model.musicLink, model.imageLink);
      if (player) {
        player.onPosition((positionMs) => {
          this._position = positionMs;
          this.notifyListeners();
        });
        player.onPlayerState((state) => {
          this._isPlaying = state.playing;
          this.notifyListeners();
        });
        player.onDuration((durationMs) => {
          if (durationMs !== null) this.notifyListeners();
        });
      }
      this.notifyListeners();
    } catch (error) {
      this._isPlaying = false;
      customLog(`init failed: ${String(error)}`, TAG);
      this.notifyListeners();
    }
  }

  /**
   * Returns the player that now plays the song, or null when loading failed (nothing plays then)
   * or a later `init` took over while this one waited.
   */
  private async _initPlayer(audioLink: string, coverLink: string): Promise<AudioPlayer | null> {
    await this._cleanupPlayer();
    const player = this._createPlayer();
    this._audioPlayer = player;
    try {
      await player.setSource(audioLink, { id: audioLink, title: this._currentTitle ?? '', artUri: coverLink || null });
      if (this._position !== 0) await player.seek(this._position);
      if (this._audioPlayer !== player) {
        // A newer song was opened while this one loaded; it must not play over it.
        void player.release();
        return null;
      }
      player.play().catch((error) => customLog(`play failed: ${String(error)}`, TAG));
      this._isPlaying = true;
      this.notifyListeners();
      return player;
    } catch (error) {
      customLog(`Error initializing player: ${String(error)}`, TAG);
      if (this._audioPlayer === player) {
        this._isPlaying = false;
        this._audioFailed = true;
        this.notifyListeners();
      }
      return null;
    }
  }

  private async _cleanupPlayer(): Promise<void> {
    const player = this._audioPlayer;
    if (!player) return;
    try {
      await player.stop();
      await player.release();
    } catch (error) {
      customLog(`Error cleaning up player: ${String(error)}`, TAG);
    } finally {
      if (this._audioPlayer === player) this._audioPlayer = null;
    }
  }

  /** Ends the song for good: the player page's back action, a deleted song, a sent remix. */
  async close(): Promise<void> {
    await this._cleanupPlayer();
    this._position = 0;
    this._isPlaying = false;
    this.notifyListeners();
    this._logEvent('Song_player_close');
  }

  async pauseIfPlaying(): Promise<void> {
    if (!this._isPlaying) return;
    try {
      await this.audioPlayer.pause();
      this._isPlaying = false;
      this.notifyListeners();
    } catch (error) {
      customLog(`Error pausing player: ${String(error)}`, TAG);
    }
  }

  /** Closes the player page when it is shown and stops playback: detach, links, the video flow. */
  stopAndReleasePlayer(): void {
    try {
      if (this.routerContext?.isCurrent()) this._popRoute();
      void this.audioPlayer.stop().catch((error) => customLog(`stop failed: ${String(error)}`, TAG));
      this._position = 0;
      this._isPlaying = false;
      this.notifyListeners();
    } catch (error) {
      customLog(`stopAndReleasePlayer: error occurred: ${String(error)}`, TAG);
    }
  }

  handleAppLifecycleState(state: AppLifecycleState, playInBackground: boolean): void {
    customLog(`handleAppLifecycleState ${state} playInBackground=${playInBackground}`, 'PlayerBackLog');
    if (state === 'paused' && playInBackground !== true && this._audioPlayer) {
      void this._audioPlayer.stop().catch((error) => customLog(`stop failed: ${String(error)}`, TAG));
    }
    if (state === 'detached') this.stopAndReleasePlayer();
  }

  async togglePlayPause(): Promise<void> {
    try {
      if (this._isPlaying) {
        await this.audioPlayer.pause();
        this._isPlaying = false;
      } else {
        if (this._position !== 0) await this.audioPlayer.seek(this._position);
        await this.audioPlayer.play();
        this._isPlaying = true;
      }
      this.notifyListeners();
    } catch (error) {
      customLog(`Error toggling play/pause: ${String(error)}`, TAG);
    }
  }

  seek(positionMs: number): void {
    const target = Math.max(0, positionMs);
    this._position = target;
    void this.audioPlayer.seek(target).catch((error) => customLog(`seek failed: ${String(error)}`, TAG));
  }

  debouncedSeek(positionMs: number): void {
    if (this._debounceTimer) clearTimeout(this._debounceTimer);
    this.seek(Math.round(positionMs));
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      void this.resumeIfPaused();
    }, this._debounceIntervalMs);
  }

  async resumeIfPaused(): Promise<void> {
    if (this._isPlaying) return;
    try {
      await this.audioPlayer.play();
      this._isPlaying = true;
      this.notifyListeners();
    } catch (error) {
      customLog(`Error resuming player: ${String(error)}`, TAG);
    }
  }

  truncateText(text: string): string {
    if (text === '') return UNTITLED_SONG;
    const words = text.split(' ');
    let result = words.length > 4 ? `${words.slice(0, 4).join(' ')}...` : text;
    if (result.length >= 21) result = `${result.slice(0, 20)}...`;
    return result;
  }

  formatDuration(durationMs: number): string {
    return formatPlayerTime(durationMs);
  }

  /** The song's audio as an MP3 in the public Download folder; its path, or null. */
  downloadMP3(song: SongForDownload): Promise<string | null> {
    return this._downloads.downloadMP3(song);
  }

  /** The song as a video in the gallery; a confirmation text, or null. */
  downloadMP4(song: SongForDownload, artist: string): Promise<string | null> {
    return this._downloads.downloadMP4(song, artist);
  }

  /** The song's listening-page link, or "" when it could not be made. */
  prepareShareLink(song: SongForDownload): Promise<string> {
    return this._downloads.prepareShareLink(song);
  }

  /**
   * Renames the song and says whether it went through. The new title shows at once; when the
   * backend refuses it the old title comes back and `showError` says so.
   */
  async renameSong(title: string, songId: string, showError: (text: string) => void): Promise<boolean> {
    const before = this._currentTitle;
    this.currentTitle = title;
    this.notifyListeners();
    try {
      const userId = this._userId();
      await this._renameInBackend(userId, songId, title);
      if (this._music?.id === songId) this._music = this._music.copyWith({ title });
      void this._reloadSongs(userId).catch((error) => customLog(`Reload after rename failed: ${String(error)}`, TAG));
      this._logEvent('Song_Renamed_From_Player');
      return true;
    } catch (error) {
      customLog(`Error renaming song: ${String(error)}`, TAG);
      this.currentTitle = before;
      showError(RENAME_FAILED_TEXT);
      return false;
    }
  }

  /** Deletes the song's document and its social copy; whether it went through. */
  async deleteSong(songId: string, userId: string): Promise<boolean> {
    try {
      const remove =
        this._deps.deleteInBackend ??
        ((user: string, song: string) => fromFirebase().then((services) => services.deleteSong(user, song)));
      await remove(userId, songId);
      this._logEvent('Song_Deleted_From_Player');
      return true;
    } catch (error) {
      customLog(`Error deleting song: ${String(error)}`, TAG);
      return false;
    }
  }

  /**
   * Asks before deleting. Yes stops the song and leaves the player, then waits for the deletion
   * (`onConfirm`) and only then reloads the list; a failed deletion is said on the screen beneath.
   */
  async showDeleteConfirmationDialog(context: SongDeleteContext, onConfirm: () => Promise<boolean>): Promise<void> {
    if (!(await context.confirm())) return;
    void this.close();
    context.leavePage();
    const deleted = await onConfirm();
    if (!deleted) {
      context.showErrorBeneath(this._translate(DELETE_FAILED_KEY));
      return;
    }
    const refresh = this._deps.refreshSongs ?? (() => this._reloadSongs(this._userId()));
    await refresh().catch((error) => customLog(`Reload after delete failed: ${String(error)}`, TAG));
  }

  private _translate(key: string): string {
    return (this._deps.translate ?? LanguageService.getTranslatedText)(key);
  }

  /**
   * Sends the action's body and waits for the function's answer, so a refused request keeps the
   * song's option and the player; true when the backend took it.
   */
  private async _sendSongAction(
    kind: SongActionKind,
    body: SongActionRequest,
    context: SongActionContext,
  ): Promise<boolean> {
    const send = this._deps.sendSongAction ?? postSongAction;
    try {
      await send(SONG_ACTION_FUNCTION[kind], body);
      return true;
    } catch (error) {
      customLog(`Error in _sendToCloudFunction: ${String(error)}`, 'FCMService');
      context.showError(this._translate(SONG_ACTION_FAILED_KEY[kind]));
      this.notifyListeners();
      return false;
    }
  }

  private _resetCreate(): void {
    try {
      (this._deps.resetCreate ?? defaultResetCreate)();
    } catch (error) {
      customLog(`resetAll failed: ${String(error)}`, TAG);
    }
  }

  private _updateSongField(songId: string, fields: Record<string, unknown>): Promise<void> {
    const update =
      this._deps.updateSongField ??
      ((id: string, changes: Record<string, unknown>) =>
        fromFirebase().then((services) => services.updateSongField(id, changes)));
    return update(songId, fields);
  }

  private _navigate(path: string, extra: Record<string, unknown>): Promise<unknown> {
    return (this._deps.navigate ?? ((p, e) => AppRouter.navigateTo(undefined, p, { arguments: e })))(path, extra);
  }

  private async _stopForAction(): Promise<void> {
    if (!this._isPlaying) return;
    await this.audioPlayer.stop();
    this._isPlaying = false;
    this.notifyListeners();
  }

  /** Asks for a longer version of the current song; the player closes onto the waiting screen. */
  async createExtend(context: SongActionContext): Promise<void> {
    const cellId = String(this._now());
    const userId = this._userId();
    this._resetCreate();
    if (userId === '') {
      this.notifyListeners();
      return;
    }
    try {
      const body = songActionRequest('extend', this._music, userId, cellId);
      if (!(await this._sendSongAction('extend', body, context))) return;
      this._updateSongField(this._music?.id ?? '', { canExtend: false }).catch((error) =>
        customLog(`canExtend not cleared: ${String(error)}`, TAG),
      );
      this.notifyListeners();
      this._logEvent('ExtendSong');
      await this._stopForAction();
      this._popRoute();
      await this._navigate('/waiting', songActionWaitingArguments(cellId));
    } catch (error) {
      this.notifyListeners();
      customLog(`Error in _sendToCloudFunction: ${String(error)}`, 'FCMService');
    }
  }

  /**
   * A new take of the current song with its own options. `leavePlayer` is the page's back action,
   * which closes the player before the waiting screen opens.
   */
  async regenerate(context: SongActionContext, leavePlayer: () => Promise<void>): Promise<void> {
    const userId = this._userId();
    this._resetCreate();
    if (userId === '') {
      this.notifyListeners();
      return;
    }
    try {
      const cellId = String(this._now());
      const body = songActionRequest('regenerate', this._music, userId, cellId);
      if (!(await this._sendSongAction('regenerate', body, context))) return;
      await this._updateSongField(this._music?.id ?? '', { canRegenerate: false });
      if (this._music) this._music = this._music.copyWith({ canRegenerate: false });
      this.notifyListeners();
      this.notifyListeners();
      this._logEvent('regeneratedSong');
      await this._stopForAction();
      await leavePlayer();
      await this._navigate('/waiting', songActionWaitingArguments(cellId));
    } catch (error) {
      this.notifyListeners();
      customLog(`Error in _sendToCloudFunction: ${String(error)}`, 'FCMService');
    }
  }

  /** Draws a new cover for the current song and makes it the song's; whether it went through. */
  async createCoverImage(basePrompt: string): Promise<boolean> {
    const tag = 'createCoverImage';
    try {
      const userId = this._userId();
      customLog('Görsel oluşturma başlatıldı', tag);
      // The time stamp makes every prompt unique, so a second cover of the same lyric is a new picture.
      const prompt = `${basePrompt} [t:${this._now()}]`;
      customLog(`Benzersiz prompt oluşturuldu: ${prompt}`, tag);
      const generate =
        this._deps.generateImage ??
        (async (text: string) => (await injector.get(RunwareService).generateImage(text))?.imageURL ?? '');
      const link = await generate(prompt);
      if (link === '') {
        customLog('Görsel oluşturulamadı: Boş URL', tag);
        return false;
      }
      const oldLink = this._music?.imageLink ?? '';
      if (oldLink !== '') {
        try {
          await (this._deps.evictImage ?? ((url: string) => imageCache.evict(url)))(oldLink);
          customLog('Önbellek temizlendi', tag);
        } catch (error) {
          customLog(`Önbellek temizleme hatası: ${String(error)}`, tag);
        }
      }
      const songId = this._music?.id ?? '';
      const updateImage =
        this._deps.updateImageUrl ??
        ((user: string, song: string, url: string) =>
          fromFirebase().then((services) => services.updateImageUrl(user, song, url)));
      await updateImage(userId, songId, link);
      await this._updateSongField(songId, { isCreateImage: true });
      if (this._music) this._music = this._music.copyWith({ imageLink: link, isCreateImage: true });
      customLog(`Görsel Güncellendi: ESKİ=${oldLink}, YENİ=${link}`, tag);
      this.notifyListeners();
      customLog(`Yeni görsel URL: ${link}`, tag);
      return true;
    } catch (error) {
      customLog(`Görsel oluşturma hatası: ${String(error)}`, tag);
      return false;
    }
  }

  override dispose(): void {
    if (this._debounceTimer) clearTimeout(this._debounceTimer);
    void this._audioPlayer?.release().catch(() => undefined);
    this._audioPlayer = null;
    super.dispose();
  }
}
