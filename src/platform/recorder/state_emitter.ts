import type { RecorderState, Unsubscribe } from './index';

/** The recorders' state stream: each listener hears every later change, in order. */
export class StateEmitter {
  private readonly listeners = new Set<(state: RecorderState) => void>();
  state: RecorderState = 'stopped';

  emit(state: RecorderState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  listen(listener: (state: RecorderState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}
