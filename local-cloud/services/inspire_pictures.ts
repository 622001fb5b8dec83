import type { CloudService } from '../cloud';
import { readCdnFile } from './cdn';
import { drawCover } from './png';

/** The Create tab's inspiration pictures, under the CDN paths the app asks for. */
export const INSPIRE_PATHS: readonly string[] = [
  ...Array.from({ length: 11 }, (_, i) => `inspireMe/${i + 1}.png`),
  ...Array.from({ length: 17 }, (_, i) => `inspireMe/new_photos/${i + 1}.png`),
];

const drawn = new Map<string, Buffer>();

/**
 * STAND-IN pictures: the real ones are photographs the design team picked; here each is drawn in
 * code from its path when first asked for, so all 28 exist and differ without slowing the start.
 * A picture uploaded to the same path is served instead.
 */
export const inspirePicturesService: CloudService = {
  name: 'inspire-pictures',
  async register(cloud) {
    cloud.app.get('/cdn/inspireMe/*', async (request, reply) => {
      const path = `inspireMe/${(request.params as { '*': string })['*']}`;
      if (!INSPIRE_PATHS.includes(path)) return reply.code(404).send({ error: 'not-found', message: 'File not found' });
      const stored = await readCdnFile(cloud, path);
      if (stored) return reply.code(200).type(stored.contentType).send(stored.bytes);
      let png = drawn.get(path);
      if (!png) {
        png = drawCover(`inspire ${path}`, 192, 192).png;
        drawn.set(path, png);
      }
      return reply.code(200).type('image/png').send(png);
    });
  },
};
