/*
 * Stands in for the device's photo library with made-up photos whose ids run from photo-0 upwards.
 * The options fix the answers when the library is created, while the two public arrays record
 * which thumbnails and page sizes were requested, so a test can check them afterwards.
 */
import type { PictureFile } from '../camera';
import type { LibraryAccess, PhotoAlbum, PhotoEntry, PhotoLibrary } from './index';

export interface MemoryPhotoLibraryOptions {
  access?: LibraryAccess;
  /** The album of all photos; null for a library without one. */
  album?: PhotoAlbum | null;
  photoCount?: number;
  /** The file of a photo; null for a photo without one. */
  fileOf?: (photo: PhotoEntry) => PictureFile | null;
}

export interface MemoryPhotoLibrary extends PhotoLibrary {
  readonly thumbnailsAsked: { id: string; width: number; height: number }[];
  readonly pagesAsked: number[];
}

export function createMemoryPhotoLibrary(options: MemoryPhotoLibraryOptions = {}): MemoryPhotoLibrary {
  const thumbnailsAsked: { id: string; width: number; height: number }[] = [];
  const pagesAsked: number[] = [];
  const count = options.photoCount ?? 3;
  // Only a left-out album gets the default; an explicit null has to survive, since it means a
  // library without an album, and ?? would replace it.
  const album = options.album === undefined ? { id: 'all', title: 'All photos' } : options.album;
  return {
    thumbnailsAsked,
    pagesAsked,
    async requestAccess() {
      return options.access ?? 'granted';
    },
    async allPhotosAlbum() {
      return album;
    },
    async photoCount() {
      return count;
    },
    async photos(_album, n) {
      pagesAsked.push(n);
      // Never gives more than the library holds: with 3 photos, asking for 10 gives photo-0 to
      // photo-2.
      return Array.from({ length: Math.min(n, count) }, (_, i) => ({ id: `photo-${i}` }));
    },
    async thumbnail(photo, size) {
      thumbnailsAsked.push({ id: photo.id, ...size });
      return `memory://thumb/${photo.id}`;
    },
    async displayFile(photo) {
      return options.fileOf ? options.fileOf(photo) : { uri: `memory://photo/${photo.id}`, width: 1200, height: 900 };
    },
  };
}
