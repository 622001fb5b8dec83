import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import { customLog } from '../../core/utils/custom_log';
import type { AttributionSdk } from './index';

const TAG = 'Adjust';

/** How long one `getAdid` waits for the SDK to know the device's adid before it answers null. */
export const ADID_WAIT_MS = 3_000;
/** A guard in case the SDK never calls back at all. */
const ADID_GUARD_MS = ADID_WAIT_MS + 2_000;

/**
 * Adjust through its React Native SDK. Events are fire and forget, as the SDK's are: a failure is
 * logged with the event's token and never reaches the caller. `getAdid` answers null while the SDK
 * has no adid yet, so the caller's own retries decide how long to keep asking.
 */
export function createAdjustSdkAttribution(): AttributionSdk {
  return {
    async initSdk(appToken, environment) {
      const config = new AdjustConfig(
        appToken,
        environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
      );
      Adjust.initSdk(config);
    },
    trackEvent(event) {
      try {
        const native = new AdjustEvent(event.token);
        for (const [key, value] of Object.entries(event.callbackParameters ?? {})) {
          native.addCallbackParameter(key, value);
        }
        for (const [key, value] of Object.entries(event.partnerParameters ?? {})) {
          native.addPartnerParameter(key, value);
        }
        Adjust.trackEvent(native);
      } catch (error) {
        customLog(`Adjust event failed: ${event.token}: ${String(error)}`, TAG);
      }
    },
    getAdid() {
      return new Promise<string | null>((resolve) => {
        let settled = false;
        const answer = (adid: string | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(guard);
          resolve(adid);
        };
        const guard = setTimeout(() => answer(null), ADID_GUARD_MS);
        try {
          Adjust.getAdidWithTimeout(ADID_WAIT_MS, (adid) => answer(typeof adid === 'string' && adid ? adid : null));
        } catch (error) {
          customLog(`Adjust getAdid failed: ${String(error)}`, TAG);
          answer(null);
        }
      });
    },
  };
}
