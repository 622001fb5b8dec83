import { settings } from '../../core/constants/settings';

/** The platform's in-app review prompt and the app's store page. */
export interface StoreReview {
  /** Whether the in-app review prompt can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Shows the in-app review prompt; the platform decides whether it actually appears. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store; fails when there is no store to open. */
  openStoreListing(): Promise<void>;
}

let active: StoreReview | undefined;

export function storeReview(): StoreReview {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoStoreReview } = require('./expo_store_review') as typeof import('./expo_store_review');
    active = createExpoStoreReview(() => settings.storeLink);
  }
  return active;
}

export function setStoreReview(next: StoreReview): void {
  active = next;
}
