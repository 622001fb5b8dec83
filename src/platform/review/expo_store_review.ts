import * as Linking from 'expo-linking';
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './index';

/**
 * In-app review through expo-store-review. The store page is the one the app config declares,
 * else the build's store link.
 */
export function createExpoStoreReview(fallbackStoreLink: () => string | null | undefined): StoreReview {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
    async openStoreListing() {
      const url = ExpoStoreReview.storeUrl() ?? fallbackStoreLink();
      if (!url) throw new Error('No store listing is configured');
      await Linking.openURL(url);
    },
  };
}
