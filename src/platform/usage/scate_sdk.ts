import { customLog } from '../../core/utils/custom_log';
import type { UsageSdk } from './index';

/**
 * The Scate SDK ships as a native Android library with its own React Native bridge, which is not
 * part of this build. Until it is, production usage events are dropped here, said once in the
 * developer log, and the id hand-over succeeds so that nothing keeps retrying against a missing SDK.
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
