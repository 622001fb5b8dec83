/*
 * Forwards expo-sensors gyroscope readings, passing on just the three rates; the returned function
 * ends that subscription.
 */
import { Gyroscope as ExpoGyroscope } from 'expo-sensors';

import type { Gyroscope } from './index';

export function createGyroscope(): Gyroscope {
  return {
    subscribe(listener) {
      const subscription = ExpoGyroscope.addListener(({ x, y, z }) => listener({ x, y, z }));
      return () => subscription.remove();
    },
  };
}
