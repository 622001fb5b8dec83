/*
 * Uploads and address lookups in Cloud Storage through the Firebase SDK. Both upload methods first
 * turn their input into an `UploadBody`, then share `upload`, which sends it, reshapes the SDK's
 * metadata and frees the body. SDK failures leave as `StorageOperationError`, but a failure while
 * the body is being prepared passes through unchanged.
 */
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type UploadMetadata as SdkUploadMetadata,
} from 'firebase/storage';

import { firebaseApp, localCloudHostPort, usesLocalCloud } from '../app';
import type { CloudStorage, UploadMetadata, UploadResult } from './index';
import { StorageOperationError } from './shared';
import { bytesUploadBody, fileUploadBody, type UploadBody } from './upload_body';

let sharedStorage: FirebaseStorage | undefined;

function storageInstance(): FirebaseStorage {
  if (!sharedStorage) {
    const storage = getStorage(firebaseApp());
    if (usesLocalCloud()) {
      const { host, port } = localCloudHostPort();
      // The SDK accepts an emulator only before the instance's first request, so this comes before
      // the instance is shared.
      connectStorageEmulator(storage, host, port);
    }
    sharedStorage = storage;
  }
  return sharedStorage;
}

function toStorageError(error: unknown): StorageOperationError {
  const { code, message } = error as { code?: unknown; message?: unknown };
  // 'storage/object-not-found' becomes 'object-not-found'; an error without a text code becomes
  // 'unknown'.
  const status = typeof code === 'string' ? code.replace(/^storage\//, '') : 'unknown';
  return new StorageOperationError(status, typeof message === 'string' ? message : String(error));
}

async function upload(path: string, body: UploadBody, metadata: UploadMetadata): Promise<UploadResult> {
  try {
    const sdkMetadata: SdkUploadMetadata = metadata.contentType ? { contentType: metadata.contentType } : {};
    const result = await uploadBytes(ref(storageInstance(), path), body.data, sdkMetadata);
    return {
      path: result.metadata.fullPath,
      size: result.metadata.size,
      contentType: result.metadata.contentType ?? null,
    };
  } catch (error) {
    throw toStorageError(error);
  } finally {
    // Runs after success and failure alike, since the body may own a temporary cache file.
    body.release();
  }
}

export function createFirebaseStorage(): CloudStorage {
  return {
    async uploadBytes(path, data, metadata = {}) {
      return upload(path, await bytesUploadBody(data), metadata);
    },
    async uploadFile(path, fileUri, metadata = {}) {
      return upload(path, await fileUploadBody(fileUri), metadata);
    },
    async getDownloadUrl(path) {
      try {
        return await getDownloadURL(ref(storageInstance(), path));
      } catch (error) {
        throw toStorageError(error);
      }
    },
  };
}
