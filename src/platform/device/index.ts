/** Device and package information. */
export interface DeviceInfo {
  /** A stable identifier of this device: the Android ID on Android, a persisted random id on web. */
  getDeviceId(): Promise<string>;
  /** The app's version name, or null when the platform cannot tell. */
  getVersionName(): string | null;
  /** "android", "ios" or "web". */
  readonly platform: string;
}

let active: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDeviceInfo } = require('./device') as typeof import('./device.web');
    active = createDeviceInfo();
  }
  return active;
}

export function setDeviceInfo(info: DeviceInfo): void {
  active = info;
}
