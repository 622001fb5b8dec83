/** Loads font files so that text can name them by family. */
export interface FontLoader {
  /** Resolves once every face of `faces` (loaded name → bundled asset) can be drawn. */
  load(faces: Record<string, number>): Promise<void>;
}

let active: FontLoader | undefined;

export function fontLoader(): FontLoader {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoFontLoader } = require('./expo_font') as typeof import('./expo_font');
    active = createExpoFontLoader();
  }
  return active;
}

export function setFontLoader(next: FontLoader): void {
  active = next;
}
