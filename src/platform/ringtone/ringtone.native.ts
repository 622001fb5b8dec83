import { File } from 'expo-file-system';

import VeloraRingtone from '../../../modules/velora-ringtone';
import type { RingtoneChannel } from './index';
import { createRecordingRingtoneChannel } from './memory';

function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`;
}

/**
 * The app's own Android module. Builds without it (Expo Go, iOS) get the recording stand-in, which
 * refuses to set a ringtone.
 */
export function createRingtoneChannel(): RingtoneChannel {
  const native = VeloraRingtone;
  if (!native) {
    return createRecordingRingtoneChannel({
      setRingtone: false,
      checkWriteSettingsPermission: false,
      requestWriteSettingsPermission: false,
    });
  }
  return {
    setRingtone: (args) => native.setRingtone(args),
    checkWriteSettingsPermission: () => native.checkWriteSettingsPermission(),
    requestWriteSettingsPermission: () => native.requestWriteSettingsPermission(),
    async fileExists(path) {
      if (!path) return false;
      try {
        return new File(toFileUri(path)).exists;
      } catch {
        return false;
      }
    },
  };
}
