/*
 * Runs the store review adapter against mocked expo modules, so no prompt or store page opens. By
 * default the mocks report review as available and no store URL from the app config; a case that
 * needs a configured page overrides `storeUrl` for itself. The cases cover which link wins, the
 * failure without a link and the pass-through of the review calls.
 */
import * as Linking from 'expo-linking';
import * as ExpoStoreReview from 'expo-store-review';

import { createExpoStoreReview } from '../expo_store_review';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
  storeUrl: jest.fn(() => null),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const storeUrl = ExpoStoreReview.storeUrl as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

describe('expo store review adapter', () => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so `storeUrl` still
  // answers null by default.
  beforeEach(() => jest.clearAllMocks());

  it('opens the store page the app config declares before the build setting', async () => {
    // Answers a single call; later calls get null again.
    storeUrl.mockReturnValueOnce('market://details?id=com.veloraai.app');
    await createExpoStoreReview(() => 'https://play.example/app').openStoreListing();
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.veloraai.app');
  });

  it('falls back to the store link setting and fails without any', async () => {
    await createExpoStoreReview(() => 'https://play.example/app').openStoreListing();
    expect(openURL).toHaveBeenCalledWith('https://play.example/app');
    await expect(createExpoStoreReview(() => '').openStoreListing()).rejects.toThrow('No store listing');
  });

  it('passes availability and the review request through', async () => {
    const review = createExpoStoreReview(() => null);
    await expect(review.isAvailable()).resolves.toBe(true);
    await review.requestReview();
    expect(ExpoStoreReview.requestReview).toHaveBeenCalledTimes(1);
  });
});
