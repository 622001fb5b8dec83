/*
 * Reads the page's path afresh on each call, or gives null without a window.
 */
import type { BrowserAddress } from './index';

export function createBrowserAddress(): BrowserAddress {
  return { path: () => (typeof window === 'undefined' ? null : window.location.pathname) };
}
