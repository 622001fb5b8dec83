import type { FileSystem } from './index';

/**
 * In a browser a picked or recorded file is a blob: or data: address; it exists when it can be read.
 * There are no folders: a folder the app would have filled on a phone is simply not there, and
 * nothing is cached in one.
 */
export function createFileSystem(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileSystem {
  return {
    supportsTemporaryFiles: false,
    async fileExists(uri) {
      if (!uri) return false;
      try {
        const response = await fetchImpl(uri);
        return response.ok;
      } catch {
        return false;
      }
    },
    temporaryDirectory: () => 'temp:',
    documentsDirectory: () => 'documents:',
    async listDirectory() {
      return null;
    },
    async writeTemporaryFile() {
      throw new Error('A browser keeps no temporary files');
    },
    async deleteFile(uri) {
      // A recorded take is a blob the page holds; letting it go is the browser's delete.
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    async ensureDirectory() {},
    async writeFile() {
      throw new Error('A browser keeps no files of its own');
    },
  };
}
