/** Why the gallery refused a video; the song player logs it by kind. */
export type GalleryErrorKind = 'accessDenied' | 'notEnoughSpace' | 'notSupportedFormat' | 'unexpected';

export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

/** The storage-type permission asked before a song is saved where other apps can see it. */
export type MediaPermissionKind = 'audio' | 'storage';
export type MediaPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The last segment of a path: the file's own name. */
export function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** The gallery's own failure texts, as Android and the media library give them, sorted into kinds. */
export function galleryErrorKind(error: unknown): GalleryErrorKind {
  const text = String((error as { code?: unknown })?.code ?? '') + ' ' + String(error);
  if (/permission|denied|E_NO_PERMISSIONS/i.test(text)) return 'accessDenied';
  if (/space|ENOSPC|storage full/i.test(text)) return 'notEnoughSpace';
  if (/format|unsupported|not supported|mime/i.test(text)) return 'notSupportedFormat';
  return 'unexpected';
}
