import type { PictureFile } from '../camera';
import { chooseImageFiles } from './file_chooser.web';
import type { PhotoLibrary } from './index';

/**
 * A browser has no photo library a page may read. The pictures the user picks in the file
 * chooser make up the album: the chooser opens when the album is asked for.
 */
export function createPhotoLibrary(): PhotoLibrary {
  let chosen: PictureFile[] = [];
  return {
    async requestAccess() {
      return 'granted';
    },
    async allPhotosAlbum() {
      chosen = await chooseImageFiles({ multiple: true });
      return chosen.length > 0 ? { id: 'chosen', title: 'Chosen' } : null;
    },
    async photoCount() {
      return chosen.length;
    },
    async photos(_album, count) {
      return chosen.slice(0, count).map((_, index) => ({ id: String(index) }));
    },
    // The browser scales the picture into its cell; the chosen file is its own thumbnail.
    async thumbnail(photo) {
      return chosen[Number(photo.id)]?.uri ?? '';
    },
    async displayFile(photo) {
      return chosen[Number(photo.id)] ?? null;
    },
  };
}
