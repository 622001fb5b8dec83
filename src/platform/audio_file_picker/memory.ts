import type { AudioFilePicker, PickedAudioFile } from './index';

/** A picker for tests: answers the queued picks in order, then nothing. */
export class MemoryAudioFilePicker implements AudioFilePicker {
  readonly picks: (PickedAudioFile | null | Error)[] = [];
  opened = 0;

  async pickAudio(): Promise<PickedAudioFile | null> {
    this.opened += 1;
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
