/** Training allowance when the settings document gives none. */
export const DEFAULT_VOICE_TRAIN_TIME = 900;

export const voiceTimerKey = (uniqueId: string) => `voice_timer_${uniqueId}`;

/** `voiceTrainTime` of the settings document when it is an integer, else 900. */
export function allowanceOf(data: Record<string, unknown> | null | undefined): number {
  const value = data?.voiceTrainTime;
  return typeof value === 'number' && Number.isInteger(value) ? value : DEFAULT_VOICE_TRAIN_TIME;
}

/** mm:ss with at least two digits on each side: 900 → 15:00, 65 → 01:05, 6000 → 100:00. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The key-value store as the countdown uses it. */
export interface CountdownPrefs {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<void>;
}

export interface CountdownDeps {
  /** Opens the key-value store (the first call may load it). */
  prefs(): Promise<CountdownPrefs>;
  /** One read of the settings document; undefined when it does not exist. */
  readSettings(): Promise<Record<string, unknown> | undefined>;
  /** Every snapshot of the settings document (the current one first); `onError` on a stream error. */
  listenSettings(
    onData: (data: Record<string, unknown> | undefined) => void,
    onError: (error: unknown) => void,
  ): () => void;
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface CountdownVoice {
  uniqueId: string;
  isCompleted: boolean;
  hasFailed: boolean;
  isFamous: boolean;
}

export interface CountdownPolicy {
  /** Seconds between two ticks, and taken off at each. */
  tickSeconds: number;
  /**
   * false (the my-voices row): the tick that would reach 0 expires at once. true (the Cover row):
   * the display reaches 0 on one tick and the expiry comes with the next.
   */
  expireAfterZero?: boolean;
  /** The countdown reached 0 for the bound voice. */
  onExpire(voice: CountdownVoice): void;
  /** The remaining seconds changed. */
  onChange(remaining: number): void;
  log?(message: string): void;
}

/**
 * The training countdown of one voice row: it counts `voiceTrainTime` seconds from the moment the
 * voice was first shown on this device (stored under "voice_timer_" + its id, written once), follows
 * changes of the allowance, and says when the time has run out. The row decides the tick and what
 * an expiry does.
 */
export class TrainingCountdown {
  remaining = DEFAULT_VOICE_TRAIN_TIME;
  private voice: CountdownVoice | null = null;
  private store: CountdownPrefs | null = null;
  private timer: unknown = null;
  private unsubscribeSettings: (() => void) | null = null;
  private disposed = false;
  /** Bumped by every bind, so work begun for an earlier voice stops quietly. */
  private generation = 0;

  constructor(
    private readonly deps: CountdownDeps,
    private readonly policy: CountdownPolicy,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  private set(remaining: number): void {
    if (remaining === this.remaining) return;
    this.remaining = remaining;
    this.policy.onChange(remaining);
  }

  private stillCounting(): boolean {
    return !!this.voice && !this.voice.isCompleted && !this.voice.hasFailed;
  }

  /** Binds the countdown to a voice; a famous voice never counts. */
  bind(voice: CountdownVoice): void {
    this.stop();
    this.generation += 1;
    this.voice = voice;
    if (voice.isFamous) return;
    this._listenToAppSettings();
    void this._initializeTimer();
  }

  /** The bound voice's record changed (same id): what it says is read from now on. */
  update(voice: CountdownVoice): void {
    if (this.voice?.uniqueId === voice.uniqueId) this.voice = voice;
  }

  private elapsedSince(startMs: number): number {
    return Math.trunc((this.deps.now() - startMs) / 1000);
  }

  async _initializeTimer(): Promise<void> {
    const voice = this.voice;
    const generation = this.generation;
    if (!voice) return;
    const gone = () => this.disposed || this.generation !== generation;
    let store: CountdownPrefs;
    try {
      store = await this.deps.prefs();
    } catch (error) {
      this.policy.log?.(`the key-value store could not be opened: ${String(error)}`);
      return;
    }
    if (gone()) return;
    this.store = store;
    const current = this.voice ?? voice;
    if (current.isCompleted || current.hasFailed) return;
    let allowance = DEFAULT_VOICE_TRAIN_TIME;
    try {
      allowance = allowanceOf(await this.deps.readSettings());
    } catch (error) {
      this.policy.log?.(`the training allowance could not be read: ${String(error)}`);
    }
    if (gone()) return;
    const key = voiceTimerKey(voice.uniqueId);
    const start = store.getInt(key);
    let remaining: number;
    if (start === undefined) {
      await store.setInt(key, this.deps.now()).catch(() => undefined);
      remaining = allowance;
    } else {
      remaining = allowance - this.elapsedSince(start);
    }
    if (gone()) return;
    this.set(Math.max(0, remaining));
    if (this.remaining > 0) this._startTimerForCurrentVoice();
  }

  _listenToAppSettings(): void {
    this.unsubscribeSettings?.();
    this.unsubscribeSettings = this.deps.listenSettings(
      (data) => {
        if (this.disposed || data === undefined) return;
        if (this.stillCounting()) this._updateTimerWithNewDuration(allowanceOf(data));
      },
      () => {
        if (!this.disposed && this.stillCounting()) this._updateTimerWithNewDuration(DEFAULT_VOICE_TRAIN_TIME);
      },
    );
  }

  _updateTimerWithNewDuration(allowance: number): void {
    // Before the store is open the initialisation reads the allowance itself.
    if (!this.store || !this.voice) return;
    this.cancelTimer();
    const start = this.store.getInt(voiceTimerKey(this.voice.uniqueId));
    if (start === undefined) {
      this.set(allowance);
      return;
    }
    const remaining = allowance - this.elapsedSince(start);
    if (remaining < 1) {
      this.set(0);
      this.policy.onExpire(this.voice);
    } else {
      this.set(remaining);
      this._startTimerForCurrentVoice();
    }
  }

  _startTimerForCurrentVoice(): void {
    this.cancelTimer();
    const forId = this.voice?.uniqueId;
    const step = this.policy.tickSeconds;
    const handle = this.deps.setInterval(() => {
      if (!this.voice || this.voice.uniqueId !== forId) {
        this.deps.clearInterval(handle);
        if (this.timer === handle) this.timer = null;
        return;
      }
      if (this.policy.expireAfterZero ? this.remaining >= step : this.remaining > step) {
        this.set(this.remaining - step);
        return;
      }
      this.set(0);
      this.cancelTimer();
      this.policy.onExpire(this.voice);
    }, step * 1000);
    this.timer = handle;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  private stop(): void {
    this.cancelTimer();
    this.unsubscribeSettings?.();
    this.unsubscribeSettings = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
