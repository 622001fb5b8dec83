export type Listener = () => void;

/**
 * The base of every Provider and ViewModel. Notification is explicit and never batched, because
 * callers count notifications. Listeners are iterated over a snapshot so that one added or
 * removed while notifying neither breaks the loop nor runs in the same round.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed.`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) {
      // A listener removed earlier in this round must not run.
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(`${this.constructor.name}: listener failed`, error);
      }
    }
  }

  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}
