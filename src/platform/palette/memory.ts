import type { ArgbColor, PaletteGenerator } from './index';

/** Colours by picture address; an address listed in `failing` fails the way a broken link does. */
export function createMemoryPalette(colors: Record<string, ArgbColor | null> = {}, failing: string[] = []) {
  const asked: string[] = [];
  const palette: PaletteGenerator & { asked: string[] } = {
    asked,
    async dominantColor(imageUrl, size) {
      asked.push(`${imageUrl}@${size}`);
      if (failing.includes(imageUrl)) throw new Error(`no picture at ${imageUrl}`);
      return imageUrl in colors ? colors[imageUrl] : null;
    },
  };
  return palette;
}
