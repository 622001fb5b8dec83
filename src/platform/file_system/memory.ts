import type { FileSystem } from './index';

export const MEMORY_TEMPORARY_DIRECTORY = '/tmp/app';

/** Files by path; a folder exists when it holds a file or is listed in `folders`. */
export function createMemoryFileSystem(
  files: Iterable<string> = [],
  folders: Iterable<string> = [],
): FileSystem & { files: Set<string>; folders: Set<string> } {
  const set = new Set(files);
  const folderSet = new Set(folders);
  return {
    files: set,
    folders: folderSet,
    fileExists: async (uri) => set.has(uri),
    temporaryDirectory: () => MEMORY_TEMPORARY_DIRECTORY,
    async listDirectory(uri) {
      const prefix = `${uri.replace(/\/$/, '')}/`;
      const entries = [...set].filter((path) => path.startsWith(prefix));
      return entries.length > 0 || folderSet.has(uri) ? entries : null;
    },
  };
}
