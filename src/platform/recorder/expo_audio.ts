import { AudioModule, RecordingPresets } from 'expo-audio';
// The option shaping that expo-audio's own recorder hook applies before it builds a recorder.
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import type { AudioRecorder } from './index';

interface NativeRecorder {
  readonly isRecording: boolean;
  readonly uri: string | null;
  readonly currentTime: number;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  pause(): void;
  stop(): Promise<void>;
}

/** expo-audio's recorder; MediaRecorder under it in the browser. */
export function createExpoAudioRecorder(): AudioRecorder {
  const { AudioRecorder: Recorder } = AudioModule as unknown as {
    AudioRecorder: new (options: unknown) => NativeRecorder;
  };
  const native = new Recorder(createRecordingOptions(RecordingPresets.HIGH_QUALITY));
  return {
    get isRecording() {
      return native.isRecording;
    },
    get uri() {
      return native.uri;
    },
    get currentTime() {
      return native.currentTime;
    },
    prepare: () => native.prepareToRecordAsync(),
    record: () => native.record(),
    pause: () => native.pause(),
    stop: () => native.stop(),
  };
}
