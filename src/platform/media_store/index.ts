/**
 * The media-store call of the app's Android build ("addToMediaStore" on "com.veloraai.app/media_store"):
 * registers a saved file in the phone's media collections.
 */
export interface MediaStoreEntry {
  filePath: string;
  mimeType: string;
  displayName: string;
  relativePath: string;
}

export interface MediaStore {
  /** Fails where the channel is missing (web, iOS, a build without the module). */
  addToMediaStore(entry: MediaStoreEntry): Promise<unknown>;
}

let active: MediaStore | undefined;

export function mediaStore(): MediaStore {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createMediaStore } = require('./media_store') as typeof import('./media_store.native');
    active = createMediaStore();
  }
  return active;
}

export function setMediaStore(next: MediaStore): void {
  active = next;
}
