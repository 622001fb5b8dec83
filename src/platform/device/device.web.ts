/*
 * Describes the app in a browser, where the device id is the persisted random one.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './index';
import { persistedRandomId } from './persisted_id';

export function createDeviceInfo(): DeviceInfo {
  return {
    platform: 'web',
    getDeviceId: persistedRandomId,
    getVersionName() {
      return Constants.expoConfig?.version ?? null;
    },
  };
}
