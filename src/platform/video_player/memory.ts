/*
 * Stands in for the video player facility with objects that a test steers and inspects. The
 * facility keeps each controller and background player it makes, in order, so the test can reach
 * the ones a page created. A controller's `play`, `pause` and `seekTo` only log the call; its
 * value moves through `report`, `becomeReady` or an automatic load. Background players settle
 * their load at once, either well or with the set error.
 */
import React from 'react';
import { View } from 'react-native';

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
import { EMPTY_VIDEO_VALUE, type VideoValue } from './video_value';

/**
 * A controller the test drives: `initialize` waits until `becomeReady` or `fail` is called (or answers at
 * once with the facility's `autoReady`); `report` changes the value as a playing video would.
 */
let made = 0;

export class MemoryVideoController implements VideoController {
  /**
   * The counter belongs to the module, so keys stay unique across facilities: `memory-1`, then
   * `memory-2`.
   */
  readonly key = `memory-${++made}`;
  readonly calls: string[] = [];
  released = false;
  private _value: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly _listeners = new Set<() => void>();
  /**
   * Holds the two ends of a pending `initialize`, and is null when no load is waiting.
   */
  private _settle: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly url: string,
    readonly options: VideoControllerOptions,
    private readonly _auto: { durationMs: number } | null,
  ) {}

  get value(): VideoValue {
    return this._value;
  }

  get listenerCount(): number {
    // Lets a test see whether a page has unsubscribed.
    return this._listeners.size;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  report(change: Partial<VideoValue>): void {
    this._value = { ...this._value, ...change };
    // Goes over a copy, so listeners may subscribe or unsubscribe while they are being called; one
    // added during the round is first called on the next change.
    for (const listener of [...this._listeners]) listener();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this._auto) {
      // The value is ready before the promise is returned, but listeners are not called.
      this._value = { ...this._value, isInitialized: true, duration: this._auto.durationMs };
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  becomeReady(durationMs = 10_000): void {
    // Set before the promise resolves, so the waiting caller already reads a ready value and its
    // length. Listeners hear nothing until `report`. With no load pending, only the value changes.
    this._value = { ...this._value, isInitialized: true, duration: durationMs };
    this._settle?.resolve();
    this._settle = null;
  }

  fail(error: Error): void {
    // The value stays as it was, so a failed load never looks initialized.
    this._settle?.reject(error);
    this._settle = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async seekTo(positionMs: number): Promise<void> {
    // The position does not move; a test that needs it to calls `report({ position })`.
    this.calls.push(`seek ${positionMs}`);
  }
  async release(): Promise<void> {
    this.calls.push('release');
    // Listeners are kept, so `listenerCount` still shows any that were left subscribed after the
    // release.
    this.released = true;
  }
}

/** A background player that records its calls; `initialize` fails with `failWith` when it is set. */
export class MemoryBackgroundPlayer implements VideoPlayerPort {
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
    // A null limit gets its own wording, so a test can tell an unlimited wait from a limited one.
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

function MemoryView({ style, testID }: VideoControllerViewProps | VideoSurfaceProps) {
  return React.createElement(View, { style, testID });
}

export interface MemoryVideoPlayer extends VideoPlayerFacility {
  readonly controllers: MemoryVideoController[];
  readonly players: MemoryBackgroundPlayer[];
  /** When set, every controller is ready at once with this length. */
  autoReady: { durationMs: number } | null;
}

export function createMemoryVideoPlayer(): MemoryVideoPlayer {
  const facility: MemoryVideoPlayer = {
    controllers: [],
    players: [],
    autoReady: null,
    createController(url, options) {
      // `autoReady` is read as the controller is made, so setting it later affects only
      // controllers created after that.
      const controller = new MemoryVideoController(url, options, facility.autoReady);
      facility.controllers.push(controller);
      return controller;
    },
    View: MemoryView,
    Mirror: MemoryView,
    createPlayer(asset) {
      const player = new MemoryBackgroundPlayer(asset);
      facility.players.push(player);
      return player;
    },
    Surface: MemoryView,
  };
  return facility;
}
