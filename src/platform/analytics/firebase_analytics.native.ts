import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsParameters } from './index';

/** The bridge cannot carry undefined inside a map, so such members are left out. */
function bridgeable(parameters: AnalyticsParameters | undefined): AnalyticsParameters | undefined {
  if (parameters === undefined) return undefined;
  return Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== undefined));
}

/**
 * Firebase Analytics through the native SDK. The library checks names synchronously (1 to 40
 * letters, digits or underscores, no reserved name) and throws; here that becomes a rejected
 * promise, so a bad name fails its own caller like any other failure of the SDK.
 */
export function createFirebaseAnalytics(): Analytics {
  return {
    async logEvent(name: string, parameters?: AnalyticsParameters) {
      await logEvent(getAnalytics(), name, bridgeable(parameters));
    },
  };
}
