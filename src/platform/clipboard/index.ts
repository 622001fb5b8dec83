/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

/**
 * The adapter in use; undefined until the first clipboard() or setClipboard() call.
 */
let active: Clipboard | undefined;

export function clipboard(): Clipboard {
  // The adapter is loaded on first use, so one set beforehand keeps expo-clipboard from being
  // required here.
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createExpoClipboard } = require('./expo_clipboard') as typeof import('./expo_clipboard');
    active = createExpoClipboard();
  }
  return active;
}

export function setClipboard(next: Clipboard): void {
  active = next;
}
