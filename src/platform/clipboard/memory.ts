/*
 * Keeps the text in a field of the returned object, which a test can read or set directly.
 */
import type { Clipboard } from './index';

export function createMemoryClipboard(initial = ''): Clipboard & { text: string } {
  const board = {
    text: initial,
    async setText(text: string) {
      board.text = text;
    },
    async getText() {
      return board.text;
    },
  };
  return board;
}
