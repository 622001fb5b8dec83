/*
 * Keeps accepted entries in call order; while `failure` is set, a call throws it and records
 * nothing, and clearing it lets calls succeed again.
 */
import type { MediaStore, MediaStoreEntry } from './index';

export interface RecordingMediaStore extends MediaStore {
  entries: MediaStoreEntry[];
  /** When set, every call fails with it. */
  failure: Error | null;
}

export function createMemoryMediaStore(): RecordingMediaStore {
  const store: RecordingMediaStore = {
    entries: [],
    failure: null,
    async addToMediaStore(entry) {
      if (store.failure) throw store.failure;
      store.entries.push(entry);
      return true;
    },
  };
  return store;
}
