/*
 * Counts the calls to `dismiss` instead of closing a real keyboard.
 */
import type { Keyboard } from './index';

export function createMemoryKeyboard(): Keyboard & { dismissals: number } {
  const memory = {
    dismissals: 0,
    dismiss() {
      memory.dismissals += 1;
    },
  };
  return memory;
}
