import { Directory, File, Paths } from 'expo-file-system';

import { isPlainFileName } from './file_names';
import type { FileSystem } from './index';

export function createFileSystem(): FileSystem {
  return {
    supportsTemporaryFiles: true,
    async fileExists(uri) {
      try {
        return new File(uri).exists;
      } catch {
        return false;
      }
    },
    temporaryDirectory: () => Paths.cache.uri.replace(/\/$/, ''),
    documentsDirectory: () => Paths.document.uri.replace(/\/$/, ''),
    async listDirectory(uri) {
      const directory = new Directory(uri);
      if (!directory.exists) return null;
      return directory.list().map((entry) => entry.uri);
    },
    async writeTemporaryFile(fileName, bytes) {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(bytes);
      return file.uri;
    },
    async deleteFile(uri) {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    async ensureDirectory(uri) {
      const directory = new Directory(uri);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    },
    async writeFile(uri, bytes) {
      const file = new File(uri);
      file.create({ overwrite: true, intermediates: true });
      file.write(bytes);
    },
  };
}
