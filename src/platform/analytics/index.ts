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
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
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
