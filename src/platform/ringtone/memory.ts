/*
 * Answers ringtone calls from a settable table and keeps a log of the requests, with no phone
 * involved. Each permission or ringtone call is logged first, then throws the configured failure
 * or returns its configured answer. The table is read at call time, so replacing `port.answers`
 * changes later calls.
 */
import type { RingtoneChannel } from './index';

export type RingtoneRequest =
  | { method: 'setRingtone'; filePath: string }
  | { method: 'checkWriteSettingsPermission' }
  | { method: 'requestWriteSettingsPermission' };

export interface RingtoneAnswers {
  setRingtone?: unknown;
  checkWriteSettingsPermission?: unknown;
  requestWriteSettingsPermission?: unknown;
  /** Paths `fileExists` knows; when absent every non-empty path exists. */
  files?: string[];
  /** Makes every channel call fail with this error. */
  failure?: Error;
}

export interface RecordingRingtoneChannel extends RingtoneChannel {
  readonly requests: RingtoneRequest[];
  answers: RingtoneAnswers;
}

/** A stand-in for the Android channel that records each request and answers as told. */
export function createRecordingRingtoneChannel(answers: RingtoneAnswers = {}): RecordingRingtoneChannel {
  const port: RecordingRingtoneChannel = {
    requests: [],
    answers,
    async setRingtone({ filePath }) {
      port.requests.push({ method: 'setRingtone', filePath });
      if (port.answers.failure) throw port.answers.failure;
      // Tested with `in` rather than for a value, so a key set to undefined, null or false is
      // handed back as it is; `{ setRingtone: undefined }` answers undefined, while `{}` answers
      // true.
      return 'setRingtone' in port.answers ? port.answers.setRingtone : true;
    },
    async checkWriteSettingsPermission() {
      port.requests.push({ method: 'checkWriteSettingsPermission' });
      if (port.answers.failure) throw port.answers.failure;
      return 'checkWriteSettingsPermission' in port.answers ? port.answers.checkWriteSettingsPermission : true;
    },
    async requestWriteSettingsPermission() {
      port.requests.push({ method: 'requestWriteSettingsPermission' });
      if (port.answers.failure) throw port.answers.failure;
      return 'requestWriteSettingsPermission' in port.answers ? port.answers.requestWriteSettingsPermission : true;
    },
    async fileExists(path) {
      // File checks are not logged and do not consult `failure`; an empty path never exists,
      // whatever `files` holds.
      if (!path) return false;
      return port.answers.files ? port.answers.files.includes(path) : true;
    },
  };
  return port;
}
