import type { ArgbColor } from './index';

/** "#rrggbb" (or "#aarrggbb") as an opaque ARGB colour; null for anything else. */
export function argbFromHex(hex: string | null | undefined): ArgbColor | null {
  const match = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex ?? '');
  if (!match) return null;
  const value = parseInt(match[1], 16);
  return match[1].length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/**
 * The most common colour of RGBA pixels: colours are grouped by their upper five bits per channel,
 * the fullest group wins and its mean is the answer. Transparent pixels do not count.
 */
export function dominantOfPixels(rgba: Uint8ClampedArray | Uint8Array): ArgbColor | null {
  const groups = new Map<number, [number, number, number, number]>();
  let best: [number, number, number, number] | null = null;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    if (rgba[i + 3] < 128) continue;
    const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = [0, 0, 0, 0]));
    group[0] += rgba[i];
    group[1] += rgba[i + 1];
    group[2] += rgba[i + 2];
    group[3] += 1;
    if (!best || group[3] > best[3]) best = group;
  }
  if (!best) return null;
  const [r, g, b, n] = best;
  return (0xff000000 | (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n)) >>> 0;
}
