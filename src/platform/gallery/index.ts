import { GalleryRefusal, VideoDownloadFailed, VIDEO_ALBUM, type GalleryRefusalKind } from './gallery_errors';

/** A video fetched to the device, ready to be saved; `uri` is the temporary file (or object URL on web). */
export interface DownloadedVideo {
  readonly uri: string;
  readonly fileName: string;
}

/** The phone's photo gallery, for the videos the app saves. */
export interface Gallery {
  /** Whether a saved video goes to the browser's downloads rather than to a photo album. */
  readonly savesToDownloads: boolean;
  /**
   * Fetches `url` into the temporary folder as `fileName` (a plain name, never a path), streaming to the
   * file rather than holding the video in memory. Fails with `VideoDownloadFailed` unless it answers 200.
   */
  downloadVideo(url: string, fileName: string): Promise<DownloadedVideo>;
  /** Saves the downloaded video into the album; a refusal fails with `GalleryRefusal`. */
  saveVideo(video: DownloadedVideo, album: string): Promise<void>;
  /** Removes the temporary copy; a missing one is not an error. */
  discard(video: DownloadedVideo): Promise<void>;
}

let active: Gallery | undefined;

export function gallery(): Gallery {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createGallery } = require('./gallery') as typeof import('./gallery.web');
    active = createGallery();
  }
  return active;
}

export function setGallery(next: Gallery): void {
  active = next;
}

export { GalleryRefusal, VideoDownloadFailed, VIDEO_ALBUM, type GalleryRefusalKind };
