import { createHash, createHmac, hash } from 'node:crypto';

/** Node's native hashes: the build for Node only; the app's web and device builds take their own files. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

const BLOCK = 64;
const INNER_PAD = 0x36;
const OUTER_PAD = 0x5c;
/** Texts up to this many UTF-16 units are written into the kept buffer; a signed text is far shorter. */
const KEPT_TEXT_UNITS = 4096;

// HMAC by its definition, over two one-shot hashes: every request is signed with the same key, so its
// two padded blocks are made once, and the text is written behind the inner one in a buffer kept
// between calls. A signature then makes no Hmac object, no key object and no second copy of the text.
let lastKey: string | undefined;
let lastKeyBytes: Buffer = Buffer.alloc(0);
// [key ^ inner pad | text as UTF-8]; a UTF-16 unit takes at most three bytes.
const inner = Buffer.alloc(BLOCK + 3 * KEPT_TEXT_UNITS);
// [key ^ outer pad | the inner hash]
const outer = Buffer.alloc(BLOCK + 32);

function takeKey(key: string): void {
  lastKeyBytes = Buffer.from(key, 'utf8');
  // A key longer than a block is replaced by its hash, as HMAC defines.
  const block = lastKeyBytes.length > BLOCK ? createHash('sha256').update(lastKeyBytes).digest() : lastKeyBytes;
  for (let i = 0; i < BLOCK; i++) {
    const byte = i < block.length ? block[i] : 0;
    inner[i] = byte ^ INNER_PAD;
    outer[i] = byte ^ OUTER_PAD;
  }
  lastKey = key;
}

export function hmacSha256Hex(key: string, text: string): string {
  if (key !== lastKey) takeKey(key);
  if (text.length > KEPT_TEXT_UNITS) return createHmac('sha256', lastKeyBytes).update(text, 'utf8').digest('hex');
  const length = inner.write(text, BLOCK, 'utf8');
  hash('sha256', inner.subarray(0, BLOCK + length), 'buffer').copy(outer, BLOCK);
  return hash('sha256', outer, 'hex');
}
