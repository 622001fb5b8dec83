/*
 * Passes `dismiss` straight on to React Native's own `Keyboard` module.
 */
import { Keyboard as NativeKeyboard } from 'react-native';

import type { Keyboard } from './index';

export function createKeyboard(): Keyboard {
  return { dismiss: () => NativeKeyboard.dismiss() };
}
