import type { AudioRecorder } from './index';
import { StateEmitter } from './state_emitter';

/** The containers a browser may offer, best first; Chromium records WebM/Opus, Safari MP4/AAC. */
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** The extension a file of this container is named with. */
export function extensionOfMimeType(mimeType: string | undefined): string {
  return mimeType?.startsWith('audio/webm') ? 'webm' : 'm4a';
}

/** The root mean square of the analyser's latest block, 0 … 1. */
function rmsOf(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (let i = 0; i < buffer.length; i += 1) sum += buffer[i] * buffer[i];
  return Math.min(1, Math.sqrt(sum / buffer.length));
}

/**
 * MediaRecorder over the browser's microphone. The take is a blob: address named by what the
 * browser recorded (its own container and codec), not the path it was started with, and the
 * browser's signal processing (gain control, echo cancellation, noise suppression) stays on:
 * Chromium's fake capture device and the browsers' own defaults are what the web build is tried with.
 */
export function createPlatformRecorder(): AudioRecorder {
  const states = new StateEmitter();
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  // The levels come from an analyser node on the same stream the recorder takes.
  let audioContext: AudioContext | null = null;
  let analyser: AnalyserNode | null = null;
  let samples: Float32Array<ArrayBuffer> | null = null;

  const releaseStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    analyser = null;
    samples = null;
    audioContext?.close().catch(() => {});
    audioContext = null;
  };

  const listenForLevels = (source: MediaStream) => {
    if (typeof AudioContext === 'undefined') return;
    try {
      audioContext = new AudioContext();
      analyser = audioContext.createAnalyser();
      analyser.fftSize = 1024;
      samples = new Float32Array(analyser.fftSize);
      audioContext.createMediaStreamSource(source).connect(analyser);
    } catch {
      analyser = null;
    }
  };

  return {
    async hasPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
        probe.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    async start(config) {
      releaseStream();
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: config.numChannels } });
      states.emit('initialized');
      listenForLevels(stream);
      const mimeType = pickMimeType();
      const next = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
      chunks = [];
      next.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const started = new Promise<void>((resolve, reject) => {
        next.addEventListener('start', () => resolve(), { once: true });
        next.addEventListener(
          'error',
          (event) => reject(new Error(String((event as ErrorEvent).message ?? 'MediaRecorder error'))),
          {
            once: true,
          },
        );
      });
      next.addEventListener('pause', () => states.emit('paused'));
      next.addEventListener('resume', () => states.emit('recording'));
      recorder = next;
      next.start(1000);
      await started;
      states.emit('recording');
    },
    async stop() {
      const current = recorder;
      if (!current || current.state === 'inactive') return null;
      const done = new Promise<void>((resolve) => current.addEventListener('stop', () => resolve(), { once: true }));
      current.stop();
      await done;
      recorder = null;
      releaseStream();
      states.emit('stopped');
      if (chunks.length === 0) return null;
      const blob = new Blob(chunks, { type: current.mimeType || chunks[0].type });
      chunks = [];
      return URL.createObjectURL(blob);
    },
    async pause() {
      if (recorder?.state === 'recording') recorder.pause();
    },
    async resume() {
      if (recorder?.state === 'paused') recorder.resume();
    },
    async dispose() {
      states.clear();
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      releaseStream();
    },
    onStateChanged: (listener) => states.listen(listener),
    fileExtension: () => extensionOfMimeType(pickMimeType()),
    level: () => (analyser && samples && states.state === 'recording' ? rmsOf(analyser, samples) : 0),
  };
}
