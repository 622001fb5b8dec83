import { createHash, createHmac } from 'node:crypto';

/** Node's native hashes: the build for Node only; the app's web and device builds take their own files. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// Node prepares a key given as bytes far faster than one given as text, and every request is
// signed with the same key: its bytes are made once.
let lastKey: string | undefined;
let lastKeyBytes: Buffer = Buffer.alloc(0);

export function hmacSha256Hex(key: string, text: string): string {
  if (key !== lastKey) {
    lastKeyBytes = Buffer.from(key, 'utf8');
    lastKey = key;
  }
  return createHmac('sha256', lastKeyBytes).update(text, 'utf8').digest('hex');
}
