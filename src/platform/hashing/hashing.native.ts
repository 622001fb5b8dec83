// The device's engine has no native hash without a native module.
export { hmacSha256Hex, sha256Hex } from './pure_js';
