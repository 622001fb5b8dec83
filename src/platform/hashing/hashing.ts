import { createHash, createHmac } from 'node:crypto';

/** Node's native hashes: the build for Node only; the app's web and device builds take their own files. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function hmacSha256Hex(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}
