import type { MediaPermissionKind, MediaPermissionStatus } from './public_files';

/** Local files the app picked, recorded, downloaded or cached, addressed by their URI or path. */
export interface FileSystem {
  /** Whether a file is at `uri`; never throws. */
  fileExists(uri: string): Promise<boolean>;
  /** The app's temporary folder, without a trailing slash. */
  temporaryDirectory(): string;
  /** The app's documents folder (kept until the app is removed), without a trailing slash. */
  documentsDirectory(): string;
  /** The addresses of the entries of a folder; null when there is no such folder. */
  listDirectory(uri: string): Promise<string[] | null>;
  /**
   * Whether this platform keeps files in a temporary folder. A browser does not: there a sound is
   * played from its address.
   */
  readonly supportsTemporaryFiles: boolean;
  /**
   * Writes `bytes` to `fileName` in the temporary folder and gives the file's URI. `fileName` is a
   * plain name, never a path. Fails where temporary files are not supported.
   */
  writeTemporaryFile(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the file at `uri`; a missing file is not an error. */
  deleteFile(uri: string): Promise<void>;
  /** Creates the folder at `uri` (and its parents) unless it exists. */
  ensureDirectory(uri: string): Promise<void>;
  /** Writes `bytes` to the file at `uri`, creating or replacing it. */
  writeFile(uri: string, bytes: Uint8Array): Promise<void>;
  /**
   * Saves a downloaded file where the user finds it: on a phone the file at `path` in a public
   * folder; in a browser a download named after the path's last segment.
   */
  writePublicFile(path: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Whether `writePublicFile` hands the file to the browser's downloads rather than to a folder. */
  readonly publicFilesAreDownloads?: boolean;
  /** Adds the video file at `uri` to the phone's gallery (a download in a browser); fails with a `GalleryError`. */
  saveVideoToGallery(uri: string): Promise<void>;
  /** Android's API level; null on other platforms. */
  androidApiLevel(): number | null;
  /** Asks for the audio-media permission (Android 13 and later) or the storage permission. */
  requestMediaPermission(kind: MediaPermissionKind): Promise<MediaPermissionStatus>;
}

let active: FileSystem | undefined;

export function fileSystem(): FileSystem {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFileSystem } = require('./file_system') as typeof import('./file_system.web');
    active = createFileSystem();
  }
  return active;
}

export function setFileSystem(next: FileSystem): void {
  active = next;
}

export { isPlainFileName } from './file_names';
export {
  GalleryError,
  type GalleryErrorKind,
  type MediaPermissionKind,
  type MediaPermissionStatus,
} from './public_files';
