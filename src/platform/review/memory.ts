/*
 * Plays the store review port in memory: each call is logged by method name, then fails with the
 * set error or succeeds. The methods read `review` itself, so changing `available` or `failure`
 * after creation affects the next call.
 */
import type { StoreReview } from './index';

export interface MemoryStoreReview extends StoreReview {
  available: boolean;
  /** Set to make the next calls fail with this error. */
  failure: Error | null;
  readonly calls: ('isAvailable' | 'requestReview' | 'openStoreListing')[];
}

export function createMemoryStoreReview(available = true): MemoryStoreReview {
  const review: MemoryStoreReview = {
    available,
    failure: null,
    calls: [],
    async isAvailable() {
      // Logged before the failure check, so failed calls are listed too.
      review.calls.push('isAvailable');
      if (review.failure) throw review.failure;
      return review.available;
    },
    async requestReview() {
      review.calls.push('requestReview');
      if (review.failure) throw review.failure;
    },
    async openStoreListing() {
      review.calls.push('openStoreListing');
      if (review.failure) throw review.failure;
    },
  };
  return review;
}
