// Draws the piggy bank's progress icon: a round blue-to-violet coin with a white music note.
// Stand-in artwork made in code: run `node scripts/draw_piggy_images.mjs` to redraw it.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

function canvas(size, paint) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      const i = (y * size + x) * 4;
      png.data.set([r, g, b, a], i);
    }
  }
  return PNG.sync.write(png);
}

const mix = (a, b, t) => Math.round(a + (b - a) * t);
const cover = (d) => Math.max(0, Math.min(1, d));

function progressIcon() {
  const s = 128;
  const c = s / 2;
  const r = 60;
  return canvas(s, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    const coin = cover(r - d);
    if (coin <= 0) return [0, 0, 0, 0];
    const t = (x + y) / (2 * s);
    let colour = [mix(0x58, 0x6f, t), mix(0x7b, 0x3c, t), mix(0xf6, 0xb2, t)];
    // A lighter rim.
    if (d > r - 6) colour = colour.map((v) => Math.min(255, v + 40));
    // The note: a head at the lower left, a stem and a flag.
    const head = Math.hypot((x - 54) / 1.25, y - 84) < 13;
    const stem = x > 62 && x < 70 && y > 34 && y < 84;
    const flag = y > 34 && y < 50 && x > 62 && x < 92 - (y - 34) * 0.6;
    if (head || stem || flag) colour = [255, 255, 255];
    return [...colour, Math.round(255 * coin)];
  });
}

writeFileSync(new URL('../assets/images/piggy_progress_icon.png', import.meta.url), progressIcon());
