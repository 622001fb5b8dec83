/** Short taps of the vibration motor that confirm a touch. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  /** A firm tap; a platform without one falls back to nothing. */
  heavyImpact?(): void;
}

let active: Haptics | undefined;

export function haptics(): Haptics {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createHaptics } = require('./expo_haptics') as typeof import('./expo_haptics');
    active = createHaptics();
  }
  return active;
}

export function setHaptics(next: Haptics): void {
  active = next;
}
