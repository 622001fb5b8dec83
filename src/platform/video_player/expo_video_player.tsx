import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  VideoAsset,
  VideoController,
  VideoControllerOptions,
  VideoControllerViewProps,
  VideoInitializeOptions,
  VideoPlayerFacility,
  VideoPlayerPort,
  VideoSurfaceProps,
} from './index';
import { VideoMirror } from './video_mirror';
import { EMPTY_VIDEO_VALUE, type VideoValue } from './video_value';

/** How often the position is reported while a video plays. */
const TIME_UPDATE_S = 0.25;
/** A background video that neither loads nor fails within this time counts as failed, so no caller waits forever. */
export const VIDEO_LOAD_TIMEOUT_MS = 10_000;
let made = 0;

interface LoadOptions {
  /** null: no time limit. */
  giveUpAfterMs: number | null;
  /** The error a failed load settles with, from the player's own message when it gave one. */
  failure: (message?: string) => Error;
  /** Runs as the load settles well, before the caller hears of it. */
  onReady?: () => void;
}

/** Gives a player made without a source its source; settles once it can play, fails when it cannot. */
function loadSource(native: VideoPlayer, source: VideoSource, { giveUpAfterMs, failure, onReady }: LoadOptions) {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
      if (error) return reject(error);
      onReady?.();
      resolve();
    };
    const onStatus = (status: string, message?: string) => {
      if (status === 'readyToPlay') finish();
      else if (status === 'error') finish(failure(message));
    };
    const subscription = native.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message));
    const timer =
      giveUpAfterMs === null
        ? undefined
        : setTimeout(() => finish(new Error(`the video did not load within ${giveUpAfterMs} ms`)), giveUpAfterMs);
    native.replaceAsync(source).then(
      () => onStatus(native.status),
      (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

function releaseNative(native: VideoPlayer): void {
  try {
    native.release();
  } catch {
    // Already released by the platform.
  }
}

class ExpoVideoController implements VideoController {
  readonly native: VideoPlayer;
  readonly key = `video-${++made}`;
  private _value: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly _listeners = new Set<() => void>();
  private _released = false;
  private _playRequested = false;
  /**
   * Taken from the player's playing events only: the web player marks itself playing when it is given a
   * source, before (and whether or not) its element plays.
   */
  private _playing = false;
  private _element: unknown = null;

  /** The picture element of the mounted view (web), which a mirror paints from. */
  get element(): unknown {
    return this._element;
  }

  attachElement(element: unknown): () => void {
    this._element = element;
    return () => {
      if (this._element === element) this._element = null;
    };
  }

  constructor(
    readonly url: string,
    options: VideoControllerOptions,
  ) {
    // Made without a source: the link loads in `initialize`.
    this.native = createVideoPlayer(null);
    this.native.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    this.native.staysActiveInBackground = options.allowBackgroundPlayback;
    this.native.showNowPlayingNotification = false;
    this.native.loop = false;
    this.native.timeUpdateEventInterval = TIME_UPDATE_S;
    this.native.addListener('playingChange', ({ isPlaying }) => {
      this._playing = isPlaying;
      this._refresh();
    });
    this.native.addListener('timeUpdate', () => this._refresh());
    this.native.addListener('sourceLoad', () => this._refresh());
    this.native.addListener('videoTrackChange', () => this._refresh());
    this.native.addListener('playToEnd', () => {
      this._playing = false;
      this._refresh();
    });
  }

  get value(): VideoValue {
    return this._value;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _refresh(): void {
    if (this._released) return;
    const ready = this._value.isInitialized;
    const size = this.native.videoTrack?.size;
    const duration = this.native.duration;
    this._value = {
      isInitialized: ready,
      position: Math.max(0, Math.round((this.native.currentTime || 0) * 1000)),
      duration: Number.isFinite(duration) ? Math.max(0, Math.round(duration * 1000)) : 0,
      isPlaying: this._playing,
      size: size && size.width > 0 ? { width: size.width, height: size.height } : this._value.size,
    };
    for (const listener of [...this._listeners]) listener();
  }

  initialize(): Promise<void> {
    return loadSource(
      this.native,
      { uri: this.url },
      {
        giveUpAfterMs: null,
        failure: (message) => new Error(`Failed to load video: ${message ?? 'unknown error'}`),
        onReady: () => {
          // The web player starts a freshly set source by itself; a loaded video waits for the user.
          if (!this._playRequested) this.native.pause();
          this._value = { ...this._value, isInitialized: true };
          this._refresh();
        },
      },
    );
  }

  async play(): Promise<void> {
    this._playRequested = true;
    this.native.play();
  }

  async pause(): Promise<void> {
    this._playRequested = false;
    this.native.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.native.currentTime = positionMs / 1000;
    this._refresh();
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    releaseNative(this.native);
  }
}

/** A looping player over a bundled or remote asset, with no controls: the splash and the pages' backgrounds. */
class ExpoBackgroundPlayer implements VideoPlayerPort {
  readonly native: VideoPlayer;
  private _playRequested = false;
  private _disposed = false;
  private readonly _playListeners = new Set<() => void>();

  constructor(private readonly asset: VideoAsset) {
    // Made without a source: the asset loads in `initialize`.
    this.native = createVideoPlayer(null);
  }

  get playRequested(): boolean {
    return this._playRequested && !this._disposed;
  }

  onPlayRequested(listener: () => void): () => void {
    this._playListeners.add(listener);
    return () => this._playListeners.delete(listener);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.native.playbackRate = speed;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.native.loop = looping;
  }

  initialize({ giveUpAfterMs = VIDEO_LOAD_TIMEOUT_MS }: VideoInitializeOptions = {}): Promise<void> {
    return loadSource(this.native, this.asset, {
      giveUpAfterMs,
      failure: (message) => new Error(message ?? 'the video could not be loaded'),
    });
  }

  async play(): Promise<void> {
    this._playRequested = true;
    this.native.play();
    // On web the element starts only when play is called from the drawing component's effect.
    for (const listener of [...this._playListeners]) listener();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._playListeners.clear();
    releaseNative(this.native);
  }
}

function ExpoVideoControllerView({ controller, style, contentFit = 'cover', testID }: VideoControllerViewProps) {
  const expo = controller as ExpoVideoController;
  const ref = useRef<VideoView>(null);
  useEffect(() => {
    const element: unknown = ref.current?.nativeRef?.current ?? null;
    return expo.attachElement(element);
  }, [expo]);
  // The web element is a replaced element: positioned edges alone leave it at the video's own size, so it is
  // stretched over a box that takes the caller's layout, and the fit then applies inside that box.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView
        ref={ref}
        player={expo.native}
        style={styles.fill}
        contentFit={contentFit}
        nativeControls={false}
        playsInline
        allowsPictureInPicture={false}
      />
    </View>
  );
}

function ExpoVideoMirrorView({ controller, style, contentFit = 'cover', testID }: VideoControllerViewProps) {
  const expo = controller as ExpoVideoController;
  const source = useCallback(() => expo.element, [expo]);
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      <VideoMirror player={expo.native} source={source} contentFit={contentFit} />
    </View>
  );
}

function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const port = player as ExpoBackgroundPlayer;
  const [playTick, setPlayTick] = useState(0);
  useEffect(() => port.onPlayRequested(() => setPlayTick((t) => t + 1)), [port]);
  useEffect(() => {
    if (port.playRequested) port.native.play();
  }, [port, playTick]);
  return (
    <VideoView
      player={port.native}
      style={style}
      testID={testID}
      contentFit="cover"
      nativeControls={false}
      playsInline
      allowsPictureInPicture={false}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});

export function createExpoVideoPlayer(): VideoPlayerFacility {
  return {
    createController: (url, options) => new ExpoVideoController(url, options),
    View: ExpoVideoControllerView,
    Mirror: ExpoVideoMirrorView,
    createPlayer: (asset) => new ExpoBackgroundPlayer(asset),
    Surface: ExpoVideoSurface,
  };
}
