/*
 * Stands in for the video facility without loading or drawing a video. Players log their calls as
 * text and are kept in `players` in the order they were made, so a test can find the one a screen
 * created.
 */
import React from 'react';
import { View } from 'react-native';

import type { VideoAsset, VideoFacility, VideoInitializeOptions, VideoPlayerPort, VideoSurfaceProps } from './index';

/** A player that records its calls; `initialize` fails with `failWith` when it is set. */
export class MemoryVideoPlayer implements VideoPlayerPort {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  disposed = false;

  constructor(readonly asset: VideoAsset | null = null) {}

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
  }
  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
  }
  async initialize(options?: VideoInitializeOptions): Promise<void> {
    // Only null changes the entry: a limit of 2000 is logged as plain `initialize`. The entry is
    // written before a set failure is thrown, so failed loads show up too.
    this.calls.push(options?.giveUpAfterMs === null ? 'initialize, waiting as long as it takes' : 'initialize');
    if (this.failWith) throw this.failWith;
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  dispose(): void {
    this.disposed = true;
  }
}

function MemorySurface({ style, testID }: VideoSurfaceProps) {
  // The player is ignored; only layout and the test id reach the view.
  return React.createElement(View, { style, testID });
}

export function createMemoryVideo(): VideoFacility & { players: MemoryVideoPlayer[] } {
  const players: MemoryVideoPlayer[] = [];
  return {
    players,
    createPlayer(asset) {
      const player = new MemoryVideoPlayer(asset);
      players.push(player);
      return player;
    },
    Surface: MemorySurface,
  };
}
