import type { Gyroscope } from './index';

/** A desktop browser has no rotation rates to give; the pictures then stay where they are drawn. */
export function createGyroscope(): Gyroscope {
  return {
    subscribe() {
      throw new Error('no gyroscope in a web browser');
    },
  };
}
