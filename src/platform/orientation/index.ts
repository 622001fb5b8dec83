/** The screen orientations the app allows. */
export interface ScreenOrientationPort {
  /** Allows portrait, upright and upside down, and nothing else. */
  lockPortrait(): Promise<void>;
}

let active: ScreenOrientationPort | undefined;

export function screenOrientation(): ScreenOrientationPort {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createScreenOrientation } = require('./screen_orientation') as typeof import('./screen_orientation');
    active = createScreenOrientation();
  }
  return active;
}

export function setScreenOrientation(next: ScreenOrientationPort | undefined): void {
  active = next;
}
