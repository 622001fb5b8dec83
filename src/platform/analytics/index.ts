import { settings } from '../../core/constants/settings';

/** Parameters of an analytics event: text keys, plain values. */
export type AnalyticsParameters = Record<string, unknown>;

/** Named product-analytics events (Firebase Analytics in production). */
export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

let active: Analytics | undefined;

/** The process-wide analytics adapter: the local cloud's recorder in the local profile, Firebase otherwise. */
export function analytics(): Analytics {
  if (!active) {
    if (settings.profile === 'local') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalAnalytics } = require('./local') as typeof import('./local');
      active = createLocalAnalytics();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createFirebaseAnalytics } = require('./firebase_analytics') as typeof import('./firebase_analytics.web');
      active = createFirebaseAnalytics();
    }
  }
  return active;
}

export function setAnalytics(next: Analytics): void {
  active = next;
}
