/**
 * SHA-256 and HMAC-SHA256 as lower-case hex, synchronously, for request signing. Node (the local
 * tools, the benchmark, the cloud's own checks) has a native implementation; a browser's Web Crypto
 * and the device's JavaScript engine offer none that answers synchronously, so there the audited
 * pure-JS one (@noble/hashes) does the work.
 */
export { hmacSha256Hex, sha256Hex } from './hashing';
