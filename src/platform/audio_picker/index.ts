/** An audio file the user picked: where it is, its name and, when the system says, its size in bytes. */
export interface PickedAudio {
  uri: string;
  name: string;
  size: number | null;
}

/** The system's file picker, for one audio file. */
export interface AudioPicker {
  /**
   * Lets the user pick one file with one of `extensions` (without dots), or any audio file when none
   * are given; null when nothing was picked.
   */
  pickAudio(extensions?: readonly string[]): Promise<PickedAudio | null>;
}

let active: AudioPicker | undefined;

export function audioPicker(): AudioPicker {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioPicker } = require('./audio_picker') as typeof import('./audio_picker');
    active = createAudioPicker();
  }
  return active;
}

export function setAudioPicker(next: AudioPicker | undefined): void {
  active = next;
}
