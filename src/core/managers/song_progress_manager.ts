import { customLog } from '../utils/custom_log';

export type SongProgressCallback = (value: boolean) => void;

/** Passes the waiting screen's progress signal to whoever registered for it. */
export class SongProgressManager {
  private _callbacks: SongProgressCallback[] = [];

  private constructor() {}

  static _internal(): SongProgressManager {
    return new SongProgressManager();
  }

  addListener(callback: SongProgressCallback): void {
    this._callbacks.push(callback);
  }

  removeListener(callback: SongProgressCallback): void {
    const index = this._callbacks.indexOf(callback);
    if (index >= 0) this._callbacks.splice(index, 1);
  }

  /**
   * Calls each callback in registration order. The round runs over a copy, so a callback may
   * register or unregister others; one removed during the round is not called in it.
   */
  notifyProgress(value: boolean): void {
    for (const callback of [...this._callbacks]) {
      if (!this._callbacks.includes(callback)) continue;
      try {
        callback(value);
      } catch (error) {
        customLog(`notifyProgress: callback failed: ${String(error)}`, 'SongProgressManager');
      }
    }
  }
}
