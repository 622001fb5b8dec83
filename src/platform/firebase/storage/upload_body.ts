/** What the SDK uploads, and how to free what was made for it. */
export interface UploadBody {
  data: Uint8Array | Blob;
  release(): void;
}

const nothingToRelease = () => undefined;

/** Browsers build the SDK's multipart body from bytes directly. */
export async function bytesUploadBody(bytes: Uint8Array): Promise<UploadBody> {
  return { data: bytes, release: nothingToRelease };
}

export async function fileUploadBody(fileUri: string): Promise<UploadBody> {
  const response = await fetch(fileUri);
  if (!response.ok) throw new Error(`Cannot read ${fileUri}: status ${response.status}`);
  return { data: await response.blob(), release: nothingToRelease };
}
