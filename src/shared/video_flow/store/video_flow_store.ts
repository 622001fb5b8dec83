import { makeAutoObservable, runInAction } from 'mobx';

import { customLog } from '../../../core/utils/custom_log';
import { createPlayer, type AudioPlayer, type Unsubscribe } from '../../../platform/audio_player';
import { injector } from '../../../core/di/injector';
import type { ReadableFile } from '../../../products/infrastructure/services/cdn_service';
import { SongPlayerService } from '../../song_player/song_player_service';
import type { SceneModel } from '../model/scene_model';
import type { SongModel } from '../model/song_model';
import {
  CreateVideoStore,
  signedInUserId,
  type CreateVideoStoreDeps,
  type FlowViewContext,
} from './create_video_store';
import {
  ASSUMED_SONG_SECONDS,
  autoScrollOffset,
  clamp,
  clampedWindow,
  FLOW_ANIMATION_MS,
  songLimitSeconds,
  timeFromViewPosition,
  trimPositionForView,
  viewStartForScrollOffset,
  viewTimeRange,
  wholeSeconds,
  windowAroundTime,
  windowInsideSong,
  windowLength,
} from './timeline';
import { buildTrimAudio, failureText } from './video_request';

const TAG = 'VideoFlowStore';
const PAGE_COUNT = 3;
/** How long the preview waits for a freshly loaded song to tell its length. */
export const DURATION_WAIT_MS = 5000;
/** How long after the play request the preview checks that it plays. */
export const PLAY_CHECK_MS = 300;
const DEFAULT_DURATION = 20;
const SHORT_DURATION = 5;

export interface AnimationOptions {
  durationMs: number;
  curve: 'easeInOut';
}

const FLOW_ANIMATION: AnimationOptions = { durationMs: FLOW_ANIMATION_MS, curve: 'easeInOut' };

/** The flow screen's pager, handed over each time the screen opens. */
export interface FlowPager {
  /** Whether a page view is attached to it at the moment. */
  readonly hasClients: boolean;
  animateToPage(page: number, options: AnimationOptions): Promise<void>;
  dispose?(): void;
}

/** The excerpt page's timeline scroller; its scroll listener reports offsets back through `updateTimelineScroll`. */
export interface TimelineScroller {
  animateTo(offsetPx: number, options: AnimationOptions): Promise<void> | void;
  dispose?(): void;
}

export interface VideoFlowStoreDeps {
  createPlayer?: () => AudioPlayer;
  /** The app's song player, stopped before every start of the preview. */
  songPlayer?: () => Pick<SongPlayerService, 'stopAndReleasePlayer'>;
  createVideoStore?: Omit<CreateVideoStoreDeps, 'flow'>;
  /** The signed-in user's identifier; empty when there is none. */
  userId?: () => string;
}

function log(message: string): void {
  customLog(message, TAG);
}

function defaultSongPlayer(): Pick<SongPlayerService, 'stopAndReleasePlayer'> {
  return injector.get(SongPlayerService);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one store behind the music-video flow: the chosen song, photo and scene, the page, the
 * excerpt window on the song's timeline and the part of it in view, the preview that plays only
 * inside the window, and the creation request. One instance lives for the whole process.
 */
export class VideoFlowStore {
  // The last song of the flow, kept for the process so a re-created preview can bring it back.
  private static _cachedSong: SongModel | null = null;
  private static _cachedTrimStartTime: number | null = null;
  private static _cachedTrimEndTime: number | null = null;

  currentPageIndex = 0;
  selectedPhoto: ReadableFile | null = null;
  selectedScene: SceneModel | null = null;
  selectedSong: SongModel | null = null;
  /** Seconds. */
  selectedDuration = DEFAULT_DURATION;
  trimStartTime = 0;
  trimEndTime = DEFAULT_DURATION;
  isLoading = false;
  /** For diagnosis; no page shows it. */
  errorMessage: string | null = null;
  currentViewStartTime = 0;
  timelineScrollController: TimelineScroller | null = null;
  isPlaying = false;
  /** Milliseconds. */
  currentPosition = 0;
  /** Milliseconds; zero until the preview knows the length of its audio. */
  totalDuration = 0;
  isDragging = false;

  pageController: FlowPager | null = null;
  readonly createVideoStore: CreateVideoStore;

  private _audioPlayer: AudioPlayer;
  private _subscriptions: Unsubscribe[] = [];
  /** The address each player has loaded, and the loads under way. */
  private readonly _sources = new WeakMap<AudioPlayer, string>();
  private readonly _loading = new WeakMap<AudioPlayer, { url: string; done: Promise<void> }>();
  private _wasPlayingBeforeDrag = false;
  private _isPlayAudioRunning = false;

  private readonly _createPlayer: () => AudioPlayer;
  private readonly _songPlayer: () => Pick<SongPlayerService, 'stopAndReleasePlayer'>;
  private readonly _userId: () => string;

  constructor(deps: VideoFlowStoreDeps = {}) {
    this._createPlayer = deps.createPlayer ?? createPlayer;
    this._songPlayer = deps.songPlayer ?? defaultSongPlayer;
    this._userId = deps.userId ?? signedInUserId;
    this.createVideoStore = new CreateVideoStore({
      ...(deps.userId ? { userId: deps.userId } : {}),
      ...deps.createVideoStore,
      flow: () => this,
    });
    this._audioPlayer = this._createPlayer();
    void this._audioPlayer.setVolume(1).catch((error) => log(`volume: ${failureText(error)}`));
    this._setupAudioPlayer();
    makeAutoObservable<
      VideoFlowStore,
      | 'pageController'
      | 'createVideoStore'
      | '_audioPlayer'
      | '_subscriptions'
      | '_sources'
      | '_loading'
      | '_wasPlayingBeforeDrag'
      | '_isPlayAudioRunning'
      | '_createPlayer'
      | '_songPlayer'
      | '_userId'
      | '_reinitialize'
    >(this, {
      pageController: false,
      createVideoStore: false,
      timelineScrollController: false,
      _audioPlayer: false,
      _subscriptions: false,
      _sources: false,
      _loading: false,
      _wasPlayingBeforeDrag: false,
      _isPlayAudioRunning: false,
      _createPlayer: false,
      _songPlayer: false,
      _userId: false,
      _reinitialize: false,
    });
  }

  /** For tests: the process-wide song cache, as the re-created preview would read it. */
  static get songCache(): { song: SongModel | null; trimStartTime: number | null; trimEndTime: number | null } {
    return {
      song: VideoFlowStore._cachedSong,
      trimStartTime: VideoFlowStore._cachedTrimStartTime,
      trimEndTime: VideoFlowStore._cachedTrimEndTime,
    };
  }

  static clearSongCacheForTests(): void {
    VideoFlowStore._cachedSong = null;
    VideoFlowStore._cachedTrimStartTime = null;
    VideoFlowStore._cachedTrimEndTime = null;
  }

  private static _cache(song: SongModel, start: number, end: number): void {
    VideoFlowStore._cachedSong = song;
    VideoFlowStore._cachedTrimStartTime = start;
    VideoFlowStore._cachedTrimEndTime = end;
  }

  // ---- computed values

  get canContinueFromPhoto(): boolean {
    return this.selectedPhoto !== null;
  }

  get canContinueFromScene(): boolean {
    return this.selectedScene !== null;
  }

  get canCreateVideo(): boolean {
    return this.selectedPhoto !== null && this.selectedScene !== null && this.selectedSong !== null;
  }

  get trimDuration(): number {
    return this.trimEndTime - this.trimStartTime;
  }

  get currentViewTimeRange(): [number, number] {
    return viewTimeRange(this.currentViewStartTime);
  }

  /** The song's usable length in seconds: its own, bounded by the audio's once that is known. */
  get songLimit(): number {
    return songLimitSeconds(this.selectedSong?.duration ?? ASSUMED_SONG_SECONDS, this.totalDuration);
  }

  // ---- choices and pages

  setPhoto(photo: ReadableFile | null): void {
    this.selectedPhoto = photo;
    this.errorMessage = null;
  }

  setScene(scene: SceneModel): void {
    this.selectedScene = scene;
    this.errorMessage = null;
  }

  setSong(song: SongModel): void {
    if (this.selectedSong && this.selectedSong.audioUrl !== song.audioUrl) {
      const player = this._audioPlayer;
      void player.stop().catch((error) => log(`stop on a new song: ${failureText(error)}`));
      // The old audio's length says nothing about the new song.
      this.totalDuration = 0;
    }
    this.selectedSong = song;
    this.trimStartTime = 0;
    this.trimEndTime = windowLength(this.selectedDuration, this.songLimit);
    this.errorMessage = null;
    VideoFlowStore._cache(song, this.trimStartTime, this.trimEndTime);
    void this.loadAudio(song.audioUrl);
  }

  async nextPage(): Promise<void> {
    if (this.currentPageIndex < 0 || this.currentPageIndex >= PAGE_COUNT) return;
    this.currentPageIndex += 1;
    await this._animatePager(this.currentPageIndex);
  }

  async previousPage(): Promise<void> {
    if (this.currentPageIndex <= 0) return;
    this.currentPageIndex -= 1;
    await this._animatePager(this.currentPageIndex);
  }

  /** The flow screen hands over its pager while it is up; the store turns its pages. */
  setPageController(controller: FlowPager | null): void {
    this.pageController = controller;
  }

  private async _animatePager(page: number): Promise<void> {
    const pager = this.pageController;
    if (pager?.hasClients) await pager.animateToPage(page, FLOW_ANIMATION);
  }

  /** Back to the first page with nothing chosen; the preview and the song cache stay as they are. */
  resetFlow(): void {
    this._resetChoices();
    const pager = this.pageController;
    if (pager?.hasClients) {
      void pager.animateToPage(0, FLOW_ANIMATION).catch((error) => log(`pager: ${failureText(error)}`));
    }
  }

  private _resetChoices(): void {
    this.currentPageIndex = 0;
    this.selectedPhoto = null;
    this.selectedScene = null;
    this.selectedSong = null;
    this.selectedDuration = DEFAULT_DURATION;
    this.trimStartTime = 0;
    this.trimEndTime = DEFAULT_DURATION;
    this.isLoading = false;
    this.errorMessage = null;
  }

  /** After the request is sent the window becomes 5 seconds long. */
  setDuration(): void {
    this.selectedDuration = SHORT_DURATION;
    if (this.selectedSong) this.trimEndTime = clamp(this.trimStartTime + SHORT_DURATION, 0, this.songLimit);
  }

  // ---- the timeline

  setTimelineScrollController(controller: TimelineScroller): void {
    this.timelineScrollController = controller;
  }

  updateTimelineScroll(offsetPx: number): void {
    this.currentViewStartTime = viewStartForScrollOffset(offsetPx);
  }

  calculateTimeFromViewPosition(x: number, width: number): number {
    return timeFromViewPosition(x, width, this.currentViewStartTime);
  }

  calculateTrimPositionForView(time: number, width: number): number {
    return trimPositionForView(time, width, this.currentViewStartTime);
  }

  setTrimTimes(start: number, end: number): void {
    if (!this.selectedSong) return;
    [this.trimStartTime, this.trimEndTime] = clampedWindow(start, end, this.songLimit, this.selectedDuration);
    if (!this.isDragging) void this.seekTo(this.trimStartTime);
  }

  /** The start handle and the window's middle move the window alike. */
  handleLeftTrimDrag(dx: number, width: number): void {
    if (!this.selectedSong) return;
    this.startDrag();
    const s = this.calculateTimeFromViewPosition(
      this.calculateTrimPositionForView(this.trimStartTime, width) + dx,
      width,
    );
    const length = windowLength(this.selectedDuration, this.songLimit);
    if (s < 0 || s + length > this.songLimit) return;
    this.setTrimTimes(s, s + length);
    this._autoScrollToTrimPosition(s, s + length);
  }

  handleCenterTrimDrag(dx: number, width: number): void {
    this.handleLeftTrimDrag(dx, width);
  }

  handleRightTrimDrag(dx: number, width: number): void {
    if (!this.selectedSong) return;
    this.startDrag();
    const e = this.calculateTimeFromViewPosition(
      this.calculateTrimPositionForView(this.trimEndTime, width) + dx,
      width,
    );
    const s = e - windowLength(this.selectedDuration, this.songLimit);
    if (s < 0 || e > this.songLimit) return;
    this.setTrimTimes(s, e);
    this._autoScrollToTrimPosition(s, e);
  }

  handleWaveformTap(x: number, width: number): void {
    if (!this.selectedSong) return;
    const t = this.calculateTimeFromViewPosition(x, width);
    const [s, e] = windowAroundTime(t, this.songLimit, this.selectedDuration);
    this.setTrimTimes(s, e);
    void this.seekTo(s);
    this._autoScrollToTrimPosition(s, e);
  }

  startDrag(): void {
    if (this.isDragging) return;
    this.isDragging = true;
    this._wasPlayingBeforeDrag = this.isPlaying;
    if (this.isPlaying) void this.pauseAudio();
  }

  endDrag(): void {
    if (!this.isDragging) return;
    this.isDragging = false;
    void this.seekTo(this.trimStartTime);
    if (this._wasPlayingBeforeDrag) void this.playAudio();
    this._wasPlayingBeforeDrag = false;
  }

  private _autoScrollToTrimPosition(start: number, end: number): void {
    const scroller = this.timelineScrollController;
    if (!this.selectedSong || !scroller) return;
    const offset = autoScrollOffset(start, end, this.currentViewStartTime, this.songLimit);
    if (offset === null) return;
    void Promise.resolve(scroller.animateTo(offset, FLOW_ANIMATION)).catch((error) =>
      log(`timeline scroll: ${failureText(error)}`),
    );
  }

  /** Once the audio's real length is known, a window past its end moves back inside the song. */
  private _keepWindowInsideSong(): void {
    if (!this.selectedSong) return;
    [this.trimStartTime, this.trimEndTime] = windowInsideSong(this.trimStartTime, this.trimEndTime, this.songLimit);
  }

  // ---- the creation request

  async startVideoCreation(context: FlowViewContext): Promise<void> {
    const photo = this.selectedPhoto;
    const scene = this.selectedScene;
    const song = this.selectedSong;
    if (!this.canCreateVideo || !photo || !scene || !song) {
      this.errorMessage = 'Please fill all fields to create video';
      return;
    }
    const { fluxPrompt, klingPrompt } = scene;
    this.isLoading = true;
    try {
      const userId = this._userId();
      if (!userId) throw new Error('User ID not found');
      const trimAudio = buildTrimAudio(song.audioUrl, this.trimStartTime, this.trimEndTime, userId);
      await this.createVideoStore.createVideoWithAudio(
        context,
        fluxPrompt,
        klingPrompt,
        song.id,
        scene.imageUrl,
        trimAudio,
        photo,
      );
      runInAction(() => {
        this.isLoading = false;
      });
    } catch (error) {
      const message = `Video creation error: ${failureText(error)}`;
      log(message);
      runInAction(() => {
        this.errorMessage = message;
        this.isLoading = false;
      });
    }
  }

  // ---- closing

  /**
   * The flow screen closes: the song goes to the cache, the preview stops and every choice goes
   * back to its start, each time, so the next flow opens on its first page with nothing chosen.
   */
  dispose(): void {
    if (this.selectedSong) VideoFlowStore._cache(this.selectedSong, this.trimStartTime, this.trimEndTime);
    void this._audioPlayer.stop().catch((error) => log(`stop on close: ${failureText(error)}`));
    this._resetChoices();
    this.currentViewStartTime = 0;
    this.isPlaying = false;
    this.currentPosition = 0;
    this.totalDuration = 0;
    this.isDragging = false;
    this._wasPlayingBeforeDrag = false;
    this._isPlayAudioRunning = false;
    try {
      this.pageController?.dispose?.();
    } catch {
      // The pager may have gone with its screen.
    }
    this.pageController = null;
    if (this.timelineScrollController) {
      try {
        this.timelineScrollController.dispose?.();
      } catch {
        // The excerpt page releases the same scroller; a second release changes nothing.
      }
      this.timelineScrollController = null;
    }
  }

  // ---- the preview

  /** Subscribes the current player; its events count only while it is the current one. */
  private _setupAudioPlayer(): void {
    const player = this._audioPlayer;
    const current = () => player === this._audioPlayer;
    this._subscriptions = [
      player.onPosition((positionMs) => {
        if (!current()) return;
        runInAction(() => {
          this.currentPosition = positionMs;
        });
        if (wholeSeconds(positionMs / 1000) >= this.trimEndTime) {
          void player
            .seek(wholeSeconds(this.trimStartTime) * 1000)
            .catch((error) => log(`seek at the window's end: ${failureText(error)}`));
          if (this.isPlaying) void this.pauseAudio();
        }
      }),
      player.onDuration((durationMs) => {
        if (!current() || durationMs === null) return;
        runInAction(() => {
          this.totalDuration = durationMs;
          this._keepWindowInsideSong();
        });
      }),
      player.onPlayerState((state) => {
        if (!current()) return;
        log(`player state: ${state.processingState}, playing ${state.playing}`);
        runInAction(() => {
          this.isPlaying = state.playing;
        });
      }),
    ];
  }

  /** A replaced player is released and its subscriptions cancelled, so it moves nothing any more. */
  private _replacePlayer(): AudioPlayer {
    const old = this._audioPlayer;
    this._subscriptions.forEach((unsubscribe) => unsubscribe());
    this._subscriptions = [];
    void old.release().catch((error) => log(`release: ${failureText(error)}`));
    const next = this._createPlayer();
    this._audioPlayer = next;
    return next;
  }

  private async _configureAudioSession(): Promise<void> {
    try {
      await this._audioPlayer.setVolume(1);
    } catch (error) {
      log(`volume: ${failureText(error)}`);
    }
  }

  private async _stopOtherAudioPlayers(): Promise<void> {
    try {
      this._songPlayer().stopAndReleasePlayer();
    } catch (error) {
      log(`song player not stopped: ${failureText(error)}`);
    }
  }

  private _hasSource(player: AudioPlayer): boolean {
    return this._sources.has(player);
  }

  /** Loads `url` into `player`; a load of the same address already under way is waited for, not repeated. */
  private _load(player: AudioPlayer, url: string): Promise<void> {
    const pending = this._loading.get(player);
    if (pending && pending.url === url) return pending.done;
    const song = this.selectedSong;
    const done = player
      .setSource(url, { id: url, title: song?.title ?? '', artUri: song?.coverImageUrl ?? null })
      .then(() => {
        this._sources.set(player, url);
      })
      .finally(() => {
        if (this._loading.get(player)?.done === done) this._loading.delete(player);
      });
    this._loading.set(player, { url, done });
    return done;
  }

  private async _loadAndSeek(player: AudioPlayer, url: string): Promise<void> {
    await this._load(player, url);
    await player.seek(wholeSeconds(this.trimStartTime) * 1000);
  }

  async loadAudio(url: string): Promise<void> {
    try {
      log(`loadAudio ${url}`);
      const loaded = await this._reinitialize();
      // A new player has just loaded this very song; loading it again would only repeat the wait.
      if (loaded === url) return;
      await this._loadAndSeek(this._audioPlayer, url);
    } catch (error) {
      runInAction(() => {
        this.errorMessage = `Audio yüklenemedi: ${failureText(error)}`;
      });
    }
  }

  /** Makes a new player when the current one has nothing to play, and loads the song into it. */
  async reinitializeAudioPlayer(): Promise<void> {
    await this._reinitialize();
  }

  /** The address it loaded into the current player, if it loaded one. */
  private async _reinitialize(): Promise<string | null> {
    let needsNew: boolean;
    try {
      const player = this._audioPlayer;
      needsNew = player.state.processingState === 'idle' && !this._hasSource(player) && !this._loading.has(player);
    } catch (error) {
      log(`player state unreadable: ${failureText(error)}`);
      needsNew = true;
    }
    if (needsNew) {
      const player = this._replacePlayer();
      await this._configureAudioSession();
      this._setupAudioPlayer();
      const song = this.selectedSong;
      if (song) {
        try {
          await this._loadAndSeek(player, song.audioUrl);
          return song.audioUrl;
        } catch (error) {
          runInAction(() => {
            this.errorMessage = `Şarkı yükleme hatası: ${failureText(error)}`;
          });
        }
      } else if (VideoFlowStore._cachedSong) {
        const cached = VideoFlowStore._cachedSong;
        runInAction(() => {
          this.selectedSong = cached;
          this.trimStartTime = VideoFlowStore._cachedTrimStartTime ?? 0;
          this.trimEndTime = VideoFlowStore._cachedTrimEndTime ?? this.selectedDuration;
        });
        try {
          await this._loadAndSeek(player, cached.audioUrl);
          return cached.audioUrl;
        } catch (error) {
          log(`cached song not loaded: ${failureText(error)}`);
          VideoFlowStore._cachedSong = null;
          runInAction(() => {
            this.selectedSong = null;
          });
        }
      }
      return null;
    }
    const song = this.selectedSong;
    const player = this._audioPlayer;
    if (song && !this._hasSource(player)) {
      try {
        await this._loadAndSeek(player, song.audioUrl);
        return song.audioUrl;
      } catch (error) {
        runInAction(() => {
          this.errorMessage = `Şarkı yükleme hatası: ${failureText(error)}`;
        });
      }
    }
    return null;
  }

  /** Resolves once the player knows its length; fails after `DURATION_WAIT_MS` without one. */
  private _waitForDuration(player: AudioPlayer): Promise<void> {
    if (player.durationMs !== null) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error('No duration within 5 seconds'));
      }, DURATION_WAIT_MS);
      const unsubscribe = player.onDuration((durationMs) => {
        if (durationMs === null) return;
        clearTimeout(timer);
        unsubscribe();
        resolve();
      });
    });
  }

  async playAudio(): Promise<void> {
    if (this._isPlayAudioRunning) return;
    this._isPlayAudioRunning = true;
    try {
      await this._stopOtherAudioPlayers();
      await this.reinitializeAudioPlayer();
      const song = this.selectedSong;
      let player = this._audioPlayer;
      if (!this._hasSource(player) && song) {
        try {
          await this._load(player, song.audioUrl);
          await this._waitForDuration(player);
        } catch (error) {
          runInAction(() => {
            this.errorMessage = `Audio yükleme hatası: ${failureText(error)}`;
          });
          return;
        }
      }
      player = this._audioPlayer;
      await player.setVolume(1);
      const p = wholeSeconds(this.currentPosition / 1000);
      if (this.trimStartTime > p || p >= this.trimEndTime) await player.seek(wholeSeconds(this.trimStartTime) * 1000);
      await player.play();
      await delay(PLAY_CHECK_MS);
      const playing = player.state.playing;
      runInAction(() => {
        if (playing && !this.isPlaying) this.isPlaying = true;
        this.errorMessage = playing ? null : 'Audio player çalmıyor';
      });
    } catch (error) {
      log(`playAudio failed: ${failureText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      runInAction(() => {
        this.errorMessage = `Audio çalma başarısız: ${failureText(error)}`;
      });
    } finally {
      this._isPlayAudioRunning = false;
    }
  }

  async pauseAudio(): Promise<void> {
    try {
      await this._audioPlayer.pause();
    } catch (error) {
      runInAction(() => {
        this.errorMessage = `Audio durdurma başarısız: ${failureText(error)}`;
      });
    }
  }

  async togglePlayPause(): Promise<void> {
    try {
      if (this.isPlaying) await this.pauseAudio();
      else await this.playAudio();
    } catch (error) {
      runInAction(() => {
        this.errorMessage = `Audio kontrolü başarısız: ${failureText(error)}`;
      });
    }
  }

  async seekTo(seconds: number): Promise<void> {
    const x = clamp(seconds, this.trimStartTime, this.trimEndTime);
    try {
      await this._audioPlayer.seek(wholeSeconds(x) * 1000);
    } catch (error) {
      runInAction(() => {
        this.errorMessage = `Audio pozisyon değiştirme başarısız: ${failureText(error)}`;
      });
    }
  }

  /** The length known so far, in milliseconds; a length still to come lands in `totalDuration`. */
  getActualDuration(): number {
    const player = this._audioPlayer;
    if (player.durationMs === null) {
      const unsubscribe = player.onDuration((durationMs) => {
        if (durationMs === null) return;
        unsubscribe();
        if (player !== this._audioPlayer) return;
        runInAction(() => {
          this.totalDuration = durationMs;
          this._keepWindowInsideSong();
        });
      });
    }
    return this.totalDuration;
  }
}
