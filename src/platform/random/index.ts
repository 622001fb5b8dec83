/**
 * Browsers and Node have a cryptographic `crypto.getRandomValues`; React Native's JavaScript engine
 * may not, so the native adapter installs one backed by the platform before anything (request
 * nonces, share identifiers, document ids) asks for randomness.
 */
export { installRandomSource } from './random';

/** Uniform integers for choices that need no secrecy (surprise picks); tests hand in a seeded one. */
export interface RandomSource {
  /** An integer from 0 up to, not including, `max`. */
  nextInt(max: number): number;
}

/** The engine's own generator: every draw independent, nothing to seed. */
export const engineRandom: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
