/** Why the gallery did not take a video. */
export type GalleryRefusalKind = 'accessDenied' | 'notEnoughSpace' | 'unsupportedFormat' | 'unexpected';

/** The gallery refused to save; `kind` says why. */
export class GalleryRefusal extends Error {
  constructor(
    readonly kind: GalleryRefusalKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'GalleryRefusal';
  }
}

/** The video's address answered with something other than 200. */
export class VideoDownloadFailed extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'VideoDownloadFailed';
  }
}

/** The album every video the app saves goes into. */
export const VIDEO_ALBUM = 'VeloraAI';
