/**
 * Browsers and Node have a cryptographic `crypto.getRandomValues`; React Native's JavaScript engine
 * may not, so the native adapter installs one backed by the platform before anything (request
 * nonces, share identifiers, document ids) asks for randomness.
 */
export { installRandomSource } from './random';
