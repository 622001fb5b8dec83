import type { Camera, PictureFile } from './index';

/** `next` is what the next picture gives: a file, null for a cancel, or an error to throw. */
export function createMemoryCamera(next: PictureFile | null | Error = null): Camera & {
  next: PictureFile | null | Error;
  taken: number;
} {
  const cam = {
    next,
    taken: 0,
    async takePicture() {
      cam.taken += 1;
      if (cam.next instanceof Error) throw cam.next;
      return cam.next;
    },
  };
  return cam;
}
