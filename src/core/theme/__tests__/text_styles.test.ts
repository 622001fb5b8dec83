/*
 * Checks a sample of the named styles for face, size and the way they treat a colour argument,
 * then walks the whole TEXT_STYLES object for rules that hold for each entry.
 */
import * as styles from '../text_styles';

/**
 * Lets the tests pass a colour to styles that declare no parameter, which the compiler would
 * otherwise refuse.
 */
type Loose = (fontColor?: string) => styles.AppTextStyle;
const RED = '#FF0000';
const byName = styles as unknown as Record<string, Loose>;

describe('text styles', () => {
  it.each([
    // [style, face, size, colour without an argument, colour with RED]
    ['openSansLight12', 'OpenSans-Light', 12, '#F6F6F6', RED],
    ['openSansLight20', 'OpenSans-Light', 20, '#FFFFFF', '#FFFFFF'],
    ['openSansRegular16', 'OpenSans-Regular', 16, '#F6F6F6', RED],
    ['openSansMedium13', 'OpenSans-Medium', 13, '#FFFFFF', '#FFFFFF'],
    ['openSansMedium16', 'OpenSans-Medium', 16, '#F6F6F6', '#F6F6F6'],
    ['openSansSemiBold14', 'OpenSans-SemiBold', 14, '#F6F6F6', RED],
    ['openSansSemiBold22', 'OpenSans-SemiBold', 20, '#F6F6F6', '#F6F6F6'],
    ['openSansBold10', 'OpenSans-Bold', 10, '#FFFFFF', '#FFFFFF'],
    ['openSansBold36', 'OpenSans-Bold', 36, '#F6F6F6', RED],
    ['poppinsRegular16', 'Poppins-Regular', 16, '#F6F6F6', '#F6F6F6'],
    ['poppinsSemiBold14', 'Poppins-SemiBold', 14, '#F6F6F6', '#F6F6F6'],
  ] as const)('%s: %s %d, colour %s, given a colour %s', (name, face, size, plain, given) => {
    const fn = byName[name];
    expect(fn()).toEqual({ fontFamily: face, fontSize: size, color: plain });
    expect(fn(RED).color).toBe(given);
  });

  // These two have no colour of their own, so they are left out of the table above, which also
  // calls each style without an argument.
  it.each(['openSansLight10', 'openSansSemiBold24'] as const)('%s draws in the colour its caller gives', (name) => {
    expect(byName[name](RED).color).toBe(RED);
    expect(byName[name]('#121212').color).toBe('#121212');
  });

  it('every style names a loaded face and sets nothing beyond face, size and colour', () => {
    const { APP_FONT_FACES } = jest.requireActual('../app_fonts');
    for (const fn of Object.values(styles.TEXT_STYLES)) {
      const s = (fn as Loose)(RED);
      // Object.keys also catches a key set to undefined, which toEqual would overlook.
      expect(Object.keys(s).sort()).toEqual(['color', 'fontFamily', 'fontSize']);
      // The array makes the face name a single key; a plain string would be read as a path.
      expect(APP_FONT_FACES).toHaveProperty([s.fontFamily]);
    }
  });
});
