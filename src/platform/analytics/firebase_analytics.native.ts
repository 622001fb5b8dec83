import { customLog } from '../../core/utils/custom_log';
import type { Analytics } from './index';

/**
 * Firebase Analytics on Android needs the native Firebase SDK; the JS SDK's analytics does not run
 * inside React Native. Until a native analytics module is part of the build, production events on
 * the device are dropped here (said once in the developer log) so that callers keep working.
 */
export function createFirebaseAnalytics(): Analytics {
  let told = false;
  return {
    async logEvent(name: string) {
      if (told) return;
      told = true;
      customLog(`Native Firebase Analytics is not in this build; dropping events (first: ${name})`, 'Analytics');
    },
  };
}
