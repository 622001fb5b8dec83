import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export type FontFamily = 'OpenSans' | 'Poppins';
export type FontWeight = 300 | 400 | 500 | 600 | 700;

const WEIGHT_NAMES: Record<FontWeight, string> = {
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
};

/**
 * The name a face is loaded under. Android picks a custom font by its name and would fake a bold
 * weight on top of an already bold face, so every family and weight is a face of its own and the
 * styles never set a weight next to it.
 */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  return `${family}-${WEIGHT_NAMES[weight]}`;
}

/** Every face the app draws with, keyed by its loaded name; loaded before the first text. */
export const APP_FONT_FACES: Record<string, number> = {
  [fontFace('OpenSans', 300)]: OpenSans_300Light,
  [fontFace('OpenSans', 400)]: OpenSans_400Regular,
  [fontFace('OpenSans', 500)]: OpenSans_500Medium,
  [fontFace('OpenSans', 600)]: OpenSans_600SemiBold,
  [fontFace('OpenSans', 700)]: OpenSans_700Bold,
  /** The one italic face: a custom genre's name as the user typed it. */
  'OpenSans-SemiBoldItalic': OpenSans_600SemiBold_Italic,
  [fontFace('Poppins', 300)]: Poppins_300Light,
  [fontFace('Poppins', 400)]: Poppins_400Regular,
  [fontFace('Poppins', 500)]: Poppins_500Medium,
  [fontFace('Poppins', 600)]: Poppins_600SemiBold,
  [fontFace('Poppins', 700)]: Poppins_700Bold,
};
