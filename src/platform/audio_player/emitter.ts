import type { Unsubscribe } from './index';

/** A small fan-out of one kind of event; shared by the adapters. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  add(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
