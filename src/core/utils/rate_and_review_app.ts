import { storeReview } from '../../platform/review';
import { customLog } from './custom_log';

const TAG = 'Splash';
// Gives the rating dialog that asked for this time to close before the system prompt appears.
const REVIEW_DELAY_MS = 500;

/** Asks for a store review after a good rating; never shows an error to the user. */
export async function rateAndReviewApp(): Promise<void> {
  try {
    const review = storeReview();
    if (await review.isAvailable()) {
      customLog('requesting review', TAG);
      await new Promise<void>((resolve) => setTimeout(resolve, REVIEW_DELAY_MS));
      customLog('Review requested successfully', TAG);
      await review.requestReview();
    } else {
      customLog('store listing', TAG);
      await review.openStoreListing();
      customLog('Store listing opened successfully', TAG);
    }
  } catch (error) {
    customLog(`Error in _rateAndReviewApp: ${error}`, TAG);
  }
}
