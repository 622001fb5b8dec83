import type { CloudService } from '../cloud';
import { readCdnFile, storeCdnFile } from './cdn';
import { drawCover } from './png';

/** The Create tab's inspiration pictures, under the CDN paths the app asks for. */
export const INSPIRE_PATHS: readonly string[] = [
  ...Array.from({ length: 11 }, (_, i) => `inspireMe/${i + 1}.png`),
  ...Array.from({ length: 17 }, (_, i) => `inspireMe/new_photos/${i + 1}.png`),
];

/**
 * STAND-IN pictures: the real ones are photographs the design team picked; here each is drawn in
 * code from its path, so all 28 exist and differ. Stored once, also in data folders made earlier.
 */
export const inspirePicturesService: CloudService = {
  name: 'inspire-pictures',
  async register(cloud) {
    for (const path of INSPIRE_PATHS) {
      if (await readCdnFile(cloud, path)) continue;
      await storeCdnFile(cloud, path, drawCover(`inspire ${path}`, 192, 192).png, 'image/png');
    }
  },
};
