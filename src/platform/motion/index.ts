/** One reading of the gyroscope: the rotation rates about the device's axes, in radians per second. */
export interface RotationRate {
  x: number;
  y: number;
  z: number;
}

/** The device's gyroscope. */
export interface Gyroscope {
  /** Starts the rotation-rate events; throws when the device has no gyroscope. */
  subscribe(listener: (rate: RotationRate) => void): () => void;
}

let active: Gyroscope | undefined;

export function gyroscope(): Gyroscope {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createGyroscope } = require('./gyroscope') as typeof import('./gyroscope.native');
    active = createGyroscope();
  }
  return active;
}

export function setGyroscope(next: Gyroscope): void {
  active = next;
}
