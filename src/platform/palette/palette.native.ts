import ImageColors from 'react-native-image-colors';

import { argbFromHex } from './colors';
import type { PaletteGenerator } from './index';

/**
 * The platform's palette. It scales the picture itself (Android samples every few pixels, iOS
 * uses a low quality), so the size is not passed on.
 */
export function createPaletteGenerator(): PaletteGenerator {
  return {
    async dominantColor(imageUrl) {
      const result = await ImageColors.getColors(imageUrl, { fallback: '', cache: true, key: imageUrl });
      switch (result.platform) {
        case 'android':
          return argbFromHex(result.dominant);
        case 'ios':
          return argbFromHex(result.background);
        default:
          return argbFromHex(result.dominant);
      }
    },
  };
}
