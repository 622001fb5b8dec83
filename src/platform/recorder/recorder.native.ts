/*
 * Records the microphone through expo-audio and reports each step to listeners through a
 * StateEmitter. A start builds a new native recorder and remembers the wanted path; the stop ends
 * that take and moves its file there. Pause, resume and level act on the current native recorder
 * and do nothing, or give 0, when there is none.
 */
import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
// The option shaping that expo-audio's own recorder hook applies before it builds a recorder.
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { File } from 'expo-file-system';

import type { AudioRecorder, RecordConfig } from './index';
import { StateEmitter } from './state_emitter';

interface NativeRecorder {
  readonly uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  pause(): void;
  stop(): Promise<void>;
  release?(): void;
  getStatus?(): { metering?: number };
}

/** Decibels below full scale (0 loudest, -160 silence) as a level from 0 to 1. */
export function levelOfDecibels(db: number | undefined): number {
  // No reading, or minus infinity for pure silence, counts as level 0.
  if (db === undefined || !Number.isFinite(db)) return 0;
  // Amplitude decibels: -20 gives 10 ** -1 = 0.1, 0 gives 1, and a reading above 0 is capped at 1.
  return Math.max(0, Math.min(1, 10 ** (db / 20)));
}

function nativeOptions(config: RecordConfig) {
  return createRecordingOptions({
    extension: '.m4a',
    sampleRate: config.sampleRate,
    numberOfChannels: config.numChannels,
    bitRate: config.bitRate,
    isMeteringEnabled: true,
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
    ios: { outputFormat: 'aac ', audioQuality: 127, linearPCMBitDepth: 16 },
    web: { mimeType: 'audio/mp4', bitsPerSecond: config.bitRate },
  } as Parameters<typeof createRecordingOptions>[0]);
}

/**
 * expo-audio's recorder. It records into a file of its own choosing in the cache; the stop moves
 * that file to the path the take was started with, in the documents folder.
 */
export function createPlatformRecorder(): AudioRecorder {
  const states = new StateEmitter();
  const { AudioRecorder: Recorder } = AudioModule as unknown as {
    AudioRecorder: new (options: unknown) => NativeRecorder;
  };
  let native: NativeRecorder | null = null;
  let target: string | null = null;

  return {
    async hasPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start(config, path) {
      // iOS records only while the audio session allows it, so the mode is set before the recorder
      // is prepared.
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // Every take gets its own recorder because the options are fixed at construction; the
      // previous one is released first.
      native?.release?.();
      native = new Recorder(nativeOptions(config));
      await native.prepareToRecordAsync();
      states.emit('initialized');
      native.record();
      target = path;
      states.emit('recording');
    },
    async stop() {
      const recorder = native;
      // A second stop, or one before any start, gives null and leaves the files alone.
      if (!recorder || states.state === 'stopped') return null;
      await recorder.stop();
      // Listeners hear this before the file is moved, so the finished path should be taken from
      // the returned promise.
      states.emit('stopped');
      const recorded = recorder.uri;
      const path = target;
      target = null;
      if (!recorded) return null;
      // Without a target the file stays where expo-audio wrote it, and that address is given.
      if (!path) return recorded;
      new File(recorded).move(new File(path));
      return path;
    },
    async pause() {
      native?.pause();
      if (native) states.emit('paused');
    },
    async resume() {
      native?.record();
      if (native) states.emit('recording');
    },
    async dispose() {
      states.clear();
      native?.release?.();
      native = null;
    },
    onStateChanged: (listener) => states.listen(listener),
    fileExtension: () => 'm4a',
    // A recorder without getStatus yields undefined here, which levelOfDecibels turns into 0.
    level: () => (native && states.state === 'recording' ? levelOfDecibels(native.getStatus?.().metering) : 0),
  };
}
