export type Unsubscribe = () => void;

/** A broadcast stream of values: every current listener gets each value; nothing is buffered for later ones. */
export class BroadcastStream<T> {
  private _listeners: ((value: T) => void)[] = [];

  listen(listener: (value: T) => void): Unsubscribe {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((candidate) => candidate !== listener);
    };
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  add(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error('BroadcastStream: listener failed', error);
      }
    }
  }
}
