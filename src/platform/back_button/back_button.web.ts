import type { BackButton } from './index';

/** A browser has its own back button, which leaves the page; nothing reaches the app. */
export function createBackButton(): BackButton {
  return { subscribe: () => () => {} };
}
