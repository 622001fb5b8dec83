import type { AudioPicker, PickedAudio } from './index';

/** A picker for tests: answers `next` (or fails with `failure`) and keeps the extensions it was given. */
export class MemoryAudioPicker implements AudioPicker {
  next: PickedAudio | null = null;
  failure: Error | null = null;
  readonly asked: (readonly string[] | undefined)[] = [];

  async pickAudio(extensions?: readonly string[]): Promise<PickedAudio | null> {
    this.asked.push(extensions);
    if (this.failure) throw this.failure;
    return this.next;
  }
}
