import type { AudioRecorder } from './index';

/** A recorder for tests: records nothing, keeps its state, and reports a fixed file once stopped. */
export class MemoryAudioRecorder implements AudioRecorder {
  isRecording = false;
  uri: string | null = null;
  currentTime = 0;
  prepared = false;

  constructor(private readonly fileUri = 'memory://recording.m4a') {}

  async prepare(): Promise<void> {
    this.prepared = true;
  }
  record(): void {
    this.isRecording = true;
  }
  pause(): void {
    this.isRecording = false;
  }
  async stop(): Promise<void> {
    this.isRecording = false;
    this.uri = this.fileUri;
  }
}
