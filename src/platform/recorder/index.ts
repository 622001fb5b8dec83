/** What a recorder reports about itself; "initialized" is a take prepared but not yet recording. */
export type RecorderState = 'initialized' | 'paused' | 'recording' | 'stopped';

/** How a take is encoded. Android honours every field; a browser records what its MediaRecorder offers. */
export interface RecordConfig {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** A hummed melody: AAC in MPEG-4 at 44.1 kHz, mono, with the platform's own bit rate. */
export const MELODY_RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A voice sample: AAC-LC in MPEG-4, 128 kbit/s, 44.1 kHz stereo, with the signal left as the microphone gives it. */
export const VOICE_RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

export type Unsubscribe = () => void;

/**
 * A recorder of the device's microphone into a file. The voice recorder and the melody recorder
 * share one through the service locator and may replace it with a fresh one when it stops answering.
 */
export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user when the system has not been told yet. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts a take into `path` (a file in the app's documents folder); settles once recording has
   * begun. Where the platform names its own files (a browser), the path only names the take.
   */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Finishes the take; gives the address of its file, or null when there was no take or no file. */
  stop(): Promise<string | null>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Frees the microphone; the recorder cannot be used afterwards. */
  dispose(): Promise<void>;
  /** Every change of state, as the recorder itself sees it. */
  onStateChanged(listener: (state: RecorderState) => void): Unsubscribe;
  /** The extension (without the dot) of the files this recorder writes: "m4a", or "webm" where a browser records WebM. */
  fileExtension(): string;
  /** The microphone's level now, 0 (silence) to 1 (full scale); 0 while not recording. */
  level(): number;
}

export type RecorderFactory = () => AudioRecorder;

let factory: RecorderFactory | undefined;

/** A new recorder: expo-audio on the device, MediaRecorder in the browser, unless a test installs another. */
export function createAudioRecorder(): AudioRecorder {
  if (!factory) {
    // Required lazily so that tests with a memory recorder never load expo-audio.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlatformRecorder } = require('./recorder') as typeof import('./recorder.native');
    factory = createPlatformRecorder;
  }
  return factory();
}

export function setAudioRecorderFactory(next: RecorderFactory | undefined): void {
  factory = next;
}
