/*
 * Draws every stage picture at size 128 and checks that there are ten different ones with hard
 * edges, by decoding the PNG bytes back into pixels.
 */
import { inflateSync } from 'node:zlib';

import { drawScene, SCENE_COUNT } from '../scene_pictures';

/** Width, height and RGB rows of a PNG as the cloud writes them (one IDAT, filter none). */
function decode(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const at = png.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type, its data right after it.
  const rows = inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
  // Each row starts with a filter byte: at width 128 a row takes 385 bytes, so pixel (0, 1) begins
  // at 386.
  const pixel = (x: number, y: number) => rows.subarray(y * (width * 3 + 1) + 1 + x * 3).subarray(0, 3);
  return { width, height, pixel };
}

describe('the stage pictures', () => {
  const scenes = Array.from({ length: SCENE_COUNT }, (_, i) => drawScene(i, 128));

  test('are ten, each its own picture', () => {
    expect(SCENE_COUNT).toBe(10);
    expect(new Set(scenes.map((png) => png.toString('base64'))).size).toBe(10);
  });

  test('are drawn in hard edges, not soft blends: each has sharp steps between neighbouring pixels', () => {
    for (const png of scenes) {
      const { width, height, pixel } = decode(png);
      let steps = 0;
      for (let y = 0; y < height; y++)
        for (let x = 1; x < width; x++) {
          const a = pixel(x - 1, y);
          const b = pixel(x, y);
          // Counts a step when at least one colour channel jumps by more than 60.
          if (Math.max(...[0, 1, 2].map((c) => Math.abs(a[c] - b[c]))) > 60) steps++;
        }
      expect(steps).toBeGreaterThan(20);
    }
  });
});
