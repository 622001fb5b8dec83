/*
 * Forwards to expo-clipboard and drops the result of a write, so callers learn only that it
 * finished.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export function createExpoClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
    getText: () => ExpoClipboard.getStringAsync(),
  };
}
