import type { ScreenOrientationPort } from './index';

/** A browser page cannot lock its orientation outside full screen; the phone viewport is portrait anyway. */
export function createScreenOrientation(): ScreenOrientationPort {
  return { lockPortrait: async () => {} };
}
