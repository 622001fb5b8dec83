/*
 * Loads a picture into an image element, shrinks it onto a canvas and hands the raw pixel bytes to
 * `dominantColorOf`, settling one promise from the load and error events.
 */
import { dominantColorOf } from './dominant_color';
import type { ImageColors } from './index';

/** Draws the picture on a small canvas and counts its pixels. Needs the picture served with CORS. */
export function createImageColors(): ImageColors {
  return {
    dominantColor: (address, size) =>
      new Promise((resolve, reject) => {
        const image = new window.Image();
        image.crossOrigin = 'anonymous';
        image.onload = () => {
          try {
            // A 4000 × 3000 picture with `size` 100 gives scale 0.025 and a 100 × 75 canvas; the
            // inner 1 avoids dividing by zero.
            const scale = Math.min(1, size / Math.max(image.naturalWidth, image.naturalHeight, 1));
            const width = Math.max(1, Math.round(image.naturalWidth * scale));
            const height = Math.max(1, Math.round(image.naturalHeight * scale));
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const context = canvas.getContext('2d');
            if (!context) return resolve(null);
            context.drawImage(image, 0, 0, width, height);
            resolve(dominantColorOf(context.getImageData(0, 0, width, height).data));
          } catch (error) {
            // An exception thrown in an event handler would not reach the promise by itself.
            reject(error);
          }
        };
        image.onerror = () => reject(new Error(`The picture could not be loaded: ${address}`));
        image.src = address;
      }),
  };
}
