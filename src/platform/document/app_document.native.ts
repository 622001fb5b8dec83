import type { AppDocument } from './index';

/** On the device the window has no page around it. */
export function createAppDocument(): AppDocument {
  return { setLanguage: () => {} };
}
