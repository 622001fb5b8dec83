import { ChangeNotifier } from '../../../../core/base/change_notifier';
import { MELODY_RECORD_CONFIG, type AudioRecorder, type RecorderState } from '../../../../platform/recorder';

/** The elapsed time of a take moves in steps of this many milliseconds, with a level reading at each. */
export const ELAPSED_STEP_MS = 50;
/** How many level readings the waveform keeps: the last five seconds. */
export const WAVEFORM_READINGS = 100;

/** The timers and the clock the recorder counts with; Jest's fake timers drive them. */
export interface TickClock {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

const systemTicks: TickClock = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * The melody recorder over the shared device recorder: its state as the recorder reports it, the
 * elapsed time of the current take in 50 ms steps (paused time left out) and the latest level
 * readings for the live waveform. Listeners of `onElapsed` hear every step. The time is read from
 * the clock at each step, not counted in steps: on a busy device a timer fires late, and a count of
 * its steps would fall behind the audio (a take stopped at "30 s" would hold 31 s).
 */
export class WaveformRecorder extends ChangeNotifier {
  state: RecorderState = 'stopped';
  /** Milliseconds recorded in the current take; null before the first step of the first take. */
  elapsedMs: number | null = null;
  /** Levels 0 … 1, oldest first. */
  levels: number[] = [];

  private _ticker: unknown = null;
  /** Recorded before the current stretch of recording, and when that stretch began. */
  private _recordedBeforeMs = 0;
  private _stretchStartedAt: number | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _listened: AudioRecorder | null = null;
  private readonly _elapsedListeners = new Set<(elapsedMs: number) => void>();

  constructor(
    private readonly _recorder: () => AudioRecorder,
    private readonly _clock: TickClock = systemTicks,
  ) {
    super();
    this._follow(_recorder());
  }

  get isRecording(): boolean {
    return this.state === 'recording';
  }

  get elapsedListenerCount(): number {
    return this._elapsedListeners.size;
  }

  /** The recorder's extension for a take started now. */
  fileExtension(): string {
    return this._recorder().fileExtension();
  }

  hasPermission(): Promise<boolean> {
    return this._recorder().hasPermission();
  }

  /** Starts a take into `path`; settles once it records. Pass no path to let the recorder name the file. */
  async record(path?: string): Promise<void> {
    const recorder = this._recorder();
    this._follow(recorder);
    this.elapsedMs = 0;
    this._recordedBeforeMs = 0;
    this._stretchStartedAt = null;
    this.levels = [];
    this.notifyListeners();
    await recorder.start(MELODY_RECORD_CONFIG, path ?? '');
  }

  /** Ends the take; gives its file, or null when there was none. */
  async stop(): Promise<string | null> {
    const path = await this._recorder().stop();
    this._stopTicking();
    return path;
  }

  onElapsed(listener: (elapsedMs: number) => void): () => void {
    this._elapsedListeners.add(listener);
    return () => this._elapsedListeners.delete(listener);
  }

  dispose(): void {
    this._stopTicking();
    this._unsubscribe?.();
    this._elapsedListeners.clear();
    super.dispose();
  }

  private _follow(recorder: AudioRecorder): void {
    if (this._listened === recorder) return;
    this._unsubscribe?.();
    this._listened = recorder;
    this._unsubscribe = recorder.onStateChanged((state) => this._onState(state));
  }

  private _onState(state: RecorderState): void {
    this.state = state;
    if (state === 'recording') this._startTicking();
    else this._stopTicking();
    this.notifyListeners();
  }

  private _startTicking(): void {
    if (this._ticker !== null) return;
    this._stretchStartedAt = this._clock.now();
    this._ticker = this._clock.setInterval(() => this._tick(), ELAPSED_STEP_MS);
  }

  private _stopTicking(): void {
    if (this._ticker !== null) this._clock.clearInterval(this._ticker);
    this._ticker = null;
    if (this._stretchStartedAt !== null) this._recordedBeforeMs += this._clock.now() - this._stretchStartedAt;
    this._stretchStartedAt = null;
  }

  private _tick(): void {
    const recorded = this._recordedBeforeMs + this._clock.now() - (this._stretchStartedAt ?? this._clock.now());
    const elapsed = Math.floor(recorded / ELAPSED_STEP_MS) * ELAPSED_STEP_MS;
    // A timer that fired early has no new step to tell.
    if (elapsed <= (this.elapsedMs ?? 0)) return;
    this.elapsedMs = elapsed;
    const level = this._listened?.level() ?? 0;
    this.levels = [...this.levels.slice(-(WAVEFORM_READINGS - 1)), level];
    for (const listener of [...this._elapsedListeners]) listener(elapsed);
    this.notifyListeners();
  }
}
