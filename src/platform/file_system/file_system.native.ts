import { File } from 'expo-file-system';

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
  };
}
