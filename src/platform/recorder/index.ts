/**
 * An audio recorder of the device's recording facility. The voice recorder screens share one, which
 * they may replace with a fresh one between recordings.
 */
export interface AudioRecorder {
  readonly isRecording: boolean;
  /** The file of the last recording, once stopped. */
  readonly uri: string | null;
  /** Seconds recorded so far. */
  readonly currentTime: number;
  prepare(): Promise<void>;
  record(): void;
  pause(): void;
  stop(): Promise<void>;
}

type RecorderFactory = () => AudioRecorder;

let factory: RecorderFactory | undefined;

/** A new recorder: expo-audio's on the device and in the browser, unless a test installs another. */
export function createAudioRecorder(): AudioRecorder {
  if (!factory) {
    // Required lazily so that tests with a memory recorder never load expo-audio.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoAudioRecorder } = require('./expo_audio') as typeof import('./expo_audio');
    factory = createExpoAudioRecorder;
  }
  return factory();
}

export function setAudioRecorderFactory(next: RecorderFactory | undefined): void {
  factory = next;
}
