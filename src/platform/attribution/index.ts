export type AttributionEnvironment = 'production' | 'sandbox';

/** One Adjust event; Adjust knows events only by their token. */
export interface AttributionEvent {
  token: string;
  callbackParameters?: Record<string, string>;
  partnerParameters?: Record<string, string>;
}

/** The Adjust attribution SDK. */
export interface AttributionSdk {
  /** Starts the SDK with the app token (`settings.adjustAppToken`). */
  initSdk(appToken: string, environment: AttributionEnvironment): Promise<void>;
  /** Fire and forget, as the SDK's own call is. */
  trackEvent(event: AttributionEvent): void;
  /** The device's attribution id (adid), or null while the SDK has none yet. */
  getAdid(): Promise<string | null>;
}

let active: AttributionSdk | undefined;

/** The process-wide attribution SDK: the local cloud's recorder in the local profile, Adjust otherwise. */
export function attribution(): AttributionSdk {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalAttribution } = require('./local') as typeof import('./local');
      active = createLocalAttribution();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAdjustSdkAttribution } = require('./adjust_sdk') as typeof import('./adjust_sdk');
      active = createAdjustSdkAttribution();
    }
  }
  return active;
}

export function setAttribution(next: AttributionSdk): void {
  active = next;
}
