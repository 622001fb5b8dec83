/*
 * Decodes pictures to an `ImageBitmap`, draws them on a canvas of the wanted size and encodes that
 * canvas as JPEG. Byte input is drawn whole by `compressToJpeg`, while fitting and cropping share
 * `redraw` and differ in the source region and target size they pass. Bitmaps are closed in
 * `finally` blocks, so their pixels are freed even when drawing or encoding fails.
 */
import type { PictureFile } from '../camera';
import { fitInside } from './fit_inside';
import type { CropRect, ImageManipulator, ImageSize } from './index';

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

function canvasOf(size: ImageSize): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size.width, size.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

async function toJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  // One canvas kind returns a promise, the other calls back with null on failure, which becomes a
  // rejection. `quality` is 0 to 1 here, so callers divide by 100 first.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

/** Draws `rect` of the picture at `file` into a `target`-sized JPEG and gives it a blob address. */
async function redraw(file: PictureFile, rect: CropRect, target: ImageSize, quality: number): Promise<PictureFile> {
  const response = await fetch(file.uri);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const canvas = canvasOf(target);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas context');
    // The first four numbers pick the region in source pixels and the last four stretch it over
    // the whole canvas, so proportions hold only when `rect` and `target` share them.
    context.drawImage(bitmap, rect.originX, rect.originY, rect.width, rect.height, 0, 0, target.width, target.height);
    const blob = await toJpeg(canvas, quality / 100);
    // The object URL keeps the blob alive until it is revoked or the document goes away, so its
    // lifetime passes to the caller.
    return { uri: URL.createObjectURL(blob), ...target };
  } finally {
    bitmap.close();
  }
}

/** The browser's own decoder and a canvas for scaling and JPEG encoding. */
export function createImageManipulator(): ImageManipulator {
  return {
    async getSize(bytes) {
      const bitmap = await decode(bytes);
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    },
    async compressToJpeg(bytes, target) {
      const bitmap = await decode(bytes);
      try {
        const canvas = canvasOf(target);
        const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
        if (!context) throw new Error('No 2D canvas context');
        context.drawImage(bitmap, 0, 0, target.width, target.height);
        const blob = await toJpeg(canvas, target.quality / 100);
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
    fitFile(file, box) {
      return redraw(
        file,
        { originX: 0, originY: 0, width: file.width, height: file.height },
        fitInside(file, box),
        box.quality,
      );
    },
    cropFile(file, rect, quality) {
      // Canvas sides are whole pixels: a region 300.6 wide gives a picture 301 wide.
      const size = { width: Math.round(rect.width), height: Math.round(rect.height) };
      return redraw(file, rect, size, quality);
    },
  };
}
