import { hslToRgb } from '../../../core/theme/hsl_to_rgb';
import { rgbToHsl } from '../../../core/theme/rgb_to_hsl';
import type { ArgbColor } from '../../../platform/palette';

/** "#rrggbb" of an ARGB colour (the alpha is dropped: the players' colours are opaque). */
export const argbToCss = (color: ArgbColor): string => `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;

/** "rgba(...)" of an ARGB colour at the given opacity. */
export function argbWithOpacity(color: ArgbColor, opacity: number): string {
  const c = color >>> 0;
  return `rgba(${(c >> 16) & 0xff},${(c >> 8) & 0xff},${c & 0xff},${opacity})`;
}

function toHsl(color: ArgbColor): [number, number, number] {
  const c = color >>> 0;
  return rgbToHsl((c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff);
}

function fromHsl(h: number, s: number, l: number): ArgbColor {
  const [r, g, b] = hslToRgb(h, s, l);
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The full-page player's panel tone: lighter by 0.1, kept between 0.1 and 0.6. */
export function lightTone(color: ArgbColor): ArgbColor {
  const [h, s, l] = toHsl(color);
  return fromHsl(h, s, clamp(l + 0.1, 0.1, 0.6));
}

/** The full-page player's background tone: darker by 0.05, kept between 0.05 and 0.4. */
export function darkTone(color: ArgbColor): ArgbColor {
  const [h, s, l] = toHsl(color);
  return fromHsl(h, s, clamp(l - 0.05, 0.05, 0.4));
}
