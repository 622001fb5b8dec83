/*
 * Plays looping or one-shot videos through expo-video, with the player object and the component
 * that draws it kept apart. A player starts without a source; `initialize` gives it one and turns
 * status events, a time limit and load errors into a single promise. `play` starts the native
 * player and also tells the mounted surface, which calls play again from its own effect. Both
 * sides share the native player and the play-requested flag, and `dispose` ends both.
 */
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import React, { useEffect, useState } from 'react';

import type { VideoAsset, VideoFacility, VideoInitializeOptions, VideoPlayerPort, VideoSurfaceProps } from './index';

/** A video that neither loads nor fails within this time counts as failed, so no caller waits forever. */
export const VIDEO_LOAD_TIMEOUT_MS = 10_000;

class ExpoVideoPlayer implements VideoPlayerPort {
  readonly native: VideoPlayer;
  private _playRequested = false;
  private _disposed = false;
  private readonly _playListeners = new Set<() => void>();

  constructor(private readonly asset: VideoAsset) {
    // Made without a source: the asset loads in `initialize`.
    this.native = createVideoPlayer(null);
  }

  get playRequested(): boolean {
    // Turns false on dispose, so a surface effect that runs late does not call play on a released
    // player.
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
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: Error) => {
        // A status event, the status read after the replace, the timer and a failed replace can
        // all end the load; the first one wins and the rest are ignored.
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      // Other statuses, such as loading, leave the promise pending.
      const onStatus = (status: VideoPlayerStatus, message?: string) => {
        if (status === 'readyToPlay') finish();
        else if (status === 'error') finish(new Error(message ?? 'the video could not be loaded'));
      };
      const subscription = this.native.addListener('statusChange', ({ status, error }) =>
        onStatus(status, error?.message),
      );
      // Only null removes the limit, while leaving it out gives 10000 ms. With 2000, a load still
      // pending after two seconds rejects with "the video did not load within 2000 ms".
      const timer =
        giveUpAfterMs === null
          ? undefined
          : setTimeout(() => finish(new Error(`the video did not load within ${giveUpAfterMs} ms`)), giveUpAfterMs);
      // The status is read once the replace is done, so a player that is ready by then settles
      // without needing another event.
      this.native.replaceAsync(this.asset).then(
        () => onStatus(this.native.status),
        (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
      );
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
    try {
      this.native.release();
    } catch {
      // Already released by the platform.
    }
  }
}

function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // The surface needs `native` and `onPlayRequested`, which the port type lacks, so it takes only
  // players made by this facility.
  const port = player as ExpoVideoPlayer;
  const [playTick, setPlayTick] = useState(0);
  useEffect(() => port.onPlayRequested(() => setPlayTick((t) => t + 1)), [port]);
  // Also runs on mount, which picks up a play requested before the surface existed. The tick makes
  // it run again on a repeated play, when the flag is already true.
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

export function createExpoVideo(): VideoFacility {
  return {
    createPlayer: (asset) => new ExpoVideoPlayer(asset),
    Surface: ExpoVideoSurface,
  };
}
