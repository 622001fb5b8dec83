import { customLog } from '../../core/utils/custom_log';
import type { AttributionSdk } from './index';

/**
 * Attribution outside the Android build: Adjust has no SDK for the web build, so its calls are
 * dropped here (said once in the developer log) and no adid is ever known, so the splash's id
 * fetch simply runs out without handing anything over. The Android build uses the native file beside this one.
 */
export function createAdjustSdkAttribution(): AttributionSdk {
  let told = false;
  const tell = (what: string) => {
    if (told) return;
    told = true;
    customLog(`Adjust SDK is not in this build; dropping attribution calls (first: ${what})`, 'Adjust');
  };
  return {
    async initSdk() {
      tell('initSdk');
    },
    trackEvent(event) {
      tell(event.token);
    },
    async getAdid() {
      tell('getAdid');
      return null;
    },
  };
}
