/*
 * Keeps uploaded objects in a Map that tests can read and change through `objects`. Both upload
 * methods end in `put`, so a second upload to a path replaces the first; file uploads get their
 * bytes from the given reader.
 */
import type { CloudStorage, UploadMetadata, UploadResult } from './index';
import { StorageOperationError } from './shared';

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string | null;
}

export interface MemoryStorage extends CloudStorage {
  readonly objects: Map<string, StoredObject>;
}

/** A bucket in memory, for unit tests; download addresses are `memory://bucket/{path}`. */
export function createMemoryStorage(readFile: (uri: string) => Promise<Uint8Array> = rejectFiles): MemoryStorage {
  const objects = new Map<string, StoredObject>();
  const put = (path: string, bytes: Uint8Array, metadata: UploadMetadata): UploadResult => {
    const contentType = metadata.contentType ?? null;
    // Stores a copy, so a caller that reuses its array afterwards does not change the object.
    objects.set(path, { bytes: bytes.slice(), contentType });
    return { path, size: bytes.length, contentType };
  };
  return {
    objects,
    async uploadBytes(path, data, metadata = {}) {
      return put(path, data, metadata);
    },
    async uploadFile(path, fileUri, metadata = {}) {
      return put(path, await readFile(fileUri), metadata);
    },
    async getDownloadUrl(path) {
      if (!objects.has(path)) throw new StorageOperationError('object-not-found', `Object '${path}' does not exist.`);
      return `memory://bucket/${encodeURIComponent(path)}`;
    },
  };
}

/**
 * Default reader: file uploads fail until a test supplies one.
 */
async function rejectFiles(uri: string): Promise<Uint8Array> {
  throw new StorageOperationError('unknown', `No file reader given for ${uri}`);
}
