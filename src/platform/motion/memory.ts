import type { Gyroscope, RotationRate } from './index';

/** A gyroscope driven by the test: `emit` sends a reading to every subscriber. */
export function createMemoryGyroscope({ available = true } = {}): Gyroscope & {
  emit(rate: RotationRate): void;
  readonly subscribers: number;
} {
  const listeners = new Set<(rate: RotationRate) => void>();
  return {
    subscribe(listener) {
      if (!available) throw new Error('no gyroscope sensor');
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (rate) => listeners.forEach((listener) => listener(rate)),
    get subscribers() {
      return listeners.size;
    },
  };
}
