/** A listener's handle on a stream. */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
}

type StreamEvent<T> = { data: T } | { error: unknown };

function deliver<T>(listener: StreamListener<T>, event: StreamEvent<T>): void {
  try {
    if ('data' in event) listener.onData(event.data);
    else listener.onError?.(event.error);
  } catch (error) {
    console.error('Stream listener failed', error);
  }
}

export class StreamAlreadyListenedError extends Error {
  constructor() {
    super('This stream has already been listened to');
    this.name = 'StreamAlreadyListenedError';
  }
}

/**
 * A stream with one listener at most. Events added before anyone listens are kept and handed to the
 * listener when it comes; after it cancels, nothing more is delivered.
 */
export class SingleSubscriptionStream<T> {
  private _buffer: StreamEvent<T>[] = [];
  private _listener: StreamListener<T> | undefined;
  private _listened = false;
  private _cancelled = false;

  /** Runs once, when the listener cancels. */
  onCancel: (() => void) | undefined;

  get isCancelled(): boolean {
    return this._cancelled;
  }

  add(value: T): void {
    this._push({ data: value });
  }

  addError(error: unknown): void {
    this._push({ error });
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this._listened) throw new StreamAlreadyListenedError();
    this._listened = true;
    this._listener = listener;
    const buffered = this._buffer;
    this._buffer = [];
    for (const event of buffered) {
      if (this._cancelled) break;
      deliver(listener, event);
    }
    return {
      cancel: () => {
        if (this._cancelled) return;
        this._cancelled = true;
        this._listener = undefined;
        this.onCancel?.();
      },
    };
  }

  private _push(event: StreamEvent<T>): void {
    if (this._cancelled) return;
    if (this._listener) deliver(this._listener, event);
    else this._buffer.push(event);
  }
}

/**
 * A stream many may listen to at once. Values added before the first listener are kept for it;
 * later listeners get only what comes after they join. When the last listener leaves, `onLastCancel`
 * runs once and the stream is closed for good.
 */
export class SharedStream<T> {
  private _buffer: T[] = [];
  private readonly _listeners = new Set<StreamListener<T>>();
  private _hadListener = false;
  private _closed = false;

  onLastCancel: (() => void) | undefined;

  get isClosed(): boolean {
    return this._closed;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  add(value: T): void {
    if (this._closed) return;
    if (!this._hadListener) {
      this._buffer.push(value);
      return;
    }
    for (const listener of [...this._listeners]) deliver(listener, { data: value });
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this._closed) return { cancel: () => undefined };
    // Each listener is its own entry, even when the same object listens twice.
    const entry: StreamListener<T> = { onData: (v) => listener.onData(v), onError: (e) => listener.onError?.(e) };
    this._listeners.add(entry);
    if (!this._hadListener) {
      this._hadListener = true;
      const buffered = this._buffer;
      this._buffer = [];
      for (const value of buffered) deliver(entry, { data: value });
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this._listeners.delete(entry);
        if (this._listeners.size === 0 && !this._closed) {
          this._closed = true;
          this.onLastCancel?.();
        }
      },
    };
  }
}
