/*
 * Holds what a video page shows and carries out its actions. loadVideo checks the link and the
 * connection, then runs attempts that each replace the controller, wait for it to get ready and
 * start listening to it. From then on the controller's reports feed position, length and playing
 * state, while play, pause and seek only pass commands to it. Failures end in fields, messages or
 * the log, and a disposed flag, checked after waits, stops a load whose page has gone.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { BuildContextExtension } from '../../../core/components/dialog/build_context_extension';
import type { ViewContext } from '../../../core/components/dialog/view_context';
import { CustomSnackBar } from '../../../core/components/toast/custom_snack_bar';
import { downloadVideoToGallery, VIDEO_DOWNLOAD_FAILED } from '../../../core/services/video_download';
import { customLog } from '../../../core/utils/custom_log';
import { AnalyticManager } from '../../../core/utils/firebase_analytic_manager';
import { connectivity as activeConnectivity, type Connectivity } from '../../../platform/connectivity';
import { gallery as activeGallery, type Gallery } from '../../../platform/gallery';
import { shareSheet as activeShareSheet, type ShareSheet } from '../../../platform/share';
import {
  videoPlayer as activeVideoPlayer,
  type VideoController,
  type VideoPlayerFacility,
} from '../../../platform/video_player';
import { errorText, formatVideoTime, isPlayableVideoUrl, LoadFailure, videoFailureText } from './video_player_logic';
import { injector } from '../../../core/di/injector';

const TAG = 'VideoPlayerStore';
/**
 * The limit for one attempt, not for the whole load.
 */
export const INITIALIZE_TIMEOUT_MS = 30_000;
/**
 * Counts the first try too, so there are at most three retries.
 */
export const MAX_ATTEMPTS = 4;

const log = (message: string) => customLog(message, TAG);

/** How the store's messages reach the screen; the app's own by default. */
export interface VideoPlayerMessages {
  errorSnackBar(context: ViewContext, text: string): void;
  downloadDialog(context: ViewContext, text: string): void;
}

/**
 * The dialog's result is dropped, so a download ends without waiting for the user to close it.
 */
const appMessages: VideoPlayerMessages = {
  errorSnackBar: (context, text) => CustomSnackBar.show(context.overlay, text, { isError: true }),
  downloadDialog: (context, text) => void BuildContextExtension.showDownloadVideoDialog(context, text),
};

/**
 * Everything is optional. The constructor fills each gap with the app's own service, except
 * renameSong: without it a rename changes only this page's title.
 */
export interface VideoPlayerStoreDeps {
  player?: VideoPlayerFacility;
  connectivity?: Connectivity;
  gallery?: Gallery;
  share?: ShareSheet;
  /** The library's rename (`ProfileViewModel.renameSong`); not awaited. */
  renameSong?: (songId: string, title: string) => Promise<void> | void;
  logEvent?: (name: string) => void;
  messages?: VideoPlayerMessages;
  delay?: (ms: number) => Promise<void>;
  now?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sent without waiting, and a rejected send is only logged. The manager is looked up at each
 * event, so it need not be registered when the store is built.
 */
function defaultLogEvent(name: string): void {
  injector
    .get(AnalyticManager)
    .logEvent(name)
    .catch((error) => log(`${name}: ${String(error)}`));
}

/** The state and actions of one video player page: load with retries, play, seek, rename, share, download. */
export class VideoPlayerStore {
  /**
   * Follows the controller's reports and not the taps, so it changes only once the player says so.
   */
  isPlaying = false;
  /** Milliseconds. */
  currentPosition = 0;
  /** Milliseconds. */
  totalDuration = 0;
  isLoading = false;
  /**
   * Separate from isSharing, so each action blocks its own repeat but not the other.
   */
  isDownloading = false;
  isSharing = false;
  videoTitle: string | null = null;
  videoUrl: string | null = null;
  isInitialized = false;
  errorMessage: string | null = null;
  hasError = false;
  /**
   * Attempts before the current one. A load that fails on its link or connection never reaches the
   * attempts and leaves the old count.
   */
  retryCount = 0;

  /**
   * Set before the controller is ready, so having one does not mean it can play; _ready checks
   * that.
   */
  private _controller: VideoController | null = null;
  private _unlisten: (() => void) | null = null;
  /**
   * Set once by dispose and never cleared, so a disposed store cannot load again.
   */
  private _disposed = false;
  private readonly _deps: Required<Omit<VideoPlayerStoreDeps, 'renameSong'>> & {
    renameSong: VideoPlayerStoreDeps['renameSong'];
  };

  constructor(deps: VideoPlayerStoreDeps = {}) {
    // The platform defaults are asked for only where a dependency is missing.
    this._deps = {
      player: deps.player ?? activeVideoPlayer(),
      connectivity: deps.connectivity ?? activeConnectivity(),
      gallery: deps.gallery ?? activeGallery(),
      share: deps.share ?? activeShareSheet(),
      renameSong: deps.renameSong,
      logEvent: deps.logEvent ?? defaultLogEvent,
      messages: deps.messages ?? appMessages,
      delay: deps.delay ?? wait,
      now: deps.now ?? Date.now,
    };
    // The type argument lets the private _controller be named here. It is observed by reference:
    // replacing it notifies observers, but changes inside it do not, which is why its values are
    // copied into fields.
    makeObservable<VideoPlayerStore, '_controller'>(
      this,
      {
        isPlaying: observable,
        currentPosition: observable,
        totalDuration: observable,
        isLoading: observable,
        isDownloading: observable,
        isSharing: observable,
        videoTitle: observable,
        videoUrl: observable,
        isInitialized: observable,
        errorMessage: observable,
        hasError: observable,
        retryCount: observable,
        _controller: observableRef,
        videoController: computed,
        progress: computed,
        formattedCurrentTime: computed,
        formattedTotalTime: computed,
        updateVideoTitle: action,
      },
      { name: '_VideoPlayerStore' },
    );
  }

  get videoController(): VideoController | null {
    return this._controller;
  }

  get progress(): number {
    // Observable fields only: a computed value must not hang on the controller's plain state.
    if (this._controller === null || !this.isInitialized || this.totalDuration < 1) return 0;
    // The guard above keeps the divisor at 1 or more; 2500 of 10,000 ms gives 0.25.
    return Math.floor(this.currentPosition) / Math.floor(this.totalDuration);
  }

  get formattedCurrentTime(): string {
    return formatVideoTime(this.currentPosition);
  }

  get formattedTotalTime(): string {
    return formatVideoTime(this.totalDuration);
  }

  /** Loads the link, trying up to four times; never fails itself, every failure ends in the fields. */
  async loadVideo(link: string, title: string | null): Promise<void> {
    // Runs before the first await, so the page shows loading at once and the old error is gone.
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
      this.errorMessage = null;
      this.videoUrl = link;
      this.videoTitle = title;
    });
    try {
      // Thrown inside the try so that it ends in the same catch as a failed attempt. Neither this
      // nor being offline is retried.
      if (!isPlayableVideoUrl(link)) throw new Error(LoadFailure.invalidUrl);
      // Stays true if the question itself fails, so a broken connectivity check does not block the
      // video.
      let connected = true;
      try {
        connected = await this._deps.connectivity.isConnected();
      } catch (error) {
        log(`Error checking connectivity: ${String(error)}`);
      }
      if (!connected) throw new Error(LoadFailure.offline);
      await this._attempts(link);
    } catch (error) {
      log(`Error loading video: ${String(error)} ${link}`);
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = videoFailureText(error);
        this.isInitialized = false;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Runs attempts one after another and returns at the first success. The wait grows with the
   * attempt, 2, 4 and then 6 s; the last failure is thrown on to loadVideo without a wait.
   */
  private async _attempts(link: string): Promise<void> {
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
      // The page may have closed during the wait before this attempt.
      if (this._disposed) throw new Error('The player was closed');
      runInAction(() => {
        this.retryCount = attempt - 1;
      });
      try {
        await this._attempt(link, attempt);
        return;
      } catch (error) {
        if (attempt === MAX_ATTEMPTS || this._disposed) throw error;
        log(`Video load attempt ${attempt} failed: ${String(error)}`);
        await this._deps.delay(2000 * attempt);
      }
    }
  }

  private async _attempt(link: string, attempt: number): Promise<void> {
    // The previous attempt's controller is let go before a new one is created.
    await this._releaseController();
    const controller = this._deps.player.createController(link, {
      mixWithOthers: false,
      allowBackgroundPlayback: false,
    });
    // If dispose ran during the release above, it knew only the old controller, so the new one has
    // to be released here.
    if (this._disposed) {
      void controller.release();
      throw new Error('The player was closed');
    }
    // Stored before initialize so that dispose can find and release it while it is still loading,
    // and so that the check after the wait can tell whether another load has replaced it.
    runInAction(() => {
      this._controller = controller;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Never resolves; it only loses the race or ends it with the timeout error. Losing does not
    // cancel initialize, so a late controller is dealt with by the next release.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(LoadFailure.timeout)), INITIALIZE_TIMEOUT_MS);
    });
    try {
      await Promise.race([controller.initialize(), timeout]);
    } finally {
      // Runs on success and failure alike; otherwise the timer would live on for the rest of its
      // 30 s.
      clearTimeout(timer);
    }
    // A load that ends after the page has gone must not leave its controller behind.
    if (this._disposed || this._controller !== controller) {
      void controller.release();
      throw new Error('The player was closed');
    }
    // A finished initialize is not taken as proof; the controller's own value must say it is
    // ready.
    if (!controller.value.isInitialized) throw new Error(LoadFailure.notInitialized);
    // Added only once the controller is ready. The length is copied right after, because the
    // listener fills it only at the next report.
    this._unlisten = controller.addListener(() => this._onValue(controller));
    runInAction(() => {
      this.isInitialized = true;
      this.totalDuration = controller.value.duration;
      this.hasError = false;
      this.errorMessage = null;
    });
    log(`Video loaded successfully: ${link} (attempt ${attempt})`);
  }

  /** The only writer of position, length and playing. */
  private _onValue(controller: VideoController): void {
    const value = controller.value;
    // Reports from before the controller is ready are skipped, so they cannot overwrite the
    // fields.
    if (!value.isInitialized) return;
    // One action for the three fields, so observers never see a new position with an old length.
    runInAction(() => {
      this.currentPosition = value.position;
      this.isPlaying = value.isPlaying;
      this.totalDuration = value.duration;
    });
  }

  private async _releaseController(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    // Stops listening first, so nothing reported during the release reaches the fields.
    this._unlisten?.();
    this._unlisten = null;
    await controller.release();
  }

  /**
   * Reads the controller's plain state, which MobX does not track, so it suits actions and not
   * computed values.
   */
  private get _ready(): VideoController | null {
    const controller = this._controller;
    return controller && controller.value.isInitialized ? controller : null;
  }

  /**
   * Chooses by the last reported state and leaves isPlaying to the listener. Before the video is
   * ready it does nothing, and a player error is only logged.
   */
  async togglePlayPause(): Promise<void> {
    const controller = this._ready;
    if (!controller) return;
    try {
      if (this.isPlaying) await controller.pause();
      else await controller.play();
    } catch (error) {
      log(`Error toggling play/pause: ${String(error)}`);
    }
  }

  /**
   * Passes the position on as given; currentPosition moves when the controller reports it.
   */
  async seekTo(positionMs: number): Promise<void> {
    const controller = this._ready;
    if (!controller) return;
    try {
      await controller.seekTo(positionMs);
    } catch (error) {
      log(`Error seeking: ${String(error)}`);
    }
  }

  /**
   * Does nothing before a first load. It reuses the current title, so a rename made since then is
   * kept.
   */
  async retryLoadVideo(): Promise<void> {
    if (this.videoUrl === null) return;
    await this.loadVideo(this.videoUrl, this.videoTitle);
  }

  /** The page shows the trimmed title at once; the library receives the text as typed. */
  updateVideoTitle(title: string, songId: string): void {
    this.videoTitle = title.trim();
    try {
      // Promise.resolve accepts a rename that returns nothing as well as one that returns a
      // promise. The catch here takes a later rejection, the outer one an error thrown at once.
      void Promise.resolve(this._deps.renameSong?.(songId, title)).catch((error) => log(`rename: ${String(error)}`));
    } catch (error) {
      log(`rename: ${String(error)}`);
    }
  }

  async shareVideo(context: ViewContext): Promise<void> {
    // Checked and set before any await, so a second tap cannot slip in between.
    if (this.isSharing || this.videoUrl === null) return;
    runInAction(() => {
      this.isSharing = true;
    });
    this._deps.logEvent('Video_Share_Started');
    log('Starting video share...');
    try {
      // Only a null title gets the fallback; an empty one is passed on as it is.
      await this._deps.share.shareWithSubject(this.videoUrl, this.videoTitle ?? 'Amazing Video');
      this._deps.logEvent('Video_Share_Success');
    } catch (error) {
      log(`Error sharing video: ${String(error)}`);
      // The page may have gone while the sheet was open, so the message needs a mounted context;
      // the event is sent either way.
      if (context.mounted) this._deps.messages.errorSnackBar(context, `Share failed: ${errorText(error)}`);
      this._deps.logEvent('Video_Share_Error');
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }

  async downloadVideo(context: ViewContext): Promise<void> {
    if (this.isDownloading || this.videoUrl === null) return;
    runInAction(() => {
      this.isDownloading = true;
    });
    this._deps.logEvent('Video_Download_Started');
    log('Starting video download...');
    try {
      // Three outcomes follow: a text to show on success, null for a failure the helper handled
      // itself, or an error caught below.
      const message = await downloadVideoToGallery(this.videoUrl, this.videoTitle, {
        gallery: this._deps.gallery,
        now: this._deps.now,
        log,
      });
      if (message === null) {
        if (context.mounted) this._deps.messages.errorSnackBar(context, VIDEO_DOWNLOAD_FAILED);
      } else {
        if (context.mounted) this._deps.messages.downloadDialog(context, message);
        this._deps.logEvent('Video_Download_Success');
      }
    } catch (error) {
      log(`Error downloading video: ${String(error)}`);
      if (context.mounted) this._deps.messages.errorSnackBar(context, `Download failed: ${errorText(error)}`);
      this._deps.logEvent('Video_Download_Error');
    } finally {
      // Runs after every outcome, since a flag left set would block all later downloads.
      runInAction(() => {
        this.isDownloading = false;
      });
    }
  }

  /** Releases the controller without waiting; running loads, shares and downloads go on. */
  dispose(): void {
    // Tells a load still in flight to stop at its next check and release what it made.
    this._disposed = true;
    this._unlisten?.();
    this._unlisten = null;
    const controller = this._controller;
    if (controller) void controller.release();
  }
}
