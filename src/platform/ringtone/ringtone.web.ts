import type { RingtoneChannel } from './index';
import { createRecordingRingtoneChannel } from './memory';

/**
 * A browser has no phone ringtone. The stand-in records what was asked and answers that the
 * permission is there but the ringtone could not be set, so the user sees the honest failure.
 */
export function createRingtoneChannel(): RingtoneChannel {
  return createRecordingRingtoneChannel({
    setRingtone: false,
    checkWriteSettingsPermission: true,
    requestWriteSettingsPermission: true,
  });
}
