import type { UploadBody } from './upload_body';

const nothingToRelease = () => undefined;

/** React Native's Blob refuses byte arrays as parts, which the SDK's multipart body is made of. */
function blobTakesBytes(): boolean {
  try {
    return new Blob([new Uint8Array(1)]).size === 1;
  } catch {
    return false;
  }
}

async function fileBlob(fileUri: string): Promise<Blob> {
  const response = await fetch(fileUri);
  return response.blob();
}

/**
 * Bytes go through a cache file so that the SDK gets a native Blob it can combine; the file is
 * deleted once the upload has ended.
 */
export async function bytesUploadBody(bytes: Uint8Array): Promise<UploadBody> {
  if (blobTakesBytes()) return { data: bytes, release: nothingToRelease };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  const file = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}.bin`);
  file.create({ overwrite: true });
  file.write(bytes);
  const release = () => {
    try {
      file.delete();
    } catch {
      // The cache folder is the system's to clear; a file left behind there is harmless.
    }
  };
  try {
    return { data: await fileBlob(file.uri), release };
  } catch (error) {
    release();
    throw error;
  }
}

export async function fileUploadBody(fileUri: string): Promise<UploadBody> {
  return { data: await fileBlob(fileUri), release: nothingToRelease };
}
