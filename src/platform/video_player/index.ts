import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoValue } from './video_value';

export { EMPTY_VIDEO_VALUE, type VideoValue } from './video_value';

// Two uses over one adapter: a controller over a link that the user pauses and seeks, and a looping player
// over a bundled or remote asset for backgrounds and the splash.

/** A bundled video (the module id a `require` of the file gives) or a remote one. */
export type VideoAsset = number | { uri: string };

export interface VideoInitializeOptions {
  giveUpAfterMs?: number | null;
}

/** One looping background player over one asset. Nothing loads before `initialize`. */
export interface VideoPlayerPort {
  setPlaybackSpeed(speed: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /**
   * Loads the asset; settles once the first frame can be shown, fails when the asset cannot be played.
   * A load that takes longer than `giveUpAfterMs` (ten seconds unless told; null: never) counts as failed.
   */
  initialize(options?: VideoInitializeOptions): Promise<void>;
  play(): Promise<void>;
  /** Stops and frees the player; safe to call more than once. */
  dispose(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerPort;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoControllerOptions {
  /** Whether the video's sound mixes with other apps' audio. */
  mixWithOthers: boolean;
  /** Whether it keeps playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

/** One video from a link. Nothing loads before `initialize`. */
export interface VideoController {
  readonly url: string;
  /** Unique per controller: a view keyed by it starts afresh for each one (a failed element never reloads). */
  readonly key: string;
  /** Loads the link; settles once it can play (`readyToPlay`), fails when it cannot be played. No time limit. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Stops and frees the controller; safe to call more than once. */
  release(): Promise<void>;
  readonly value: VideoValue;
  /** Called on every change of `value`; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
}

export interface VideoControllerViewProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  testID?: string;
}

export interface VideoPlayerFacility {
  createController(url: string, options: VideoControllerOptions): VideoController;
  /**
   * Draws a controller's picture; several views of one controller stay in step. On web a controller
   * loads only while a view of it is mounted, so a page mounts one (hidden if need be) before it waits
   * for `initialize`.
   */
  View: ComponentType<VideoControllerViewProps>;
  /**
   * A soundless copy of a controller's picture, for decoration behind a `View` of it. On web it paints the
   * mounted view's frames, so the page holds one media element and the soundtrack plays once.
   */
  Mirror: ComponentType<VideoControllerViewProps>;
  createPlayer(asset: VideoAsset): VideoPlayerPort;
  /**
   * Draws a player's picture, scaled to cover its box with the aspect ratio kept. On web a player loads
   * only while a surface shows it, so a screen mounts the surface before it waits for `initialize`.
   */
  Surface: ComponentType<VideoSurfaceProps>;
}

let active: VideoPlayerFacility | undefined;

export function videoPlayer(): VideoPlayerFacility {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoVideoPlayer } = require('./expo_video_player') as typeof import('./expo_video_player');
    active = createExpoVideoPlayer();
  }
  return active;
}

export function setVideoPlayer(next: VideoPlayerFacility): void {
  active = next;
}
