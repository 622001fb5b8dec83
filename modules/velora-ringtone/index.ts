import { requireOptionalNativeModule } from 'expo-modules-core';

/** The ringtone channel of the app's Android build: "setRingtone" and the write-settings permission. */
export interface VeloraRingtoneModule {
  setRingtone(args: { filePath: string }): Promise<boolean>;
  checkWriteSettingsPermission(): Promise<boolean>;
  requestWriteSettingsPermission(): Promise<boolean>;
}

/** Null where the native module is not compiled in (web, iOS, Expo Go). */
export default requireOptionalNativeModule<VeloraRingtoneModule>('VeloraRingtone');
