// Draws the tab shell's pictures (the logo in the Create app bar, the Studio tab's disco ball), the
// three dots of the video rows' options button and the studio suggestion's banner of the Create tab.
// Stand-in artwork made in code: run `node scripts/draw_shell_images.mjs` to redraw them.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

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

// The logo: a "V" of two strokes in a blue-to-violet gradient, then "ELORA"-like bars, on transparency.
function logo() {
  const w = 264;
  const h = 144;
  const distToSegment = (px, py, ax, ay, bx, by) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
  };
  return canvas(w, h, (x, y) => {
    const t = x / w;
    const colour = [mix(0x2b, 0xa8, t), mix(0x39, 0x5c, t), mix(0xcd, 0xff, t)];
    const stroke = 11;
    const v = Math.min(distToSegment(x, y, 24, 28, 62, 116), distToSegment(x, y, 62, 116, 100, 28));
    if (v < stroke) return [...colour, Math.round(255 * Math.min(1, stroke - v))];
    // Five soft bars standing for the word mark.
    for (let k = 0; k < 5; k++) {
      const left = 120 + k * 28;
      const top = 52 - (k % 2) * 10;
      if (x >= left && x < left + 18 && y >= top && y < 104) return [...colour, 220];
    }
    return [0, 0, 0, 0];
  });
}

// The disco ball: a shaded sphere of square mirror tiles hanging on a thin cord.
function disco() {
  const s = 400;
  const cx = s / 2;
  const cy = s / 2 + 30;
  const r = 150;
  return canvas(s, s, (x, y) => {
    if (Math.abs(x - cx) < 2 && y < cy - r + 4) return [180, 180, 190, 255];
    const dx = (x - cx) / r;
    const dy = (y - cy) / r;
    const d = dx * dx + dy * dy;
    if (d > 1) return [0, 0, 0, 0];
    const dz = Math.sqrt(1 - d);
    const lon = Math.atan2(dx, dz);
    const lat = Math.asin(dy);
    const tile = 0.16;
    const gu = (lon / tile) % 1;
    const gv = (lat / tile) % 1;
    const grout = Math.abs(gu) < 0.08 || Math.abs(gv) < 0.08;
    const light = Math.max(0, -0.5 * dx - 0.6 * dy + 0.6 * dz);
    const sparkle = ((Math.floor(lon / tile) * 7 + Math.floor(lat / tile) * 13) % 5) / 5;
    const base = grout ? 40 : mix(70, 235, Math.min(1, light * 0.8 + sparkle * 0.3));
    return [base, base, Math.min(255, base + 25), 255];
  });
}

// Three white dots, 24 × 5 at three times the size.
function threeDots() {
  const w = 72;
  const h = 15;
  const r = 7.5;
  return canvas(w, h, (x, y) => {
    const d = Math.min(...[7.5, 36, 64.5].map((cx) => Math.hypot(x + 0.5 - cx, y + 0.5 - r)));
    return [255, 255, 255, Math.round(255 * Math.max(0, Math.min(1, r - d)))];
  });
}

// The studio suggestion: a wide banner of a heart between two notes over a pink-to-blue band.
function createStudio() {
  const w = 590;
  const h = 160;
  const heart = (x, y) => {
    const px = (x - w / 2) / 48;
    const py = -(y - h / 2) / 48 + 0.25;
    const q = px * px + py * py - 1;
    return q * q * q - px * px * py * py * py <= 0;
  };
  const note = (x, y, cx) => {
    const dx = x - cx;
    const dy = y - 104;
    return dx * dx + dy * dy < 170 || (x > cx + 9 && x < cx + 15 && y > 40 && y < 104);
  };
  return canvas(w, h, (x, y) => {
    if (heart(x, y)) return [255, 255, 255, 255];
    if (note(x, y, 150) || note(x, y, 430)) return [246, 246, 246, 230];
    const t = x / w;
    const edge = Math.min(1, Math.min(y, h - 1 - y) / 12);
    return [mix(234, 43, t), mix(67, 57, t), mix(251, 205, t), Math.round(255 * edge)];
  });
}

writeFileSync(new URL('../assets/images/threeDots.png', import.meta.url), threeDots());
writeFileSync(new URL('../assets/images/veloraLogov3.png', import.meta.url), logo());
writeFileSync(new URL('../assets/images/create_studio.png', import.meta.url), createStudio());
writeFileSync(new URL('../assets/images/disco.png', import.meta.url), disco());
