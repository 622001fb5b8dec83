/**
 * Cryptographic random bytes. Browsers and Node have `crypto.getRandomValues`; React Native's
 * JavaScript engine may not, so the native adapter installs one backed by the platform before
 * anything (request nonces, share identifiers, document ids) asks for randomness.
 */
export { installRandomSource } from './random';

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    // Never fall back to a predictable source: these bytes guard signatures and identifiers.
    throw new Error('No cryptographic random source is available');
  }
  source.getRandomValues(bytes);
  return bytes;
}
