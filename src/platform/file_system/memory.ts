import { isPlainFileName } from './file_names';
import type { FileSystem, GalleryError, MediaPermissionKind, MediaPermissionStatus } from './index';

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
  /** The MIME types of the public files written, by path. */
  publicTypes: Map<string, string>;
  /** The videos handed to the gallery, in order. */
  gallery: string[];
  /** When set, the gallery refuses with it. */
  galleryFailure: GalleryError | null;
  apiLevel: number | null;
  /** The answer to every permission request. */
  permission: MediaPermissionStatus;
  /** The permissions asked for, in order. */
  permissionsAsked: MediaPermissionKind[];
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
    publicTypes: new Map(),
    gallery: [],
    galleryFailure: null,
    apiLevel: 34,
    permission: 'granted',
    permissionsAsked: [],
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
    async writePublicFile(path, bytes, mimeType) {
      await fs.writeFile(path, bytes);
      fs.publicTypes.set(path, mimeType);
    },
    async saveVideoToGallery(uri) {
      if (fs.galleryFailure) throw fs.galleryFailure;
      if (!set.has(uri)) throw new Error(`No such file: ${uri}`);
      fs.gallery.push(uri);
    },
    androidApiLevel: () => fs.apiLevel,
    async requestMediaPermission(kind) {
      fs.permissionsAsked.push(kind);
      return fs.permission;
    },
    async deleteFile(uri) {
      fs.deleted.push(uri);
      set.delete(uri);
      fs.contents.delete(uri);
    },
  };
  return fs;
}
