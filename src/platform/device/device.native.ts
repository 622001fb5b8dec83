/*
 * Describes the phone the app runs on: the id comes from the system where it gives one, otherwise
 * from the random id kept in the key-value store.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './index';
import { persistedRandomId } from './persisted_id';

export function createDeviceInfo(): DeviceInfo {
  return {
    platform: Platform.OS,
    async getDeviceId() {
      if (Platform.OS === 'android') {
        const id = Application.getAndroidId();
        // A null or empty id falls through to the persisted one.
        if (id) return id;
      }
      if (Platform.OS === 'ios') {
        const id = await Application.getIosIdForVendorAsync();
        if (id) return id;
      }
      return persistedRandomId();
    },
    getVersionName() {
      return Application.nativeApplicationVersion ?? null;
    },
  };
}
