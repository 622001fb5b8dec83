/*
 * Finds a picture's dominant colour in the browser by loading it, reading its pixels back from a
 * canvas and handing them to dominantOfPixels.
 */
import { dominantOfPixels } from './colors';
import type { PaletteGenerator } from './index';

/** Draws the picture onto a small canvas and counts its colours; the picture must allow CORS. */
export function createPaletteGenerator(): PaletteGenerator {
  return {
    async dominantColor(imageUrl, size) {
      const image = new Image();
      // Has to be set before src; without a CORS request the canvas would be tainted and
      // getImageData would throw.
      image.crossOrigin = 'anonymous';
      await new Promise<void>((resolve, reject) => {
        image.onload = () => resolve();
        image.onerror = () => reject(new Error(`The picture did not load: ${imageUrl}`));
        image.src = imageUrl;
      });
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('No 2D canvas');
      // Stretches the picture to a square: a size of 32 gives 32 × 32 × 4 = 4096 bytes to count.
      context.drawImage(image, 0, 0, size, size);
      return dominantOfPixels(context.getImageData(0, 0, size, size).data);
    },
  };
}
