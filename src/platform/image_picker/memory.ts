import type { PictureFile } from '../camera';
import type { PhotoSource, SquarePhotoPicker } from './index';

/** Answers each pick with the next queued result: a photo, null (backed out) or an Error. */
export interface MemorySquarePhotoPicker extends SquarePhotoPicker {
  readonly queue: (PictureFile | null | Error)[];
  readonly asked: PhotoSource[];
}

export function createMemorySquarePhotoPicker(): MemorySquarePhotoPicker {
  const picker: MemorySquarePhotoPicker = {
    queue: [],
    asked: [],
    async pickSquarePhoto(source) {
      picker.asked.push(source);
      const next = picker.queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return picker;
}
