import { action, makeAutoObservable, observableRef } from 'mobx';

import { PageController } from './page_controller';

export type RecordState = 'stopped' | 'recording' | 'paused';

/** The stores' clock and timers; Jest's fake timers move all three together. */
export interface StoreClock {
  /** Wall-clock milliseconds, fractions allowed. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: StoreClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const RECORD_TICK_MS = 500;
export const REFRESH_TICK_MS = 500;
export const DEFAULT_FINISH_CONDITION_S = 300;

function describe(name: string, fields: Record<string, unknown>): string {
  return [name, ...Object.entries(fields).map(([key, value]) => `${key}: ${String(value)}`)].join('\n');
}

/** Times one take: the recorded length with paused time left out, and the take's file once stopped. */
export class AudioRecorderStore {
  /** Recorded length of the current take in milliseconds; kept after a stop. */
  recordDuration = 0;
  timer: unknown = null;
  recordStartTime: number | null = null;
  recordPauseTime: number | null = null;
  pausedDuration = 0;
  recordState: RecordState = 'stopped';
  private _finishCondition = DEFAULT_FINISH_CONDITION_S;
  path: string | null = null;
  errorMessage: string | null = null;

  constructor(private readonly clock: StoreClock = systemClock) {
    makeAutoObservable<AudioRecorderStore, 'clock' | 'tick' | '_finishCondition'>(
      this,
      { clock: false, timer: observableRef, tick: action, _finishCondition: true },
      { name: '_AudioRecorderStore', autoBind: true },
    );
  }

  /** Seconds a take must reach before it can be finished; a plain setter (the test-mode dialog's). */
  get finishCondition(): number {
    return this._finishCondition;
  }
  set finishCondition(seconds: number) {
    this._finishCondition = seconds;
  }
  setFinishCondition(seconds: number): void {
    this.finishCondition = seconds;
  }

  get isRecording(): boolean {
    return this.recordState === 'recording';
  }
  get isPaused(): boolean {
    return this.recordState === 'paused';
  }
  get isStopped(): boolean {
    return this.recordState === 'stopped';
  }
  get canStartRecording(): boolean {
    return this.isStopped;
  }
  get currentSeconds(): number {
    return Math.trunc(this.recordDuration / 1000);
  }

  startRecording(): void {
    this.recordStartTime = this.clock.now();
    this.pausedDuration = 0;
    this.recordPauseTime = null;
  }

  pauseRecording(): void {
    this.recordPauseTime = this.clock.now();
    this.cancelTimer();
  }

  resumeRecording(): void {
    if (this.recordPauseTime !== null) this.pausedDuration += this.clock.now() - this.recordPauseTime;
    this.recordPauseTime = null;
    this.startTimer();
  }

  stopRecording(): void {
    this.cancelTimer();
    this.recordStartTime = null;
    this.recordPauseTime = null;
    this.pausedDuration = 0;
  }

  resetRecording(): void {
    this.recordDuration = 0;
    this.path = null;
    this.errorMessage = null;
    this.stopRecording();
  }

  startTimer(): void {
    this.cancelTimer();
    const handle = this.clock.setInterval(() => this.tick(handle), RECORD_TICK_MS);
    this.timer = handle;
  }

  cancelTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  setRecordDuration(): void {
    this.recordDuration = 0;
  }

  setRecordState(state: RecordState): void {
    this.recordState = state;
  }

  setPath(path: string | null): void {
    this.path = path;
  }

  setErrorMessage(message: string | null): void {
    this.errorMessage = message;
  }

  private tick(handle: unknown): void {
    try {
      if (this.recordStartTime === null) return;
      this.recordDuration = this.clock.now() - this.recordStartTime - this.pausedDuration;
    } catch {
      // A tick that cannot read the clock stops ticking rather than repeating the failure.
      this.clock.clearInterval(handle);
      if (this.timer === handle) this.timer = null;
    }
  }

  toString(): string {
    return describe('AudioRecorderStore', {
      recordDuration: `${this.recordDuration} ms`,
      timer: this.timer === null ? null : 'running',
      recordStartTime: this.recordStartTime,
      recordPauseTime: this.recordPauseTime,
      pausedDuration: `${this.pausedDuration} ms`,
      recordState: this.recordState,
      finishCondition: this.finishCondition,
      path: this.path,
      errorMessage: this.errorMessage,
      isRecording: this.isRecording,
      isPaused: this.isPaused,
      isStopped: this.isStopped,
      canStartRecording: this.canStartRecording,
      currentSeconds: this.currentSeconds,
    });
  }
}

// The locator holds these two in its start-up order with the other recorder stores; the recorder screens
// keep their own state and read neither.
/** The record button's first-time and finished flags. */
export class RecordButtonStore {
  isFirstTime = true;
  isFinished = false;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The recorder's encouragement line and the interval it was last shown for. */
export class AnimatedEncouragementStore {
  message = '';
  /** The last interval whose encouragement was shown; none yet. */
  lastShownInterval: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The finished take's path as the recorder handed it on, and the recording page's pager. */
export class RecordPageStore {
  recordPath = '';
  pageController: PageController = new PageController(0);

  constructor() {
    makeAutoObservable(this, { pageController: false }, { name: '_RecordPageStore', autoBind: true });
  }

  setRecordPath(path: string): void {
    this.recordPath = path;
  }

  /** Each visit of the page brings its own pager, so the page always opens on the reading page. */
  setPageController(controller: PageController): void {
    this.pageController = controller;
  }

  dispose(): void {
    this.pageController.dispose();
  }

  toString(): string {
    return describe('RecordPageStore', { recordPath: this.recordPath });
  }
}

export class DebugModeStore {
  debugMode = false;

  constructor() {
    makeAutoObservable(this, {}, { name: '_DebugModeStore', autoBind: true });
  }

  toggleDebugMode(): void {
    this.debugMode = !this.debugMode;
  }

  toString(): string {
    return describe('DebugModeStore', { debugMode: this.debugMode });
  }
}

/** The record button's redraw pulse and its start-hint flags. */
export class UiRefreshStore {
  refreshTick = 0;
  firstTime = true;
  isFinished = false;
  private refreshTimer: unknown = null;

  constructor(private readonly clock: StoreClock = systemClock) {
    makeAutoObservable<UiRefreshStore, 'clock' | 'refreshTimer'>(
      this,
      { clock: false, refreshTimer: observableRef },
      { name: '_UiRefreshStore', autoBind: true },
    );
  }

  get refreshTimerRunning(): boolean {
    return this.refreshTimer !== null;
  }

  startRefreshTimer(): void {
    if (this.refreshTimer !== null) this.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = this.clock.setInterval(() => this.tickRefresh(), REFRESH_TICK_MS);
  }

  stopRefreshTimer(): void {
    if (this.refreshTimer !== null) this.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  tickRefresh(): void {
    this.refreshTick += 1;
  }

  setFirstTime(value: boolean): void {
    this.firstTime = value;
  }

  /** Only ever false: the finished state is read from the recorder's store. */
  setIsFinished(): void {
    this.isFinished = false;
  }

  resetStates(): void {
    this.firstTime = true;
    this.isFinished = false;
  }

  toString(): string {
    return describe('UiRefreshStore', {
      refreshTick: this.refreshTick,
      firstTime: this.firstTime,
      isFinished: this.isFinished,
    });
  }
}
