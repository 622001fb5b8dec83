/*
 * Records each impact as a word in `taps`, in call order, for tests to read.
 */
import type { Haptics } from './index';

export function createMemoryHaptics(): Haptics & { taps: string[] } {
  const taps: string[] = [];
  return {
    taps,
    lightImpact: () => void taps.push('light'),
    mediumImpact: () => void taps.push('medium'),
    heavyImpact: () => void taps.push('heavy'),
  };
}
