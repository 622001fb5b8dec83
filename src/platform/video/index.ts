import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bundled video (the module id a `require` of the file gives) or a remote one. */
export type VideoAsset = number | { uri: string };

export interface VideoInitializeOptions {
  giveUpAfterMs?: number | null;
}

/** One video player over one asset. Nothing loads before `initialize`. */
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

export interface VideoFacility {
  createPlayer(asset: VideoAsset): VideoPlayerPort;
  /**
   * Draws a player's picture, scaled to cover its box with the aspect ratio kept. On web a player loads
   * only while a surface shows it, so a screen mounts the surface before it waits for `initialize`.
   */
  Surface: ComponentType<VideoSurfaceProps>;
}

let active: VideoFacility | undefined;

export function video(): VideoFacility {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoVideo } = require('./expo_video') as typeof import('./expo_video');
    active = createExpoVideo();
  }
  return active;
}

export function setVideo(next: VideoFacility): void {
  active = next;
}
