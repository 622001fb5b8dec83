/*
 * Implements the file port on a phone with expo-file-system and the media library. Callers may
 * give a plain path or a URI; toUri brings both to one form. Temporary files go to the cache
 * folder by plain name, other writes to the address given, and a gallery failure comes out as a
 * GalleryError with its kind.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { isPlainFileName } from './file_names';
import type { FileSystem } from './index';
import { GalleryError, galleryErrorKind } from './public_files';

/** A plain path ("/storage/…") as the file URI expo-file-system expects; URIs pass unchanged. */
function toUri(pathOrUri: string): string {
  return pathOrUri.startsWith('/') ? `file://${pathOrUri}` : pathOrUri;
}

export function createFileSystem(): FileSystem {
  const writeFile = async (uri: string, bytes: Uint8Array) => {
    const file = new File(toUri(uri));
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  };
  return {
    supportsTemporaryFiles: true,
    async fileExists(uri) {
      try {
        return new File(toUri(uri)).exists;
      } catch {
        // An address that cannot be looked up counts as missing, since callers expect an answer
        // and not an error.
        return false;
      }
    },
    // Without the trailing slash callers can append "/name" and get no double slash.
    temporaryDirectory: () => Paths.cache.uri.replace(/\/$/, ''),
    documentsDirectory: () => Paths.document.uri.replace(/\/$/, ''),
    async listDirectory(uri) {
      const directory = new Directory(toUri(uri));
      // Null tells a missing folder from an empty one, which gives an empty list.
      if (!directory.exists) return null;
      return directory.list().map((entry) => entry.uri);
    },
    async writeTemporaryFile(fileName, bytes) {
      // The check comes before the file is made, so a name like "../a" cannot leave the cache
      // folder.
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async deleteFile(uri) {
      const file = new File(toUri(uri));
      if (file.exists) file.delete();
    },
    async ensureDirectory(uri) {
      const directory = new Directory(toUri(uri));
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    },
    writeFile,
    writePublicFile: (path, bytes) => writeFile(path, bytes),
    async saveVideoToGallery(uri) {
      try {
        await MediaLibrary.saveToLibraryAsync(toUri(uri));
      } catch (error) {
        throw new GalleryError(galleryErrorKind(error), String(error));
      }
    },
    androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
    async requestMediaPermission(kind) {
      const answer =
        kind === 'audio'
          ? await MediaLibrary.requestPermissionsAsync(false, ['audio'])
          : await MediaLibrary.requestPermissionsAsync(false);
      return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
    },
  };
}
