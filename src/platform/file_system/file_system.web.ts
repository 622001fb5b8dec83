import type { FileSystem } from './index';
import { lastSegment } from './public_files';

/** Hands bytes to the browser's downloads under `fileName`. */
function browserDownload(bytes: Uint8Array | Blob, fileName: string, mimeType: string): void {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the blob once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const TEMPORARY = 'temp:';

/**
 * In a browser a picked or recorded file is a blob: or data: address; it exists when it can be read.
 * There are no folders: a folder the app would have filled on a phone is simply not there, and
 * nothing is cached in one. Files the app saves for the user become browser downloads; the names
 * given out this session are remembered, so a second download of a song gets its own name.
 * A temporary file lives in memory only until it is handed to the downloads or deleted; it cannot
 * be played from, which is why `supportsTemporaryFiles` stays false.
 */
export function createFileSystem(fetchImpl: typeof fetch = (...args) => fetch(...args)): FileSystem {
  const saved = new Set<string>();
  const temporary = new Map<string, Uint8Array>();
  return {
    supportsTemporaryFiles: false,
    publicFilesAreDownloads: true,
    async fileExists(uri) {
      if (!uri) return false;
      if (saved.has(uri) || temporary.has(uri)) return true;
      if (uri.startsWith('/') || uri.startsWith(TEMPORARY)) return false;
      try {
        const response = await fetchImpl(uri);
        return response.ok;
      } catch {
        return false;
      }
    },
    temporaryDirectory: () => TEMPORARY,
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
      temporary.delete(uri);
    },
    async ensureDirectory() {},
    async writeFile(uri, bytes) {
      // Only the temporary folder exists here, and only in memory.
      if (!uri.startsWith(`${TEMPORARY}/`)) throw new Error('A browser keeps no files of its own');
      temporary.set(uri, bytes);
    },
    async writePublicFile(path, bytes, mimeType) {
      browserDownload(bytes, lastSegment(path), mimeType);
      saved.add(path);
    },
    async saveVideoToGallery(uri) {
      const bytes = temporary.get(uri);
      if (!bytes) throw new Error(`No such file: ${uri}`);
      browserDownload(bytes, lastSegment(uri), 'video/mp4');
    },
    androidApiLevel: () => null,
    async requestMediaPermission() {
      return 'granted';
    },
  };
}
