/*
 * Holds rgbToHsl to a table of known colours within a small tolerance, then sends several colours
 * through it and back through hslToRgb, where the bytes must match exactly.
 */
import { hslToRgb } from '../hsl_to_rgb';
import { rgbToHsl } from '../rgb_to_hsl';

describe('rgbToHsl', () => {
  it.each([
    // [r, g, b] -> [h, s, l], one colour in each sixth of the hue circle and the greys
    [255, 0, 0, [0, 1, 0.5]],
    [128, 255, 0, [89.9, 1, 0.5]],
    [0, 128, 64, [150, 1, 0.251]],
    [64, 128, 191, [209.8, 0.498, 0.5]],
    [191, 128, 255, [269.8, 1, 0.751]],
    [255, 0, 128, [329.9, 1, 0.5]],
    [255, 0, 1, [359.8, 1, 0.5]],
    [128, 128, 128, [0, 0, 0.502]],
    [0, 0, 0, [0, 0, 0]],
    [255, 255, 255, [0, 0, 1]],
  ])('rgb(%p, %p, %p) is %p', (r, g, b, [h, s, l]) => {
    const [hue, saturation, lightness] = rgbToHsl(r, g, b);
    // Within 0.05 of a degree, as the table holds rounded hues: (128, 255, 0) gives (2 − 128/255)
    // × 60 ≈ 89.88, listed as 89.9.
    expect(hue).toBeCloseTo(h, 1);
    expect(saturation).toBeCloseTo(s, 3);
    expect(lightness).toBeCloseTo(l, 3);
  });

  it('gives back every byte through hslToRgb', () => {
    const colours: [number, number, number][] = [
      [18, 18, 18],
      [33, 150, 243],
      [244, 67, 54],
      [1, 254, 127],
      [200, 10, 199],
    ];
    for (const rgb of colours) {
      // Exact equality works because hslToRgb rounds to whole bytes, which absorbs the
      // floating-point error.
      expect(hslToRgb(...rgbToHsl(...rgb))).toEqual(rgb);
    }
  });
});
