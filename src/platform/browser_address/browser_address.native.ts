/*
 * Answers null for the path, since a native app has no address bar.
 */
import type { BrowserAddress } from './index';

export function createBrowserAddress(): BrowserAddress {
  return { path: () => null };
}
