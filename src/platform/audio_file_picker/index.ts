/** One audio file the user picked from the device's storage. */
export interface PickedAudioFile {
  /** Its local address (a copy in the app's cache on a phone, a blob: address in a browser). */
  uri: string;
  /** Its name as the user knows it. */
  name: string;
}

/** The system's file picker, for one audio file. */
export interface AudioFilePicker {
  /** Settles with the file, or null when the user picked nothing. */
  pickAudio(): Promise<PickedAudioFile | null>;
}

let active: AudioFilePicker | undefined;

export function audioFilePicker(): AudioFilePicker {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioFilePicker } = require('./expo_document_picker') as typeof import('./expo_document_picker');
    active = createAudioFilePicker();
  }
  return active;
}

export function setAudioFilePicker(next: AudioFilePicker | undefined): void {
  active = next;
}
