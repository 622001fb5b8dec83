import { hslToRgb } from '../../../core/theme/hsl_to_rgb';
import { rgbToHsl } from '../../../core/theme/rgb_to_hsl';

/** The player's background when the cover gives no colour. */
export const DEFAULT_TINT = '#121212';

export interface Hsl {
  /** 0 … 360 */
  h: number;
  /** 0 … 1 */
  s: number;
  /** 0 … 1 */
  l: number;
}

/**
 * The cover's dominant colour made fit for the page behind white text: never lighter than 0.4 or
 * darker than 0.08, and a washed-out colour gets 0.4 more saturation, within 0.4 … 0.8.
 */
export function clampTint({ h, s, l }: Hsl): Hsl {
  let lightness = l;
  if (lightness > 0.4) lightness = 0.4;
  else if (lightness < 0.08) lightness = 0.08;
  let saturation = s;
  if (saturation < 0.4) saturation = Math.min(0.8, Math.max(0.4, saturation + 0.4));
  return { h, s: saturation, l: lightness };
}

export function hexToHsl(hex: string): Hsl {
  const value = parseInt(hex.replace('#', '').slice(-6), 16);
  const [h, s, l] = rgbToHsl((value >> 16) & 255, (value >> 8) & 255, value & 255);
  return { h, s, l };
}

export function hslToHex({ h, s, l }: Hsl): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hslToRgb(h, s, l).map(hex).join('')}`.toUpperCase();
}

/** The opaque 32-bit ARGB value of a "#rrggbb" colour. */
export function hexToArgb(hex: string): number {
  return (0xff000000 | parseInt(hex.replace('#', '').slice(-6), 16)) >>> 0;
}

/** The page tint for a dominant colour, or the default when the cover had none. */
export function tintFor(dominant: string | null): string {
  return dominant ? hslToHex(clampTint(hexToHsl(dominant))) : DEFAULT_TINT;
}

/** The colour a share `t` of the way from `from` to `to`. */
export function blendColor(from: string, to: string, t: number): string {
  const parts = (hex: string) => {
    const value = parseInt(hex.replace('#', '').slice(-6), 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  };
  const a = parts(from);
  const b = parts(to);
  const mixed = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const withLightness = (hex: string, change: number, low: number, high: number) => {
  const hsl = hexToHsl(hex);
  return hslToHex({ ...hsl, l: Math.min(high, Math.max(low, hsl.l + change)) });
};

/** The lyrics panel's colour: the page colour a little lighter. */
export function panelColorOf(background: string): string {
  return withLightness(background, 0.1, 0.1, 0.6);
}

/** The body's colour: the page colour a little darker. */
export function bodyColorOf(background: string): string {
  return withLightness(background, -0.05, 0.05, 0.4);
}

/**
 * The page background's move toward the cover's colour: each build takes one step of a hundredth,
 * so the colour eases in over about a hundred frames of 16 ms.
 */
export class ColorTransition {
  background = DEFAULT_TINT;
  target = DEFAULT_TINT;
  progress = 0;

  retarget(target: string): void {
    this.target = target;
    this.progress = 0;
  }

  /** Advances one step; true while another step is due. */
  step(): boolean {
    if (this.progress < 1 && this.background !== this.target) {
      const next = this.progress + 0.01;
      this.background = next >= 1 ? this.target : blendColor(this.background, this.target, this.progress);
      this.progress = next;
    }
    return this.progress < 1 && this.background !== this.target;
  }
}
