// Draws the piggy story's three illustrations: a piggy bank filling with notes, full, and giving a song.
// Stand-in artwork made in code: run `node scripts/draw_story_images.mjs` to redraw them.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const W = 600;
const H = 800;
const mix = (a, b, t) => Math.round(a + (b - a) * t);
const cover = (d) => Math.max(0, Math.min(1, d));

function draw(stage) {
  const png = new PNG({ width: W, height: H });
  const cx = W / 2;
  const cy = H * 0.58;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = y / H;
      let c = [mix(0x1a, 0x12, t), mix(0x1f, 0x12, t), mix(0x4a, 0x1e, t)];
      // The glow behind the piggy.
      const g = Math.max(0, 1 - Math.hypot(x - cx, y - cy) / 320);
      c = c.map((v, i) => Math.min(255, v + g * [40, 60, 160][i]));
      // The body, ears, snout and legs.
      const body = cover(150 - Math.hypot((x - cx) / 1.15, y - cy));
      const snout = cover(36 - Math.hypot((x - (cx + 150)) / 0.8, y - cy));
      const ear = cover(30 - Math.hypot(x - (cx + 60), y - (cy - 135)));
      const leg =
        (Math.abs(x - (cx - 70)) < 22 || Math.abs(x - (cx + 70)) < 22) && y > cy + 110 && y < cy + 175 ? 1 : 0;
      const pig = Math.max(body, snout, ear, leg);
      if (pig > 0) c = c.map((v, i) => mix(v, [244, 143, 177][i], pig));
      if (
        snout > 0.5 &&
        Math.hypot(x - (cx + 150), y - cy) < 36 &&
        (Math.hypot(x - (cx + 140), y - cy) < 7 || Math.hypot(x - (cx + 162), y - cy) < 7)
      )
        c = [120, 40, 70];
      // The coin slot.
      if (Math.abs(y - (cy - 150)) < 6 && Math.abs(x - cx) < 45) c = [90, 30, 60];
      // Notes: falling in (1), filled bars (2), a big note rising out (3).
      const note = (nx, ny, s) => {
        const head = Math.hypot((x - nx) / 1.3, y - ny) < 14 * s;
        const stem = x > nx + 10 * s && x < nx + 17 * s && y > ny - 60 * s && y < ny;
        const flag = y > ny - 60 * s && y < ny - 45 * s && x > nx + 10 * s && x < nx + 40 * s;
        return head || stem || flag;
      };
      const notes =
        stage === 1
          ? [
              [cx - 20, 180, 1],
              [cx + 60, 110, 0.8],
            ]
          : stage === 2
            ? [
                [cx - 90, 150, 0.8],
                [cx, 120, 1],
                [cx + 90, 150, 0.8],
              ]
            : [[cx - 10, 190, 1.8]];
      if (notes.some(([nx, ny, s]) => note(nx, ny, s))) c = stage === 3 ? [255, 255, 255] : [120, 150, 255];
      // The progress steps under the piggy.
      if (y > H - 90 && y < H - 70) {
        const i = Math.floor((x - 100) / 80);
        const inStep = x > 100 && x < 500 && (x - 100) % 80 < 70;
        const filled = stage === 1 ? i < 2 : true;
        if (inStep) c = filled ? [88, 123, 246] : [52, 52, 52];
      }
      png.data.set([...c.map((v) => Math.round(v)), 255], (y * W + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

for (const stage of [1, 2, 3]) {
  writeFileSync(new URL(`../assets/images/story/piggy/piggy_${stage}.png`, import.meta.url), draw(stage));
}
