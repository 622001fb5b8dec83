/**
 * Stand-ins for the music video's ten stage pictures, drawn in code: each a scene of its own (a
 * concert stage, a beach at sunset, a city at night, …) in flat, hard-edged shapes, so the grid
 * shows ten pictures a user can tell apart and choose between, sharp at the size it draws them.
 */
import { encodePng, type Rgb } from '../seed/png';

type Paint = (x: number, y: number) => Rgb;

const lerp = (a: Rgb, b: Rgb, t: number): Rgb => {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r;
/** Inside the triangle a, b, c (each [x, y]). */
function inTriangle(x: number, y: number, a: number[], b: number[], c: number[]): boolean {
  const side = (p: number[], q: number[]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const d1 = side(a, b);
  const d2 = side(b, c);
  const d3 = side(c, a);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}
/** A fixed pseudo-random value in 0..1 for an integer cell, for stars and windows. */
const cellNoise = (i: number, j: number, salt: number) => {
  const n = Math.sin(i * 12.9898 + j * 78.233 + salt * 37.719) * 43758.5453;
  return n - Math.floor(n);
};
const stars = (x: number, y: number, density: number, salt: number) => {
  const grid = 48;
  const i = Math.floor(x * grid);
  const j = Math.floor(y * grid);
  if (cellNoise(i, j, salt) > density) return false;
  const sx = (i + 0.2 + 0.6 * cellNoise(j, i, salt + 1)) / grid;
  const sy = (j + 0.2 + 0.6 * cellNoise(i, j, salt + 2)) / grid;
  return Math.hypot(x - sx, y - sy) < 0.0045;
};

const SCENES: Paint[] = [
  // A concert stage: three spotlights on a dark curtain, a lit floor and a row of footlights.
  (x, y) => {
    if (y > 0.78) {
      if (y < 0.8) return [250, 200, 90];
      return lerp([70, 40, 90], [25, 15, 35], (y - 0.8) * 5);
    }
    if (y > 0.72 && inCircle(x, y, Math.round(x * 8) / 8, 0.75, 0.018)) return [255, 240, 180];
    for (const [top, spread] of [
      [0.2, 0.16],
      [0.5, 0.14],
      [0.8, 0.16],
    ])
      if (inTriangle(x, y, [top, 0], [top - spread, 0.78], [top + spread, 0.78]))
        return lerp([255, 245, 200], [200, 120, 255], y * 1.1);
    return lerp([60, 10, 80], [20, 5, 35], y);
  },
  // A beach at sunset: a low sun over the sea, its road of light, the sand.
  (x, y) => {
    if (y < 0.55) {
      if (inCircle(x, y, 0.5, 0.55, 0.16)) return [255, 236, 150];
      return lerp([255, 120, 90], [255, 190, 120], y / 0.55);
    }
    if (y < 0.8) {
      const road = Math.abs(x - 0.5) < 0.12 * (1 - (y - 0.55) * 2) && Math.floor(y * 60) % 2 === 0;
      return road ? [255, 220, 150] : lerp([40, 90, 160], [20, 50, 110], (y - 0.55) * 4);
    }
    return lerp([240, 200, 140], [210, 160, 100], (y - 0.8) * 5);
  },
  // A city at night: stars, a moon and a skyline with lit windows.
  (x, y) => {
    const column = Math.floor(x * 9);
    const top = 0.4 + cellNoise(column, 0, 3) * 0.35;
    if (y > top) {
      const wx = x * 9 * 4;
      const wy = y * 40;
      const window = wx % 1 > 0.3 && wx % 1 < 0.7 && wy % 1 > 0.35 && y > top + 0.03;
      if (window && cellNoise(Math.floor(wx), Math.floor(wy), 5) > 0.45) return [255, 214, 110];
      return column % 2 === 0 ? [28, 30, 55] : [38, 40, 70];
    }
    if (inCircle(x, y, 0.8, 0.16, 0.07)) return [240, 240, 220];
    if (stars(x, y, 0.1, 1)) return [255, 255, 255];
    return lerp([10, 15, 45], [45, 35, 100], y / 0.7);
  },
  // Snowy mountains under a clear sky.
  (x, y) => {
    const peaks = [
      [0.25, 0.3, 0.35],
      [0.62, 0.22, 0.42],
      [0.95, 0.38, 0.3],
    ];
    for (const [px, py, half] of peaks) {
      if (inTriangle(x, y, [px, py], [px - half, 0.85], [px + half, 0.85]))
        return y < py + 0.1 ? [250, 250, 255] : lerp([90, 100, 130], [60, 70, 100], (y - py) * 2);
    }
    if (y > 0.85) return [70, 130, 80];
    return lerp([120, 180, 240], [200, 230, 255], y);
  },
  // Deep space: stars and a ringed planet.
  (x, y) => {
    const dx = x - 0.55;
    const dy = y - 0.5;
    const ring = Math.hypot(dx, dy / 0.3);
    const onRing = ring > 0.3 && ring < 0.38 && (dy > 0 || Math.hypot(dx, dy) > 0.2);
    if (onRing) return [230, 190, 140];
    if (Math.hypot(dx, dy) < 0.2) return Math.floor((y - 0.3) * 25) % 2 === 0 ? [200, 120, 80] : [170, 90, 60];
    if (stars(x, y, 0.12, 7)) return [255, 255, 255];
    return lerp([5, 5, 20], [25, 10, 45], y);
  },
  // A desert: a white sun, dunes and a cactus.
  (x, y) => {
    const cactus =
      (Math.abs(x - 0.3) < 0.025 && y > 0.45 && y < 0.8) ||
      (Math.abs(x - 0.25) < 0.02 && y > 0.5 && y < 0.6) ||
      (x > 0.25 && x < 0.3 && Math.abs(y - 0.6) < 0.02);
    if (cactus) return [40, 110, 60];
    const dune1 = 0.7 + 0.05 * Math.sin(x * 7);
    const dune2 = 0.8 + 0.04 * Math.sin(x * 11 + 1);
    if (y > dune2) return [200, 130, 60];
    if (y > dune1) return [230, 170, 80];
    if (inCircle(x, y, 0.7, 0.3, 0.12)) return [255, 252, 235];
    return lerp([250, 210, 120], [255, 160, 80], y);
  },
  // A pine forest in layers against a green sky.
  (x, y) => {
    for (const [row, size, shade] of [
      [0.95, 0.1, [20, 60, 35] as Rgb],
      [0.8, 0.08, [35, 90, 50] as Rgb],
      [0.65, 0.06, [60, 120, 70] as Rgb],
    ] as const) {
      const width = size * 1.2;
      const i = Math.round(x / width);
      const cx = i * width + (cellNoise(i, 1, row * 10) - 0.5) * width * 0.3;
      if (inTriangle(x, y, [cx, row - size * 3.2], [cx - size * 0.7, row], [cx + size * 0.7, row])) return shade;
    }
    if (y > 0.92) return [20, 50, 30];
    return lerp([190, 230, 200], [120, 190, 150], y);
  },
  // A club: a disco ball over a checkered floor.
  (x, y) => {
    if (y > 0.6) {
      const depth = (y - 0.6) / 0.4;
      const u = (x - 0.5) / (0.3 + depth * 0.7);
      const v = Math.log(depth + 0.05) * 3;
      const light = (Math.floor(u * 6 + 100) + Math.floor(v)) % 2 === 0;
      return light ? [240, 60, 200] : [40, 20, 80];
    }
    if (Math.abs(x - 0.5) < 0.004 && y < 0.2) return [180, 180, 190];
    if (inCircle(x, y, 0.5, 0.3, 0.11)) {
      const tile = (Math.floor(x * 60) + Math.floor(y * 60)) % 2 === 0;
      return tile ? [200, 225, 255] : [100, 110, 170];
    }
    if (inTriangle(x, y, [0.5, 0.3], [0.05, 0.6], [0.2, 0.6])) return [80, 40, 140];
    if (inTriangle(x, y, [0.5, 0.3], [0.8, 0.6], [0.95, 0.6])) return [80, 40, 140];
    return lerp([20, 10, 40], [50, 20, 90], y);
  },
  // The open sea at night: a moon and rolling waves.
  (x, y) => {
    if (y > 0.5) {
      const band = Math.floor((y - 0.5 + 0.02 * Math.sin(x * 20 + y * 40)) * 22);
      return band % 2 === 0 ? [20, 70, 130] : [30, 100, 170];
    }
    if (inCircle(x, y, 0.3, 0.25, 0.1)) return [250, 245, 215];
    if (stars(x, y, 0.08, 11)) return [255, 255, 255];
    return lerp([10, 20, 60], [30, 60, 120], y * 2);
  },
  // Northern lights over dark hills.
  (x, y) => {
    if (y > 0.78 + 0.06 * Math.sin(x * 5)) return [15, 20, 30];
    const wave = 0.35 + 0.12 * Math.sin(x * 6.5);
    const wave2 = 0.5 + 0.1 * Math.sin(x * 4 + 2);
    if (Math.abs(y - wave) < 0.04) return [80, 240, 160];
    if (Math.abs(y - wave2) < 0.03) return [170, 110, 255];
    if (stars(x, y, 0.1, 13)) return [255, 255, 255];
    return lerp([5, 15, 40], [20, 40, 70], y);
  },
];

/** The number of stage pictures there are. */
export const SCENE_COUNT = SCENES.length;

/** Scene `index` (0 to 9) as a `size` × `size` PNG, each pixel the mean of four samples for clean edges. */
export function drawScene(index: number, size = 512): Buffer {
  const paint = SCENES[((index % SCENES.length) + SCENES.length) % SCENES.length];
  const pixels = new Uint8Array(size * size * 3);
  const offsets = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (const oy of offsets)
        for (const ox of offsets) {
          const colour = paint((px + ox) / size, (py + oy) / size);
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
        }
      const i = (py * size + px) * 3;
      pixels[i] = Math.round(sum[0] / 4);
      pixels[i + 1] = Math.round(sum[1] / 4);
      pixels[i + 2] = Math.round(sum[2] / 4);
    }
  }
  return encodePng(size, size, pixels);
}
