/*
 * Checks the steps that turn a cover into the player's background tint: finding the dominant
 * colour of its pixels, converting between hex and HSL, and clamping saturation and lightness to a
 * dark, readable range. The inputs are plain values, so nothing is mocked.
 */
import { dominantColorOf } from '../../../../platform/image_colors/dominant_color';
import { clampTint, hexToHsl, hslToHex, tintFor } from '../../viewmodel/player_tint';

describe('clampTint', () => {
  // A saturation below 0.4 is raised by 0.4 (0.39 gives 0.79) while 0.45 stays, so the result is
  // not monotonic. Lightness is held between 0.08 and 0.4, and the hue is untouched.
  it.each([
    // [in s, in l] -> [out s, out l]
    [0.1, 0.9, 0.5, 0.4],
    [0.6, 0.05, 0.6, 0.08],
    [0.3, 0.2, 0.7, 0.2],
    [0.39, 0.2, 0.79, 0.2],
    [0.45, 0.2, 0.45, 0.2],
    [0.0, 0.4, 0.4, 0.4],
    [0.9, 0.08, 0.9, 0.08],
  ])('saturation %p, lightness %p -> %p, %p', (s, l, outS, outL) => {
    const out = clampTint({ h: 200, s, l });
    expect(out.h).toBe(200);
    expect(out.s).toBeCloseTo(outS, 10);
    expect(out.l).toBeCloseTo(outL, 10);
  });
});

describe('colour conversion and extraction', () => {
  it('round-trips through HSL and tints a light grey cover to a dark saturated colour', () => {
    for (const hex of ['#3366CC', '#F0E68C', '#121212']) expect(hslToHex(hexToHsl(hex))).toBe(hex);
    // This grey has a lightness of about 0.92, which is cut to 0.4.
    const tint = hexToHsl(tintFor('#E6E6F0'));
    expect(tint.l).toBeCloseTo(0.4, 2);
    expect(tint.s).toBeGreaterThanOrEqual(0.4);
    expect(tintFor(null)).toBe('#121212');
  });

  it('finds the most common colour and ignores transparent pixels', () => {
    const px = (r: number, g: number, b: number, a = 255) => [r, g, b, a];
    const image = [
      ...px(200, 10, 10),
      ...px(10, 10, 200),
      ...px(12, 12, 204),
      ...px(0, 255, 0, 0),
      ...px(0, 255, 0, 0),
      ...px(0, 255, 0, 0),
    ];
    // The two near blues count as one colour and are averaged: (10 + 12) / 2 = 11 and (200 + 204)
    // / 2 = 202, which is 0B 0B CA. The three green pixels would win by number if their zero alpha
    // did not rule them out.
    expect(dominantColorOf(image)).toBe('#0B0BCA');
    expect(dominantColorOf([])).toBeNull();
  });
});
