/*
 * Reads the device's photos through expo-media-library and renders thumbnails with
 * expo-image-manipulator. Listing photos also fills a map from id to address, which thumbnail uses
 * to spare a lookup for each photo; displayFile asks the library afresh.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryAccess, PhotoAlbum, PhotoLibrary } from './index';

/** Android lists no album of all photos; the library's photo list without an album is that album. */
const ALL_PHOTOS: PhotoAlbum = { id: '__all_photos__', title: 'Recent' };

export function createPhotoLibrary(): PhotoLibrary {
  const uris = new Map<string, string>();
  return {
    async requestAccess(): Promise<LibraryAccess> {
      const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
      // Checked before granted, because limited access also counts as granted and would otherwise
      // be reported as full access.
      if (answer.accessPrivileges === 'limited') return 'limited';
      if (answer.granted) return 'granted';
      if (answer.status === 'undetermined') return 'undetermined';
      // A refusal that can still be asked again is denied; once the system will not ask any more
      // it is restricted.
      return answer.canAskAgain ? 'denied' : 'restricted';
    },
    async allPhotosAlbum() {
      return ALL_PHOTOS;
    },
    async photoCount() {
      // One asset is enough here, as totalCount covers the whole library whatever the page size.
      const page = await MediaLibrary.getAssetsAsync({ mediaType: 'photo', first: 1 });
      return page.totalCount;
    },
    async photos(_album, count) {
      const page = await MediaLibrary.getAssetsAsync({ mediaType: 'photo', first: count });
      return page.assets.map((asset) => {
        uris.set(asset.id, asset.uri);
        return { id: asset.id };
      });
    },
    async thumbnail(photo, size) {
      const uri = uris.get(photo.id) ?? (await MediaLibrary.getAssetInfoAsync(photo.id)).uri;
      const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return saved.uri;
    },
    async displayFile(photo) {
      const info = await MediaLibrary.getAssetInfoAsync(photo.id, { shouldDownloadFromNetwork: true });
      // Prefers the local file, which the download option above fetches for photos kept only in
      // the cloud.
      const uri = info.localUri ?? info.uri;
      return uri ? { uri, width: info.width, height: info.height } : null;
    },
  };
}
