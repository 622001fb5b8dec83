/*
 * Follows the review request through its three outcomes: in-app prompt, store listing, or a logged
 * failure. A memory port records the calls in order, and fake timers control the pause before the
 * prompt.
 */
import { setStoreReview } from '../../../platform/review';
import { createMemoryStoreReview, type MemoryStoreReview } from '../../../platform/review/memory';
import { rateAndReviewApp } from '../rate_and_review_app';

describe('rateAndReviewApp', () => {
  let review: MemoryStoreReview;
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    review = createMemoryStoreReview();
    setStoreReview(review);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  const lines = () => log.mock.calls.map(([line]) => line);

  it('requests the in-app review 500 ms after saying so', async () => {
    // Not awaited yet, since the promise cannot finish until the fake clock has moved 500 ms.
    const done = rateAndReviewApp();
    await jest.advanceTimersByTimeAsync(499);
    expect(review.calls).toEqual(['isAvailable']);
    expect(lines()).toEqual(['[Splash] requesting review']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(review.calls).toEqual(['isAvailable', 'requestReview']);
    expect(lines()).toEqual(['[Splash] requesting review', '[Splash] Review requested successfully']);
  });

  it('opens the store listing where the prompt is not available', async () => {
    review.available = false;
    // Awaited without moving the clock, so this path must not wait on a timer.
    await rateAndReviewApp();
    expect(review.calls).toEqual(['isAvailable', 'openStoreListing']);
    expect(lines()).toEqual(['[Splash] store listing', '[Splash] Store listing opened successfully']);
  });

  it('logs a failure and does not pass it on', async () => {
    review.failure = new Error('no play services');
    await expect(rateAndReviewApp()).resolves.toBeUndefined();
    // The error is the sole line, so the failure strikes before "requesting review" is written.
    expect(lines()).toEqual(['[Splash] Error in _rateAndReviewApp: Error: no play services']);
  });
});
