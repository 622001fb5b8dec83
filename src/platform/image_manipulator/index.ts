/** Width and height in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

export interface JpegTarget extends ImageSize {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Decoding and re-encoding of pictures, done by the platform's image facilities off the UI thread. */
export interface ImageManipulator {
  /** The pixel size of the encoded picture; fails when it cannot be decoded. */
  getSize(bytes: Uint8Array): Promise<ImageSize>;
  /** The picture scaled to the target size and encoded as JPEG at the target quality. */
  compressToJpeg(bytes: Uint8Array, target: JpegTarget): Promise<Uint8Array>;
}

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
