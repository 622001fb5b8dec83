/** The Scate usage SDK. */
export interface UsageSdk {
  /** Starts the SDK with the app's Scate identifier (`settings.scateAppId`). */
  initialize(appId: string): Promise<void>;
  /** Fire and forget, as the SDK's own event call is. */
  event(name: string): void;
  eventWithValue(name: string, value: string): Promise<void>;
  /** Hands the device's Adjust attribution id to Scate; fails when the SDK refuses it. */
  setAdid(adid: string): Promise<void>;
}

let active: UsageSdk | undefined;

/** The process-wide usage SDK: the local cloud's recorder in the local profile, the app's event function otherwise. */
export function usage(): UsageSdk {
  if (!active) {
    // Decided when the bundle is built (metro.config.js), so a local build carries no production SDK
    // and a production build no local adapter.
    if (process.env.EXPO_PUBLIC_VELORA_PROFILE !== 'production') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createLocalUsage } = require('./local') as typeof import('./local');
      active = createLocalUsage();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createScateSdkUsage } = require('./scate_sdk') as typeof import('./scate_sdk');
      active = createScateSdkUsage();
    }
  }
  return active;
}

export function setUsage(next: UsageSdk): void {
  active = next;
}
