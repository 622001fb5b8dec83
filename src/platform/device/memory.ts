/*
 * A fixed device description, reported as Android, whose id and version the caller chooses.
 */
import type { DeviceInfo } from './index';

export function createMemoryDeviceInfo(deviceId = 'test-device-id', versionName: string | null = '1.0.0'): DeviceInfo {
  return {
    platform: 'android',
    getDeviceId: async () => deviceId,
    getVersionName: () => versionName,
  };
}
