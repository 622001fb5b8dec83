/*
 * Saves videos to the device's photo library in separate steps: `downloadVideo` writes a cache
 * file, `saveVideo` registers that file as an asset and puts it in the album, and `discard`
 * deletes what is left in the cache. The caller passes the same `DownloadedVideo` through all
 * three, and discarding has to come last because saving reads the file.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { isPlainFileName } from '../file_system/file_names';
import { GalleryRefusal, VideoDownloadFailed, type GalleryRefusalKind } from './gallery_errors';
import type { DownloadedVideo, Gallery } from './index';

function refusalKindOf(error: unknown): GalleryRefusalKind {
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  // The first match wins, on lower-cased text: 'ENOSPC: write failed' passes this test and becomes
  // 'notEnoughSpace' on the next.
  if (text.includes('permission') || text.includes('denied')) return 'accessDenied';
  if (text.includes('space') || text.includes('enospc')) return 'notEnoughSpace';
  if (text.includes('format') || text.includes('unsupported') || text.includes('mime')) return 'unsupportedFormat';
  return 'unexpected';
}

/** expo-file-system's streaming download and expo-media-library's albums. */
export function createGallery(): Gallery {
  return {
    savesToDownloads: false,
    async downloadVideo(url, fileName) {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      const target = new File(Paths.cache, fileName);
      try {
        // Rejects on an answer outside 2xx; the body streams into the file.
        const file = await File.downloadFileAsync(url, target, { idempotent: true });
        return { uri: file.uri, fileName };
      } catch (error) {
        const status = /(\d{3})/.exec(String(error instanceof Error ? error.message : error));
        throw new VideoDownloadFailed(status ? Number(status[1]) : null, `Video download failed: ${String(error)}`);
      }
    },
    async saveVideo(video, album) {
      // `true` asks for write access only, not for reading the user's library.
      const permission = await MediaLibrary.requestPermissionsAsync(true);
      // Thrown outside the `try`, so the kind stays as given and is not worked out again from a
      // message.
      if (!permission.granted) throw new GalleryRefusal('accessDenied');
      try {
        const asset = await MediaLibrary.createAssetAsync(video.uri);
        const existing = await MediaLibrary.getAlbumAsync(album);
        // `false` moves the asset on Android instead of leaving a second copy; a missing album is
        // created with the asset as its first entry.
        if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
        else await MediaLibrary.createAlbumAsync(album, asset, false);
      } catch (error) {
        throw new GalleryRefusal(refusalKindOf(error), String(error));
      }
    },
    async discard(video: DownloadedVideo) {
      const file = new File(video.uri);
      if (file.exists) file.delete();
    },
  };
}
