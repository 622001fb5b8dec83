import type { PictureFile } from '../camera';

/** The answer to a request for the photo library; `limited` lets the app see the photos the user chose. */
export type LibraryAccess = 'granted' | 'limited' | 'undetermined' | 'denied' | 'restricted';

export interface PhotoAlbum {
  id: string;
  title: string;
}

export interface PhotoEntry {
  id: string;
}

/** The device's photo library: its album of all photos, thumbnails and the photos' files. */
export interface PhotoLibrary {
  requestAccess(): Promise<LibraryAccess>;
  /** The album of all photos, or null when the library has none. */
  allPhotosAlbum(): Promise<PhotoAlbum | null>;
  photoCount(album: PhotoAlbum): Promise<number>;
  /** The first `count` photos of the album in the library's own order, in one request. */
  photos(album: PhotoAlbum, count: number): Promise<PhotoEntry[]>;
  /** A JPEG thumbnail of the given size at quality 100; its address. */
  thumbnail(photo: PhotoEntry, size: { width: number; height: number }): Promise<string>;
  /** The photo's displayable file (not its unedited original), or null when it has none. */
  displayFile(photo: PhotoEntry): Promise<PictureFile | null>;
}

let active: PhotoLibrary | undefined;

export function photoLibrary(): PhotoLibrary {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPhotoLibrary } = require('./photo_library') as typeof import('./photo_library.native');
    active = createPhotoLibrary();
  }
  return active;
}

export function setPhotoLibrary(next: PhotoLibrary): void {
  active = next;
}
