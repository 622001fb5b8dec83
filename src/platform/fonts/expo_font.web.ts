import * as Font from 'expo-font';

import type { FontLoader } from './index';

// Code points drawn as colour emoji. A browser takes a character that the app's face lacks from the
// system's fallback, and on many Linux desktops that is DejaVu Sans, whose emoticons are black
// outlines; giving each app family an emoji face of its own keeps them in colour as on the phone.
const EMOJI_RANGES =
  'U+200D, U+231A-231B, U+23E9-23F3, U+23F8-23FA, U+2600-27BF, U+2B05-2B55, U+FE0F, U+1F000-1FAFF, U+E0020-E007F';
const EMOJI_SOURCES = ["local('Noto Color Emoji')", "local('Apple Color Emoji')", "local('Segoe UI Emoji')"].join(', ');
const STYLE_ID = 'velora-emoji-faces';

function addEmojiFaces(families: string[]): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = families
    .map((family) => `@font-face{font-family:"${family}";src:${EMOJI_SOURCES};unicode-range:${EMOJI_RANGES};}`)
    .join('\n');
  document.head.appendChild(style);
}

export function createExpoFontLoader(): FontLoader {
  return {
    load: (faces) => {
      addEmojiFaces(Object.keys(faces));
      return Font.loadAsync(faces);
    },
  };
}
