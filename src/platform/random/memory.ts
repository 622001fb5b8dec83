import type { RandomSource } from './index';

/** A repeatable source for tests (mulberry32): the same seed gives the same draws. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextInt: (max) => Math.floor(next() * max) };
}

/** A source that gives the listed integers in turn (each taken modulo the asked range). */
export function createScriptedRandom(values: readonly number[]): RandomSource {
  let at = 0;
  return {
    nextInt: (max) => {
      if (at >= values.length) throw new Error('scripted random source ran out of values');
      return values[at++] % max;
    },
  };
}
