import { clipboard } from '../clipboard';
import type { ShareSheet } from './index';

/** The browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
      if (nav?.share) {
        await nav.share({ text });
        return;
      }
      await clipboard().setText(text);
    },
  };
}
