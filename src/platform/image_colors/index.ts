/** The dominant colour of a picture, as "#RRGGBB". */
export interface ImageColors {
  /**
   * Reads the picture at `address` (a network address or a local file path) scaled to at most
   * `size` × `size` and returns its dominant colour, or null when it has none.
   */
  dominantColor(address: string, size: number): Promise<string | null>;
}

let active: ImageColors | undefined;

export function imageColors(): ImageColors {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createImageColors } = require('./image_colors') as typeof import('./image_colors.web');
    active = createImageColors();
  }
  return active;
}

export function setImageColors(next: ImageColors | undefined): void {
  active = next;
}
