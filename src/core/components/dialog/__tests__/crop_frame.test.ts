import { dragSquareCorner } from '../crop_frame';

const picture = { x: 0, y: 0, width: 300, height: 200 };
const frame = { x: 50, y: 50, width: 100, height: 100 };

describe('the circular crop keeps its frame square', () => {
  it.each([
    ['bottom right out by the larger move', 'bottomRight', 30, 10, { x: 50, y: 50, width: 130, height: 130 }],
    ['bottom right stopped by the picture', 'bottomRight', 200, 0, { x: 50, y: 50, width: 150, height: 150 }],
    ['top left out, the far corner fixed', 'topLeft', -20, -40, { x: 10, y: 10, width: 140, height: 140 }],
    ['top right in, not below the smallest frame', 'topRight', -90, 90, { x: 50, y: 102, width: 48, height: 48 }],
  ] as const)('%s', (_name, corner, dx, dy, expected) => {
    expect(dragSquareCorner(frame, corner, dx, dy, picture)).toEqual(expected);
  });
});
