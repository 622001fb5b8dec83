import type { PictureFile } from '../camera';

/** Width and height in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegTarget extends ImageSize {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A region of a picture in its own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Decoding and re-encoding of pictures, done by the platform's image facilities off the UI thread. */
export interface ImageManipulator {
  /** The pixel size of the encoded picture; fails when it cannot be decoded. */
  getSize(bytes: Uint8Array): Promise<ImageSize>;
  /** The picture scaled to the target size and encoded as JPEG at the target quality. */
  compressToJpeg(bytes: Uint8Array, target: JpegTarget): Promise<Uint8Array>;
  /** The picture file scaled down (never up) to fit the box, as a new JPEG file at `quality`. */
  fitFile(file: PictureFile, box: JpegTarget): Promise<PictureFile>;
  /** The region of the picture file as a new JPEG file at `quality`. */
  cropFile(file: PictureFile, rect: CropRect, quality: number): Promise<PictureFile>;
}

export { fitInside } from './fit_inside';

/**
 * Every photo the app sends or uploads fits this box: a full-resolution camera or library picture,
 * re-encoded at full quality, can run to a hundred megabytes, more than any request is allowed.
 */
export const UPLOAD_PHOTO_BOX: JpegTarget = { width: 2048, height: 2048, quality: 85 };

let active: ImageManipulator | undefined;

export function imageManipulator(): ImageManipulator {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createImageManipulator } = require('./image_manipulator') as typeof import('./image_manipulator.web');
    active = createImageManipulator();
  }
  return active;
}

export function setImageManipulator(manipulator: ImageManipulator): void {
  active = manipulator;
}
