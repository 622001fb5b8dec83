/** The on-screen keyboard: only closing it is needed (leaving a tab with inputs). */
export interface Keyboard {
  /** Takes the input focus away from whatever holds it, which closes the keyboard. */
  dismiss(): void;
}

let active: Keyboard | undefined;

export function keyboard(): Keyboard {
  if (!active) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createKeyboard } = require('./react_native_keyboard') as typeof import('./react_native_keyboard');
    active = createKeyboard();
  }
  return active;
}

export function setKeyboard(next: Keyboard): void {
  active = next;
}
