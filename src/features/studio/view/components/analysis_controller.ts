import { Animated, Easing } from 'react-native';

/** The analysis step runs this long. */
export const ANALYSIS_MS = 4000;

export type AnalysisStatus = 'idle' | 'running' | 'completed';

/**
 * The timed photo analysis of flow variant B: a value from 0 to 1 over four seconds that the
 * analyzing button draws, and a status its container listens to. Completion is timed by the clock,
 * so a test's fake timers decide it; once disposed, a late completion changes nothing.
 */
export class AnalysisController {
  readonly value = new Animated.Value(0);
  private _status: AnalysisStatus = 'idle';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<(status: AnalysisStatus) => void>();

  get status(): AnalysisStatus {
    return this._status;
  }

  addStatusListener(listener: (status: AnalysisStatus) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this._disposed || this._status === 'running') return;
    this._set('running');
    Animated.timing(this.value, {
      toValue: 1,
      duration: ANALYSIS_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._disposed) return;
      this.value.setValue(1);
      this._set('completed');
    }, ANALYSIS_MS);
  }

  /** Back to an empty bar. */
  reset(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.value.stopAnimation();
    this.value.setValue(0);
    if (!this._disposed) this._set('idle');
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this.value.stopAnimation();
    this._listeners.clear();
  }

  private _set(status: AnalysisStatus): void {
    this._status = status;
    this._listeners.forEach((listener) => listener(status));
  }
}
