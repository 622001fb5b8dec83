/** A pick that failed with a platform code ("permission-denied", "camera_access_denied", …). */
export class PhotoPickError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'PhotoPickError';
  }
}

/** The largest photo the video flow takes, each side, and its JPEG quality. */
export const PHOTO_BOX = { width: 1920, height: 1920, quality: 85 };
