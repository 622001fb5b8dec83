/** Colour maths for gradients the platforms cannot draw themselves. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads `#RRGGBB` or `rgba(r,g,b,a)`. */
export function parseColor(color: string): Rgba {
  if (color.startsWith('#')) {
    const v = parseInt(color.slice(1, 7), 16);
    return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 1 };
  }
  const [r, g, b, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
}

export function formatColor({ r, g, b, a }: Rgba): string {
  const round = (n: number) => Math.round(n);
  return `rgba(${round(r)},${round(g)},${round(b)},${Number(a.toFixed(3))})`;
}

/** The colour at `fraction` (0–1) of a gradient whose colours are spread evenly. */
export function colorAt(colors: readonly string[], fraction: number): string {
  const parsed = colors.map(parseColor);
  if (parsed.length === 1) return formatColor(parsed[0]);
  const f = Math.min(1, Math.max(0, fraction)) * (parsed.length - 1);
  const i = Math.min(parsed.length - 2, Math.floor(f));
  const t = f - i;
  const [p, q] = [parsed[i], parsed[i + 1]];
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColor({ r: mix(p.r, q.r), g: mix(p.g, q.g), b: mix(p.b, q.b), a: mix(p.a, q.a) });
}

/**
 * The colour of a sweep gradient at screen angle `angle` (radians, clockwise from the right, as
 * the y axis points down), for a gradient from 0 to 2π turned clockwise by `rotation`.
 */
export function sweepColorAt(colors: readonly string[], angle: number, rotation: number): string {
  const turn = 2 * Math.PI;
  const local = (((angle - rotation) % turn) + turn) % turn;
  return colorAt(colors, local / turn);
}
