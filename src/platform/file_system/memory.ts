import { isPlainFileName } from './file_names';
import type { FileSystem } from './index';

export const MEMORY_TEMPORARY_DIRECTORY = '/tmp/app';
export const MEMORY_DOCUMENTS_DIRECTORY = '/docs/app';

export interface MemoryFileSystem extends FileSystem {
  files: Set<string>;
  folders: Set<string>;
  /** Contents of the temporary files written, by URI. */
  contents: Map<string, Uint8Array>;
  deleted: string[];
  /** Makes the next writes fail, the way a full disk does. */
  failWrites: boolean;
}

/** Files by path; a folder exists when it holds a file or is listed in `folders`. */
export function createMemoryFileSystem(files: Iterable<string> = [], folders: Iterable<string> = []): MemoryFileSystem {
  const set = new Set(files);
  const folderSet = new Set(folders);
  const fs: MemoryFileSystem = {
    files: set,
    folders: folderSet,
    contents: new Map(),
    deleted: [],
    failWrites: false,
    supportsTemporaryFiles: true,
    fileExists: async (uri) => set.has(uri),
    temporaryDirectory: () => MEMORY_TEMPORARY_DIRECTORY,
    documentsDirectory: () => MEMORY_DOCUMENTS_DIRECTORY,
    async listDirectory(uri) {
      const prefix = `${uri.replace(/\/$/, '')}/`;
      const entries = [...set].filter((path) => path.startsWith(prefix));
      return entries.length > 0 || folderSet.has(uri) ? entries : null;
    },
    async writeTemporaryFile(fileName, bytes) {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      if (fs.failWrites) throw new Error('disk full');
      const uri = `${MEMORY_TEMPORARY_DIRECTORY}/${fileName}`;
      set.add(uri);
      fs.contents.set(uri, bytes);
      return uri;
    },
    async ensureDirectory(uri) {
      folderSet.add(uri);
    },
    async writeFile(uri, bytes) {
      if (fs.failWrites) throw new Error('disk full');
      set.add(uri);
      fs.contents.set(uri, bytes);
    },
    async deleteFile(uri) {
      fs.deleted.push(uri);
      set.delete(uri);
      fs.contents.delete(uri);
    },
  };
  return fs;
}
