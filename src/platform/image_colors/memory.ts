import type { ImageColors } from './index';

/** Colours by address; an address named in `failing` fails like an unreadable picture. */
export function createMemoryImageColors(colors: Record<string, string | null> = {}, failing: string[] = []) {
  const requests: string[] = [];
  const port: ImageColors & { requests: string[] } = {
    requests,
    async dominantColor(address) {
      requests.push(address);
      const base = address.replace(/[?&]t=\d+$/, '');
      if (failing.includes(base)) throw new Error(`unreadable ${base}`);
      return colors[base] ?? null;
    },
  };
  return port;
}
