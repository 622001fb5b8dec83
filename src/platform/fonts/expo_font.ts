/*
 * Hands the faces to expo-font, whose promise becomes the loader's result.
 */
import * as Font from 'expo-font';

import type { FontLoader } from './index';

export function createExpoFontLoader(): FontLoader {
  return { load: (faces) => Font.loadAsync(faces) };
}
