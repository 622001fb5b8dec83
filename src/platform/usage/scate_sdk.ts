import { customLog } from '../../core/utils/custom_log';
import type { UsageSdk } from './index';

/**
 * Usage outside the Android build: the web build has no Scate SDK, so its calls are dropped here,
 * said once in the developer log, and the id hand-over succeeds so that nothing keeps retrying. The
 * Android build sends them to the backend's event function (the native file beside this one).
 */
export function createScateSdkUsage(): UsageSdk {
  let told = false;
  const tell = (what: string) => {
    if (told) return;
    told = true;
    customLog(`Scate SDK is not in this build; dropping usage calls (first: ${what})`, 'ScateSDK');
  };
  return {
    async initialize() {
      tell('initialize');
    },
    event(name) {
      tell(name);
    },
    async eventWithValue(name) {
      tell(name);
    },
    async setAdid() {
      tell('setAdid');
    },
  };
}
