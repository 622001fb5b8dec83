import { getAnalytics, isSupported, logEvent, type Analytics as FirebaseAnalytics } from 'firebase/analytics';

import { firebaseApp } from '../firebase/app';
import type { Analytics, AnalyticsParameters } from './index';

/**
 * Firebase Analytics through the JS SDK. Browsers without the storage the SDK needs (private
 * windows, some embedded views) get no instance; their events are dropped rather than failing.
 */
export function createFirebaseAnalytics(): Analytics {
  let instance: Promise<FirebaseAnalytics | null> | undefined;
  const ready = () =>
    (instance ??= isSupported()
      .then((supported) => (supported ? getAnalytics(firebaseApp()) : null))
      .catch(() => null));
  return {
    async logEvent(name: string, parameters?: AnalyticsParameters) {
      const analytics = await ready();
      if (analytics) logEvent(analytics, name, parameters);
    },
  };
}
