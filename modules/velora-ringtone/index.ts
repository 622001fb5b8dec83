import { requireOptionalNativeModule } from 'expo-modules-core';

/** The ringtone channel's name; the native module reports it as its `channel` constant. */
export const RINGTONE_CHANNEL = 'com.veloraai.app/ringtone';

/** Expo finds native modules by an identifier-like name, so the channel is registered under this one. */
export const RINGTONE_MODULE_NAME = 'VeloraRingtone';

/** The ringtone channel of the app's Android build: "setRingtone" and the write-settings permission. */
export interface VeloraRingtoneModule {
  /** Always `RINGTONE_CHANNEL`. */
  readonly channel: string;
  setRingtone(args: { filePath: string }): Promise<boolean>;
  checkWriteSettingsPermission(): Promise<boolean>;
  requestWriteSettingsPermission(): Promise<boolean>;
}

/** Null where the native module is not compiled in (web, iOS, Expo Go). */
export default requireOptionalNativeModule<VeloraRingtoneModule>(RINGTONE_MODULE_NAME);
