export { StorageOperationError } from './shared';

export interface UploadMetadata {
  /** MIME type stored with the object and served with its downloads. */
  contentType?: string;
}

export interface UploadResult {
  /** The object's full path in the bucket. */
  path: string;
  size: number;
  contentType: string | null;
}

/** Cloud Storage for Firebase: the default bucket of the app. */
export interface CloudStorage {
  /** Uploads `data` to `path`, replacing what is there. */
  uploadBytes(path: string, data: Uint8Array, metadata?: UploadMetadata): Promise<UploadResult>;
  /** Uploads the file at a local address (file://, content://, blob: or data:) to `path`. */
  uploadFile(path: string, fileUri: string, metadata?: UploadMetadata): Promise<UploadResult>;
  /** The long-lived public download address of the object at `path`. */
  getDownloadUrl(path: string): Promise<string>;
}

let active: CloudStorage | undefined;

/**
 * The process-wide storage: the firebase SDK, pointed at the local cloud in the local profile. The
 * SDK loads with the first upload or address asked for, not with the first frame.
 */
export function cloudStorage(): CloudStorage {
  if (!active) {
    let loading: Promise<CloudStorage> | undefined;
    const adapter = () =>
      (loading ??= import('./firebase_storage').then(
        ({ createFirebaseStorage }) => createFirebaseStorage(),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    active = {
      uploadBytes: (path, data, metadata) => adapter().then((storage) => storage.uploadBytes(path, data, metadata)),
      uploadFile: (path, fileUri, metadata) => adapter().then((storage) => storage.uploadFile(path, fileUri, metadata)),
      getDownloadUrl: (path) => adapter().then((storage) => storage.getDownloadUrl(path)),
    };
  }
  return active;
}

export function setCloudStorage(next: CloudStorage): void {
  active = next;
}
