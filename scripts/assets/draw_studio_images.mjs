// Draws the studio's pictures. Stand-in artwork made in code: run
// `node scripts/assets/draw_studio_images.mjs` to redraw them into assets/images/.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const IMAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

function canvas(width, height, paint) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

const mix = (a, b, t) => Math.round(a + (b - a) * t);
const clamp01 = (v) => Math.max(0, Math.min(1, v));

/** Coverage of a rounded rectangle at a pixel, softened over one pixel. */
function roundedRect(x, y, left, top, width, height, radius) {
  const qx = Math.abs(x - (left + width / 2)) - (width / 2 - radius);
  const qy = Math.abs(y - (top + height / 2)) - (height / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  return clamp01(0.5 - outside);
}

function over(base, colour, alpha) {
  return [mix(base[0], colour[0], alpha), mix(base[1], colour[1], alpha), mix(base[2], colour[2], alpha)];
}

// The own-voice offer: a blue-to-violet card with a microphone and sound waves rising beside it.
function myVoice() {
  const w = 590;
  const h = 160;
  return canvas(w, h, (x, y) => {
    const card = roundedRect(x, y, 0, 0, w, h, 28);
    if (card === 0) return [0, 0, 0, 0];
    const t = x / w;
    let rgb = [mix(0x2c, 0x8a, t), mix(0x58, 0x3c, t), mix(0xf3, 0xf6, t)];
    // A soft light across the top.
    rgb = over(rgb, [255, 255, 255], 0.18 * clamp01(1 - y / (h * 0.6)));
    // The microphone: a capsule head, a cradle arc and a stand.
    const mx = 120;
    const head = roundedRect(x, y, mx - 26, 26, 52, 74, 26);
    const arc = Math.abs(Math.hypot(x - mx, y - 78) - 40);
    const cradle = y > 78 && y < 122 ? clamp01(4 - arc) : 0;
    const stand = x > mx - 3 && x < mx + 3 && y >= 118 && y < 136 ? 1 : 0;
    const foot = roundedRect(x, y, mx - 24, 132, 48, 8, 4);
    const mic = Math.max(head, cradle, stand, foot);
    rgb = over(rgb, [255, 255, 255], mic * 0.95);
    // Grille lines on the head.
    if (head > 0.5 && (y - 30) % 12 < 3 && y > 34 && y < 94) rgb = over(rgb, [0x58, 0x7b, 0xf6], 0.5);
    // Sound waves: bars whose heights follow a gentle wave.
    for (let k = 0; k < 16; k++) {
      const left = 210 + k * 22;
      const height = 24 + 70 * Math.abs(Math.sin(k * 0.7 + 0.4)) * (1 - k / 22);
      const bar = roundedRect(x, y, left, h / 2 - height / 2, 10, height, 5);
      if (bar > 0) rgb = over(rgb, [255, 255, 255], bar * (0.55 + 0.4 * (1 - k / 16)));
    }
    return [...rgb, Math.round(255 * card)];
  });
}

writeFileSync(path.join(IMAGES, 'studio_myvoice.png'), myVoice());
