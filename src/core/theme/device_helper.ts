import { customLog } from '../utils/custom_log';

/** Device questions the layouts ask; this build runs on Android, so the iPhone answers are no. */
export class DeviceHelper {
  /** A timed start-up step; nothing needs measuring on Android. */
  static async initialize(): Promise<void> {}

  static get isIphone15Series(): boolean {
    const value = false;
    customLog(`isIphone15Series: ${value}`, 'DeviceHelper');
    return value;
  }
}
