import type { FileSystem } from './index';

/** In a browser a picked or recorded file is a blob: or data: address; it exists when it can be read. */
export function createFileSystem(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileSystem {
  return {
    async fileExists(uri) {
      if (!uri) return false;
      try {
        const response = await fetchImpl(uri);
        return response.ok;
      } catch {
        return false;
      }
    },
  };
}
