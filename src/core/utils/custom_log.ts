/**
 * Writes `message` to the developer log under `tag`. Logging must never take the app down, so a
 * failure of the log call itself only reaches the console.
 */
export function customLog(message: string, tag: string): void {
  try {
    console.log(`[${tag}] ${message}`);
  } catch (error) {
    try {
      console.error('customLog failed', error);
    } catch {
      // Nothing left to report to.
    }
  }
}
