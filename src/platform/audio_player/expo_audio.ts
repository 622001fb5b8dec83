import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import { Emitter } from './emitter';
import type { AudioPlayer, MediaDescription, PlayerState, ProcessingState } from './index';

/** How often expo-audio reports the position while playing; the player's clock moves this smoothly. */
const UPDATE_INTERVAL_MS = 250;

type Status = AudioStatus & { error?: string | null };

function processingOf(status: Status): ProcessingState {
  if (status.error) return 'idle';
  if (!status.isLoaded) return 'loading';
  if (status.didJustFinish) return 'completed';
  if (status.isBuffering) return 'loading';
  return 'ready';
}

/**
 * The expo-audio player, on the device and in the browser alike. expo-audio has no stop and no load
 * promise of its own: stop is a pause at the start, and loading is over with the first status that
 * says loaded (or carries an error). The system media controls get the description when a sound is
 * set; what they show is expo-audio's own notification (seen on a device only).
 */
export function createExpoAudioPlayer(): AudioPlayer {
  let player: ExpoPlayer | null = null;
  let subscription: { remove(): void } | null = null;
  let released = false;
  let positionMs = 0;
  let durationMs: number | null = null;
  let state: PlayerState = { playing: false, processingState: 'idle' };
  const positions = new Emitter<number>();
  const states = new Emitter<PlayerState>();
  const durations = new Emitter<number | null>();
  let pendingLoad: { resolve(): void; reject(error: Error): void } | null = null;

  function onStatus(status: Status): void {
    positionMs = Math.round(status.currentTime * 1000);
    positions.emit(positionMs);
    const next: PlayerState = { playing: status.playing, processingState: processingOf(status) };
    if (next.playing !== state.playing || next.processingState !== state.processingState) {
      state = next;
      states.emit(state);
    }
    const duration =
      status.duration > 0 && Number.isFinite(status.duration) ? Math.round(status.duration * 1000) : null;
    if (duration !== durationMs) {
      durationMs = duration;
      durations.emit(durationMs);
    }
    if (pendingLoad && status.error) {
      pendingLoad.reject(new Error(`Audio could not be loaded: ${status.error}`));
      pendingLoad = null;
    } else if (pendingLoad && status.isLoaded) {
      pendingLoad.resolve();
      pendingLoad = null;
    }
  }

  function dropPlayer(): void {
    subscription?.remove();
    subscription = null;
    player?.remove();
    player = null;
  }

  return {
    async setSource(url: string, media: MediaDescription) {
      if (released) throw new Error('The audio player was released.');
      dropPlayer();
      pendingLoad?.reject(new Error('Another sound was set before this one loaded.'));
      pendingLoad = null;
      state = { playing: false, processingState: 'loading' };
      states.emit(state);
      const next = createAudioPlayer({ uri: url }, { updateInterval: UPDATE_INTERVAL_MS });
      player = next;
      const loaded = new Promise<void>((resolve, reject) => {
        pendingLoad = { resolve, reject };
      });
      subscription = next.addListener('playbackStatusUpdate', onStatus);
      try {
        next.setActiveForLockScreen(true, {
          title: media.title,
          ...(media.artist ? { artist: media.artist } : {}),
          ...(media.artUri ? { artworkUrl: media.artUri } : {}),
        });
      } catch {
        // The media controls are a nicety; a platform without them still plays.
      }
      if (next.isLoaded) onStatus(next.currentStatus as Status);
      await loaded;
    },
    async play() {
      player?.play();
    },
    async pause() {
      player?.pause();
    },
    async stop() {
      if (!player) return;
      player.pause();
      await player.seekTo(0);
    },
    async seek(ms: number) {
      await player?.seekTo(Math.max(0, ms) / 1000);
    },
    async setVolume(volume: number) {
      if (player) player.volume = Math.min(1, Math.max(0, volume));
    },
    async release() {
      released = true;
      pendingLoad?.reject(new Error('The audio player was released.'));
      pendingLoad = null;
      try {
        player?.setActiveForLockScreen(false);
      } catch {
        // See setSource.
      }
      dropPlayer();
      positions.close();
      states.close();
      durations.close();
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
    onPosition: (listener) => positions.add(listener),
    onPlayerState: (listener) => states.add(listener),
    onDuration: (listener) => durations.add(listener),
  };
}
