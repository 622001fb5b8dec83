import { customLog } from '../../core/utils/custom_log';

/**
 * A developer log line under `tag`. With an error attached, its stack follows on the next lines so
 * that the first line stays findable by its fixed text.
 */
export function providerLog(message: string, tag: string, error?: unknown): void {
  if (error === undefined) {
    customLog(message, tag);
    return;
  }
  const stack = error instanceof Error && error.stack ? error.stack : String(error);
  customLog(`${message}\n${stack}`, tag);
}
