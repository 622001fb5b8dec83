/*
 * Defines the app's named text styles as small functions that return a face, a size and a colour.
 * Each goes through one private builder, which asks fontFace for the loaded face name, so weight
 * ends up inside the family name and not as a key of its own. Sizes are the plain numbers written
 * here; no screen or text scale is applied. Names give family, weight and size, with one exception
 * in size, noted where it stands.
 */
import { fontFace, type FontFamily, type FontWeight } from './app_fonts';

/** The app's default text colour on its dark background. */
export const DEFAULT_TEXT_COLOR = '#F6F6F6';
/**
 * Also the default colour of ResponsiveUtils.getAdaptiveTextStyle, so a change here reaches the
 * adaptive styles as well.
 */
export const WHITE = '#FFFFFF';

/** A named text style: face, size and colour, nothing else. */
export interface AppTextStyle {
  /**
   * A loaded face such as 'OpenSans-SemiBold', not a bare family: it has to match a key of
   * APP_FONT_FACES, which the tests check for the named styles.
   */
  fontFamily: string;
  /**
   * Fixed in the named styles; getAdaptiveTextStyle fills it with a size already scaled to the
   * screen.
   */
  fontSize: number;
  color: string;
}

/**
 * style('OpenSans', 600, 14, WHITE) gives { fontFamily: 'OpenSans-SemiBold', fontSize: 14, color:
 * '#FFFFFF' }. Each call builds a new object, so two results are equal but not identical, which
 * matters where a style is compared by reference.
 */
function style(family: FontFamily, weight: FontWeight, fontSize: number, color: string): AppTextStyle {
  return { fontFamily: fontFace(family, weight), fontSize, color };
}

/**
 * A line that holds only an emoji: it names an app face (which has no emoji) so that the emoji comes
 * from the colour face the platform pairs with it, never from whatever font a bare text falls back to.
 */
export const emojiText = (fontSize: number): { fontFamily: string; fontSize: number } => ({
  fontFamily: fontFace('OpenSans', 400),
  fontSize,
});

// Three kinds of style: some take a colour that replaces their own, two need one from every
// caller, and the rest always keep theirs (an argument given anyway is ignored).
export const openSansLight10 = (fontColor: string): AppTextStyle => style('OpenSans', 300, 10, fontColor);
/**
 * The pattern of the styles with an optional colour: ?? falls back only on undefined or null, and
 * any other string is passed on unchecked.
 */
export const openSansLight12 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 300, 12, fontColor ?? DEFAULT_TEXT_COLOR);
/**
 * One of three styles fixed to pure white, with openSansMedium13 and openSansBold10; the other
 * fixed ones use DEFAULT_TEXT_COLOR.
 */
export const openSansLight20 = (): AppTextStyle => style('OpenSans', 300, 20, WHITE);
export const openSansRegular10 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 400, 10, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansRegular12 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 400, 12, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansRegular14 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 400, 14, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansRegular15 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 400, 15, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansRegular16 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 400, 16, fontColor ?? DEFAULT_TEXT_COLOR);
/**
 * Unlike the smaller regular sizes, this one has a fixed colour. To draw it in another, a caller
 * has to override color on the result.
 */
export const openSansRegular20 = (): AppTextStyle => style('OpenSans', 400, 20, DEFAULT_TEXT_COLOR);
export const openSansMedium10 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 500, 10, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansMedium12 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 500, 12, fontColor ?? DEFAULT_TEXT_COLOR);
/**
 * White, while the 12 and 14 point neighbours default to the slightly darker DEFAULT_TEXT_COLOR.
 */
export const openSansMedium13 = (): AppTextStyle => style('OpenSans', 500, 13, WHITE);
export const openSansMedium14 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 500, 14, fontColor ?? DEFAULT_TEXT_COLOR);
/**
 * From here up the medium weight takes no colour.
 */
export const openSansMedium16 = (): AppTextStyle => style('OpenSans', 500, 16, DEFAULT_TEXT_COLOR);
export const openSansMedium20 = (): AppTextStyle => style('OpenSans', 500, 20, DEFAULT_TEXT_COLOR);
export const openSansSemiBold8 = (): AppTextStyle => style('OpenSans', 600, 8, DEFAULT_TEXT_COLOR);
export const openSansSemiBold9 = (): AppTextStyle => style('OpenSans', 600, 9, DEFAULT_TEXT_COLOR);
export const openSansSemiBold10 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 10, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold12 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 12, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold13 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 13, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold14 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 14, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold16 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 16, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold18 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 18, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansSemiBold20 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 600, 20, fontColor ?? DEFAULT_TEXT_COLOR);
// Callers lay out around 20 points under this name; the size stays.
export const openSansSemiBold22 = (): AppTextStyle => style('OpenSans', 600, 20, DEFAULT_TEXT_COLOR);
/**
 * Having no default, the colour is a required parameter, so the compiler rejects a call without
 * one; openSansLight10 works the same way.
 */
export const openSansSemiBold24 = (fontColor: string): AppTextStyle => style('OpenSans', 600, 24, fontColor);
export const openSansSemiBold28 = (): AppTextStyle => style('OpenSans', 600, 28, DEFAULT_TEXT_COLOR);
export const openSansSemiBold36 = (): AppTextStyle => style('OpenSans', 600, 36, DEFAULT_TEXT_COLOR);
export const openSansBold10 = (): AppTextStyle => style('OpenSans', 700, 10, WHITE);
export const openSansBold12 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 12, fontColor ?? DEFAULT_TEXT_COLOR);
/**
 * Fixed, although the 12 and 16 point bold styles around it accept a colour.
 */
export const openSansBold14 = (): AppTextStyle => style('OpenSans', 700, 14, DEFAULT_TEXT_COLOR);
export const openSansBold16 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 16, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansBold18 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 18, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansBold20 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 20, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansBold24 = (): AppTextStyle => style('OpenSans', 700, 24, DEFAULT_TEXT_COLOR);
export const openSansBold28 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 28, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansBold36 = (fontColor?: string): AppTextStyle =>
  style('OpenSans', 700, 36, fontColor ?? DEFAULT_TEXT_COLOR);
export const openSansBold40 = (): AppTextStyle => style('OpenSans', 700, 40, DEFAULT_TEXT_COLOR);
/**
 * The Poppins styles here keep their colour; getAdaptiveTextStyle can give Poppins in another
 * colour or weight, but its size then follows the screen width.
 */
export const poppinsRegular16 = (): AppTextStyle => style('Poppins', 400, 16, DEFAULT_TEXT_COLOR);
/**
 * A style added to this list needs an entry in TEXT_STYLES below too, as the test for loaded faces
 * and allowed keys sees only what that object holds.
 */
export const poppinsSemiBold14 = (): AppTextStyle => style('Poppins', 600, 14, DEFAULT_TEXT_COLOR);

/** Every named style, in the order of the style sheet (the kit gallery shows them all). */
export const TEXT_STYLES = {
  openSansLight10,
  openSansLight12,
  openSansLight20,
  openSansRegular10,
  openSansRegular12,
  openSansRegular14,
  openSansRegular15,
  openSansRegular16,
  openSansRegular20,
  openSansMedium10,
  openSansMedium12,
  openSansMedium13,
  openSansMedium14,
  openSansMedium16,
  openSansMedium20,
  openSansSemiBold8,
  openSansSemiBold9,
  openSansSemiBold10,
  openSansSemiBold12,
  openSansSemiBold13,
  openSansSemiBold14,
  openSansSemiBold16,
  openSansSemiBold18,
  openSansSemiBold20,
  openSansSemiBold22,
  openSansSemiBold24,
  openSansSemiBold28,
  openSansSemiBold36,
  openSansBold10,
  openSansBold12,
  openSansBold14,
  openSansBold16,
  openSansBold18,
  openSansBold20,
  openSansBold24,
  openSansBold28,
  openSansBold36,
  openSansBold40,
  poppinsRegular16,
  poppinsSemiBold14,
};
