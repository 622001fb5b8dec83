import type { PictureFile } from '../camera';
import { PhotoPickError, PHOTO_BOX } from './picker_errors';

export type PhotoSource = 'camera' | 'gallery';

/** One photo for the video flow: picked from a source, fitted into 1920 × 1920 and cropped square. */
export interface SquarePhotoPicker {
  /**
   * The cropped photo, or null when the user backs out of the picker or the crop. A refused permission
   * fails with a `PhotoPickError` carrying the platform's code. Where the platform has no cropper of its
   * own (the web), `frame` lets the user frame the fitted picture, null for a cancel.
   */
  pickSquarePhoto(source: PhotoSource, frame?: PhotoFramer): Promise<PictureFile | null>;
}

/** Has the user frame a picture, starting from a square; the framed file, or null when they back out. */
export type PhotoFramer = (file: PictureFile) => Promise<PictureFile | null>;

let active: SquarePhotoPicker | undefined;

export function squarePhotoPicker(): SquarePhotoPicker {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createSquarePhotoPicker } = require('./square_photo_picker') as typeof import('./square_photo_picker.web');
    active = createSquarePhotoPicker();
  }
  return active;
}

export function setSquarePhotoPicker(next: SquarePhotoPicker): void {
  active = next;
}

export { PhotoPickError, PHOTO_BOX };
