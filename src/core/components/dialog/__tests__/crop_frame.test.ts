/*
 * Checks that the starting crop frame is the largest square that fits the picture, placed at the
 * top or centred across.
 */
import { initialSquare } from '../crop_frame';

// Landscape leaves 500 - 300 = 200 spare, half on each side, so x moves from 10 to 110.
describe('initialSquare', () => {
  it.each([
    [
      'a portrait picture, at its top',
      { x: 10, y: 20, width: 300, height: 500 },
      { x: 10, y: 20, width: 300, height: 300 },
    ],
    [
      'a landscape picture, centred across',
      { x: 10, y: 20, width: 500, height: 300 },
      { x: 110, y: 20, width: 300, height: 300 },
    ],
    ['a square picture, whole', { x: 0, y: 0, width: 200, height: 200 }, { x: 0, y: 0, width: 200, height: 200 }],
  ])('starts on %s', (_, picture, square) => {
    expect(initialSquare(picture)).toEqual(square);
  });
});
