// Web Crypto's HMAC answers only asynchronously; signing is synchronous.
export { hmacSha256Hex, sha256Hex } from './pure_js';
