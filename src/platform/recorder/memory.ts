import type { AudioRecorder, RecordConfig, RecorderState } from './index';
import { StateEmitter } from './state_emitter';

export type RecorderOperation = 'hasPermission' | 'start' | 'stop' | 'pause' | 'resume' | 'dispose';

/** How an operation answers: at once, never, with an error, or after `lateMs` on the timers. */
export type MemoryAnswer = 'answer' | 'hang' | 'fail' | { lateMs: number };

/**
 * A recorder for tests: records nothing, reports its states like a device recorder, and answers
 * each operation the way `answers` says, so a test can make it hang, fail or come late.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  readonly answers: Partial<Record<RecorderOperation, MemoryAnswer>> = {};
  /** What the microphone question answers. */
  permission = true;
  /** What a stop gives: the started path unless set; null for a stop without a file. */
  stopPath: string | null | undefined;
  config: RecordConfig | null = null;
  /** The extension of the takes this recorder writes. */
  extension = 'm4a';
  /** What the level reading answers while recording. */
  currentLevel = 0.5;
  path: string | null = null;
  disposed = false;
  private readonly states = new StateEmitter();

  constructor(readonly id = 0) {}

  get state(): RecorderState {
    return this.states.state;
  }

  get listenerCount(): number {
    return (this.states as unknown as { listeners: Set<unknown> }).listeners.size;
  }

  /** Reports a state as the device would, without an operation. */
  report(state: RecorderState): void {
    this.states.emit(state);
  }

  private answer<T>(operation: RecorderOperation, value: () => T): Promise<T> {
    this.calls.push(operation);
    const how = this.answers[operation] ?? 'answer';
    if (how === 'hang') return new Promise<T>(() => {});
    if (how === 'fail') return Promise.reject(new Error(`${operation} failed`));
    if (how === 'answer') return Promise.resolve().then(value);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, how.lateMs),
    );
  }

  hasPermission(): Promise<boolean> {
    return this.answer('hasPermission', () => this.permission);
  }

  start(config: RecordConfig, path: string): Promise<void> {
    return this.answer('start', () => {
      this.config = config;
      this.path = path;
      this.states.emit('recording');
    });
  }

  stop(): Promise<string | null> {
    return this.answer('stop', () => {
      const wasTaking = this.states.state !== 'stopped';
      if (wasTaking) this.states.emit('stopped');
      const path = this.stopPath !== undefined ? this.stopPath : wasTaking ? this.path : null;
      this.path = null;
      return path;
    });
  }

  pause(): Promise<void> {
    return this.answer('pause', () => this.states.emit('paused'));
  }

  resume(): Promise<void> {
    return this.answer('resume', () => this.states.emit('recording'));
  }

  dispose(): Promise<void> {
    return this.answer('dispose', () => {
      this.disposed = true;
      this.states.clear();
    });
  }

  onStateChanged(listener: (state: RecorderState) => void): () => void {
    return this.states.listen(listener);
  }

  fileExtension(): string {
    return this.extension;
  }

  level(): number {
    return this.states.state === 'recording' ? this.currentLevel : 0;
  }
}

/** A factory of memory recorders that keeps every one it made, first to last. */
export function createMemoryRecorders(setUp: (recorder: MemoryAudioRecorder) => void = () => {}): {
  factory: () => MemoryAudioRecorder;
  made: MemoryAudioRecorder[];
} {
  const made: MemoryAudioRecorder[] = [];
  return {
    made,
    factory: () => {
      const recorder = new MemoryAudioRecorder(made.length);
      setUp(recorder);
      made.push(recorder);
      return recorder;
    },
  };
}
