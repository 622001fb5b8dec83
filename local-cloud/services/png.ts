import { createHash } from 'node:crypto';

import { encodePng } from '../seed/png';

export { encodePng };

/**
 * A cover picture drawn from the prompt: a diagonal blend of two colours taken from the prompt's
 * hash with soft rings around a centre, so each prompt gets its own recognisable picture.
 */
export function drawCover(prompt: string, width: number, height: number): { png: Buffer; seed: number } {
  const hash = createHash('sha256').update(prompt, 'utf8').digest();
  const from = [hash[0], hash[1], hash[2]];
  const to = [hash[3], hash[4], hash[5]];
  const cx = (hash[6] / 255) * width;
  const cy = (hash[7] / 255) * height;
  const ringWidth = 12 + (hash[8] % 24);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const ring = 0.85 + 0.15 * Math.cos(Math.hypot(x - cx, y - cy) / ringWidth);
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) rgb[i + c] = Math.round((from[c] * (1 - t) + to[c] * t) * ring);
    }
  }
  return { png: encodePng(width, height, rgb), seed: hash.readUInt32BE(28) };
}

/** The stand-in app logo: one picture at every address the app knows the logo by. */
export function drawAppLogo(): Buffer {
  return drawCover('VeloraAI', 256, 256).png;
}
