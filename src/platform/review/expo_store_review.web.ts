import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './index';

/**
 * A browser has no in-app review. The store page opens in a new tab, so the app's own page is not
 * replaced by it on the way to wherever the user was going.
 */
export function createExpoStoreReview(fallbackStoreLink: () => string | null | undefined): StoreReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => {
      throw new Error('No in-app review in a web browser');
    },
    async openStoreListing() {
      const url = ExpoStoreReview.storeUrl() ?? fallbackStoreLink();
      if (!url) throw new Error('No store listing is configured');
      window.open(url, '_blank', 'noopener');
    },
  };
}
