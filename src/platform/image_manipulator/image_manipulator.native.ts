/*
 * Runs pictures through expo-image-manipulator as a chain of load, optional resize or crop, render
 * and save. In-memory bytes go in as a data URI and come back through base64, while picture files
 * go in and out by URI. Qualities arrive as 0 to 100 and are divided for the library, so 85
 * becomes 0.85.
 */
import { ImageManipulator as ExpoImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64 } from '../../core/network/base64';
import { fitInside } from './fit_inside';
import type { ImageManipulator } from './index';

/** The picture as a data URI, which the native manipulator loads without a temporary file. */
function dataUri(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

export function createImageManipulator(): ImageManipulator {
  return {
    async getSize(bytes) {
      const image = await ExpoImageManipulator.manipulate(dataUri(bytes)).renderAsync();
      return { width: image.width, height: image.height };
    },
    async compressToJpeg(bytes, target) {
      const image = await ExpoImageManipulator.manipulate(dataUri(bytes))
        .resize({ width: target.width, height: target.height })
        .renderAsync();
      // Without `base64: true` the result carries only a file URI, and the check below would
      // throw.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: target.quality / 100, base64: true });
      if (!saved.base64) throw new Error('The image manipulator returned no data');
      return base64ToBytes(saved.base64);
    },
    async fitFile(file, box) {
      // A 4000 × 3000 file in a 2048 × 2048 box comes out as 2048 × 1536.
      const size = fitInside(file, box);
      const image = await ExpoImageManipulator.manipulate(file.uri).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: box.quality / 100 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
    async cropFile(file, rect, quality) {
      const image = await ExpoImageManipulator.manipulate(file.uri).crop(rect).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}
