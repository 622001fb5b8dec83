/*
 * Counts restarts on the returned object itself, so `restarts` stays current.
 */
import type { AppRestart } from './index';

export function createMemoryAppRestart(): AppRestart & { restarts: number } {
  const port = {
    restarts: 0,
    async restart() {
      port.restarts += 1;
    },
  };
  return port;
}
