/*
 * Checks the parsing of hex colours and the choice of a dominant colour from raw RGBA bytes.
 */
import { argbFromHex, dominantOfPixels } from '../index';

it.each([
  ['#2040A0', 0xff2040a0],
  ['80112233', 0x80112233],
  ['', null],
  ['#12345', null],
])('argbFromHex(%p) is %p', (hex, argb) => expect(argbFromHex(hex)).toBe(argb));

it('the fullest colour group wins and transparent pixels do not count', () => {
  const px = (r: number, g: number, b: number, a = 255) => [r, g, b, a];
  const pixels = new Uint8ClampedArray([
    ...px(10, 20, 30),
    ...px(12, 22, 31),
    ...px(250, 0, 0),
    ...px(0, 0, 255, 0),
    ...px(0, 0, 255, 0),
    ...px(0, 0, 255, 0),
  ]);
  // The first two pixels share group (1, 2, 3) after the shift by three bits; their means 11, 21
  // and 30.5 round to 0x0b, 0x15 and 0x1f.
  expect(dominantOfPixels(pixels)).toBe(0xff0b151f);
  expect(dominantOfPixels(new Uint8ClampedArray(px(1, 1, 1, 0)))).toBeNull();
});
