import { clipboard } from '../clipboard';
import type { ShareSheet } from './index';

type ShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

const browserShare = () => (globalThis.navigator as ShareNavigator | undefined)?.share?.bind(globalThis.navigator);

/** The browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const share = browserShare();
      if (share) {
        await share({ text });
        return 'shared';
      }
      await clipboard().setText(text);
      return 'copied';
    },
    async shareWithSubject(text, subject) {
      const share = browserShare();
      if (!share) {
        await clipboard().setText(text);
        return 'shared';
      }
      try {
        await share({ text, title: subject });
        return 'shared';
      } catch (error) {
        // The browser's sheet closed without a target.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
  };
}
