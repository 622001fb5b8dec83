import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The pure-JS hashes, for runtimes without a synchronous native one. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

// Every request is signed with the same key: the HMAC keyed with it (both padded key blocks
// already hashed) is kept and copied for each text.
let lastKey: string | undefined;
let keyed: ReturnType<typeof hmac.create> | undefined;

export function hmacSha256Hex(key: string, text: string): string {
  if (keyed === undefined || key !== lastKey) {
    keyed = hmac.create(sha256, utf8ToBytes(key));
    lastKey = key;
  }
  return bytesToHex(keyed.clone().update(utf8ToBytes(text)).digest());
}
