import { hslToRgb } from '../hsl_to_rgb';

describe('hslToRgb', () => {
  it.each([
    // [h, s, l] -> [r, g, b], one colour in each sixth of the hue circle and the greys
    [0, 1, 0.5, [255, 0, 0]],
    [90, 1, 0.5, [128, 255, 0]],
    [150, 1, 0.25, [0, 128, 64]],
    [210, 0.5, 0.5, [64, 128, 191]],
    [270, 1, 0.75, [191, 128, 255]],
    [330, 1, 0.5, [255, 0, 128]],
    [359.9, 1, 0.5, [255, 0, 0]],
    [123, 0, 0.5, [128, 128, 128]],
    [0, 0, 0, [0, 0, 0]],
    [0, 0, 1, [255, 255, 255]],
  ])('hsl(%p, %p, %p) is %p', (h, s, l, rgb) => {
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });
});
