/**
 * The app's ringtone channel. Answers are passed through unexamined: the channel's contract is a
 * boolean, and it is the caller's job to treat anything else as a refusal.
 */
export interface RingtoneChannel {
  /** Asks Android to make the MP3 at `filePath` the phone's ringtone. */
  setRingtone(args: { filePath: string }): Promise<unknown>;
  checkWriteSettingsPermission(): Promise<unknown>;
  requestWriteSettingsPermission(): Promise<unknown>;
  /** Whether a file exists at an absolute path (or file:// URI). */
  fileExists(path: string): Promise<boolean>;
}

let active: RingtoneChannel | undefined;

export function ringtoneChannel(): RingtoneChannel {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createRingtoneChannel } = require('./ringtone') as typeof import('./ringtone.web');
    active = createRingtoneChannel();
  }
  return active;
}

export function setRingtoneChannel(next: RingtoneChannel): void {
  active = next;
}
