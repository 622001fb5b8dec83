/*
 * An in-memory audio player for tests, with timers in place of sound. setSource starts a timeout
 * that ends in ready or in a failure, play starts an interval whose ticks move the position up to
 * the sound's length, and state changes pass through one function that drops repeats. Each player
 * has its own state, clock and call log, while the options and the failing set are shared by the
 * players of one createMemoryAudioPlayers call. play has no effect until a load has finished.
 */
import { Emitter } from './emitter';
import type { AudioPlayer, AudioPlayerFactory, MediaDescription, PlayerState } from './index';

export interface MemoryAudioOptions {
  /** Length of every sound, unless `durations` names the address. */
  durationMs?: number;
  /**
   * Lengths in milliseconds by address; an address listed here wins over `durationMs`, and 180000
   * applies when neither is given.
   */
  durations?: Record<string, number>;
  /** Time a sound takes to load; 0 settles on the next timer turn. */
  loadMs?: number;
  /** Addresses whose loading fails, the way a 404 does. */
  failing?: Iterable<string>;
  /** Step of the clock while playing. */
  tickMs?: number;
}

/** A player of the fake: its calls in order, its sound and what it was told about it. */
export interface MemoryAudioPlayer extends AudioPlayer {
  /**
   * Calls as text in the order made, such as `seek 5000`; a play that has no effect is logged too.
   */
  readonly calls: string[];
  readonly url: string | null;
  readonly media: MediaDescription | null;
  readonly released: boolean;
  readonly volume: number;
}

/**
 * Players whose clock runs on timers, so Jest's fake timers drive playback: `jest.advanceTimersByTime`
 * moves the position, loads the sound and plays it to its end.
 */
export function createMemoryAudioPlayers(options: MemoryAudioOptions = {}): {
  factory: AudioPlayerFactory;
  players: MemoryAudioPlayer[];
  failing: Set<string>;
} {
  const players: MemoryAudioPlayer[] = [];
  // Read when a load's timer fires, so an address added or removed through the returned set also
  // counts for a load still waiting.
  const failing = new Set(options.failing ?? []);
  const tickMs = options.tickMs ?? 250;

  function make(): MemoryAudioPlayer {
    const calls: string[] = [];
    const positions = new Emitter<number>();
    const states = new Emitter<PlayerState>();
    const durations = new Emitter<number | null>();
    let url: string | null = null;
    let media: MediaDescription | null = null;
    let released = false;
    let loaded = false;
    let positionMs = 0;
    let durationMs: number | null = null;
    let volume = 1;
    let state: PlayerState = { playing: false, processingState: 'idle' };
    let clock: ReturnType<typeof setInterval> | null = null;

    // Compares by value, so a pause while already paused emits nothing.
    function setState(next: PlayerState): void {
      if (next.playing === state.playing && next.processingState === state.processingState) return;
      state = next;
      states.emit(state);
    }

    // The handle must go back to null, because play takes a set clock to mean that it is already
    // running.
    function stopClock(): void {
      if (clock) clearInterval(clock);
      clock = null;
    }

    // The last step is cut at the end: a 1000 ms sound with 300 ms ticks gives 300, 600, 900,
    // 1000, and that last tick also stops the clock and completes the sound.
    function tick(): void {
      const end = durationMs ?? 0;
      positionMs = Math.min(end, positionMs + tickMs);
      positions.emit(positionMs);
      if (positionMs >= end) {
        stopClock();
        setState({ playing: false, processingState: 'completed' });
      }
    }

    const player: MemoryAudioPlayer = {
      calls,
      get url() {
        return url;
      },
      get media() {
        return media;
      },
      get released() {
        return released;
      },
      get volume() {
        return volume;
      },
      get positionMs() {
        return positionMs;
      },
      get durationMs() {
        return durationMs;
      },
      get state() {
        return state;
      },
      setSource(nextUrl, nextMedia) {
        calls.push(`setSource ${nextUrl}`);
        if (released) return Promise.reject(new Error('released'));
        stopClock();
        url = nextUrl;
        media = nextMedia;
        loaded = false;
        positionMs = 0;
        setState({ playing: false, processingState: 'loading' });
        return new Promise<void>((resolve, reject) => {
          setTimeout(() => {
            // A release during loading is noticed here, so the waiting promise is rejected rather
            // than left open.
            if (released) return reject(new Error('released'));
            if (failing.has(nextUrl)) {
              setState({ playing: false, processingState: 'idle' });
              return reject(new Error(`404 ${nextUrl}`));
            }
            loaded = true;
            // The length is set before the ready state goes out, so a state listener can already
            // read it.
            durationMs = options.durations?.[nextUrl] ?? options.durationMs ?? 180_000;
            durations.emit(durationMs);
            setState({ playing: false, processingState: 'ready' });
            resolve();
          }, options.loadMs ?? 0);
        });
      },
      async play() {
        calls.push('play');
        if (!loaded || released || clock) return;
        // Playing after the end starts over; without the reset the first tick would complete again
        // at once.
        if (state.processingState === 'completed') positionMs = 0;
        setState({ playing: true, processingState: 'ready' });
        clock = setInterval(tick, tickMs);
      },
      async pause() {
        calls.push('pause');
        stopClock();
        setState({ playing: false, processingState: state.processingState });
      },
      async stop() {
        calls.push('stop');
        stopClock();
        positionMs = 0;
        setState({ playing: false, processingState: state.processingState });
      },
      async seek(ms) {
        calls.push(`seek ${ms}`);
        positionMs = Math.max(0, ms);
        positions.emit(positionMs);
      },
      async setVolume(next) {
        calls.push(`volume ${next}`);
        volume = next;
      },
      async release() {
        calls.push('release');
        stopClock();
        released = true;
        positions.close();
        states.close();
        durations.close();
      },
      onPosition: (listener) => positions.add(listener),
      onPlayerState: (listener) => states.add(listener),
      onDuration: (listener) => durations.add(listener),
    };
    return player;
  }

  return {
    factory: () => {
      const player = make();
      // Kept in creation order, so a test can reach a player that the app made for itself.
      players.push(player);
      return player;
    },
    players,
    failing,
  };
}
