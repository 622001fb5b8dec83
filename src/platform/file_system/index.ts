/** Local files the app picked, recorded or downloaded, addressed by their URI or path. */
export interface FileSystem {
  /** Whether a file is at `uri`; never throws. */
  fileExists(uri: string): Promise<boolean>;
  /** The app's temporary folder, without a trailing slash. */
  temporaryDirectory(): string;
  /** The addresses of the entries of a folder; null when there is no such folder. */
  listDirectory(uri: string): Promise<string[] | null>;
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
