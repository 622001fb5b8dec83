import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './index';

export function createFileSystem(): FileSystem {
  return {
    async fileExists(uri) {
      try {
        return new File(uri).exists;
      } catch {
        return false;
      }
    },
    temporaryDirectory: () => Paths.cache.uri.replace(/\/$/, ''),
    async listDirectory(uri) {
      const directory = new Directory(uri);
      if (!directory.exists) return null;
      return directory.list().map((entry) => entry.uri);
    },
  };
}
