/** A picture file on the device (a file or blob address) with its pixel size. */
export interface PictureFile {
  uri: string;
  width: number;
  height: number;
}

/** The rear camera through the platform's image picker. */
export interface Camera {
  /**
   * One picture, or null when the user backs out. Fails when access is refused or there is no
   * camera; callers treat that as their own error.
   */
  takePicture(): Promise<PictureFile | null>;
}

let active: Camera | undefined;

export function camera(): Camera {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createCamera } = require('./camera') as typeof import('./camera.native');
    active = createCamera();
  }
  return active;
}

export function setCamera(next: Camera): void {
  active = next;
}
