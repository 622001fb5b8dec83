import type { ImageColors } from './index';

/**
 * No palette library is part of this build for the device, so the device reports no dominant
 * colour and the player keeps its default background there.
 */
export function createImageColors(): ImageColors {
  return { dominantColor: async () => null };
}
