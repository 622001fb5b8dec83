/** What the system's media controls show for the sound that is loaded. */
export interface MediaDescription {
  /** The sound's identity for the media session; the song player passes the audio address. */
  id: string;
  title: string;
  /** Who made it, when the controls should name someone. */
  artist?: string;
  /** The cover picture's address, or null when there is none. */
  artUri: string | null;
}

/** Where a player is with its sound: nothing loaded, fetching it, able to play, or played to the end. */
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/**
 * One player of one sound at a time. Positions and durations are milliseconds. Every event stream
 * ends for good when the player is released.
 */
export interface AudioPlayer {
  /** Loads the address; settles once the sound can play, fails when it cannot be loaded. */
  setSource(url: string, media: MediaDescription): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start; the sound stays loaded. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** 0 … 1. */
  setVolume(volume: number): Promise<void>;
  /** Frees the sound; the player cannot be used afterwards. */
  release(): Promise<void>;

  readonly positionMs: number;
  /** Null until the sound's length is known. */
  readonly durationMs: number | null;
  readonly state: PlayerState;

  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe;
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;
}

export type AudioPlayerFactory = () => AudioPlayer;

let active: AudioPlayerFactory | undefined;

/** Makes a new player with the active adapter (expo-audio on the device and on the web). */
export function createPlayer(): AudioPlayer {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoAudioPlayer } = require('./expo_audio') as typeof import('./expo_audio');
    active = createExpoAudioPlayer;
  }
  return active();
}

export function setAudioPlayerFactory(next: AudioPlayerFactory | undefined): void {
  active = next;
}
