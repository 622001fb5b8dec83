export type Unsubscribe = () => void;

interface Subscriber {
  onValue: (value: boolean) => void;
  onError?: (error: Error) => void;
}

/**
 * The splash's ready signal: true once navigation has started, or the error the screen shows. A broadcast
 * stream without a buffer; once closed it carries nothing more and drops its listeners.
 */
export class SplashReadyStream {
  private _subscribers: Subscriber[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onValue: (value: boolean) => void, onError?: (error: Error) => void): Unsubscribe {
    if (this._closed) return () => {};
    const subscriber: Subscriber = { onValue, onError };
    this._subscribers.push(subscriber);
    return () => {
      this._subscribers = this._subscribers.filter((candidate) => candidate !== subscriber);
    };
  }

  add(value: boolean): void {
    this._emit((s) => s.onValue(value));
  }

  addError(error: Error): void {
    this._emit((s) => s.onError?.(error));
  }

  close(): void {
    this._closed = true;
    this._subscribers = [];
  }

  private _emit(deliver: (subscriber: Subscriber) => void): void {
    if (this._closed) return;
    for (const subscriber of [...this._subscribers]) {
      try {
        deliver(subscriber);
      } catch (error) {
        console.error('SplashReadyStream: listener failed', error);
      }
    }
  }
}
