import * as ScreenOrientation from 'expo-screen-orientation';

import type { ScreenOrientationPort } from './index';

export function createScreenOrientation(): ScreenOrientationPort {
  return {
    // PORTRAIT is "either portrait", upright or upside down.
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  };
}
