/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type ArgbColor = number;

/**
 * The dominant colour of a network picture, computed from the picture scaled to `size` × `size`;
 * null when the picture has none. Fails when the picture cannot be loaded.
 */
export interface PaletteGenerator {
  dominantColor(imageUrl: string, size: number): Promise<ArgbColor | null>;
}

let active: PaletteGenerator | undefined;

export function paletteGenerator(): PaletteGenerator {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPaletteGenerator } = require('./palette') as typeof import('./palette.web');
    active = createPaletteGenerator();
  }
  return active;
}

export function setPaletteGenerator(next: PaletteGenerator | undefined): void {
  active = next;
}

export { argbFromHex, dominantOfPixels } from './colors';
