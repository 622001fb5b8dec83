import { CUSTOM_LOG_ENABLED, type LogText } from './log_switch';

/**
 * Writes `message` to the developer log under `tag`. Logging must never take the app down, so a
 * failure of the log call itself only reaches the console. A text that is costly to build can be
 * given as a function; it runs only when the log is on.
 */
export function customLog(message: LogText, tag: string, enabled: boolean = CUSTOM_LOG_ENABLED): void {
  if (!enabled) return;
  try {
    console.log(`[${tag}] ${typeof message === 'function' ? message() : message}`);
  } catch (error) {
    try {
      console.error('customLog failed', error);
    } catch {
      // Nothing left to report to.
    }
  }
}
