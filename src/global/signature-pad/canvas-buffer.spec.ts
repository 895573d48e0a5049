/*
 * Checks the rounding of the buffer size and the mapping of pointer positions with worked numbers.
 */
import { bufferSizeFor, toBufferPoint } from './canvas-buffer';

describe('bufferSizeFor', () => {
  // Width is floored first, then height: 299.8 gives 299, and 299 × 2 / 3 = 199.33 gives 199.
  it.each([
    [300, 300, 200],
    [301, 301, 200],
    [302, 302, 201],
    [299.8, 299, 199],
    [0, 0, 0],
  ])('a canvas laid out %d wide gets a %i by %i buffer', (layoutWidth, width, height) => {
    expect(bufferSizeFor(layoutWidth)).toEqual({ width, height });
  });
});

describe('toBufferPoint', () => {
  const buffer = { width: 300, height: 200 };

  // Twice as large: (210 - 10) × 300 / 600 = 100. Without extent, the offset 15 - 5 = 10 stays
  // unscaled.
  it.each([
    ['shown at buffer size', { left: 10, top: 20, width: 300, height: 200 }, { x: 110, y: 70 }, { x: 100, y: 50 }],
    ['shown twice as large', { left: 10, top: 20, width: 600, height: 400 }, { x: 210, y: 120 }, { x: 100, y: 50 }],
    ['shown at half size', { left: 0, top: 0, width: 150, height: 100 }, { x: 150, y: 100 }, { x: 300, y: 200 }],
    ['not laid out yet', { left: 5, top: 5, width: 0, height: 0 }, { x: 15, y: 25 }, { x: 10, y: 20 }],
  ])('a canvas %s', (_case, box, client, expected) => {
    expect(toBufferPoint(client, box, buffer)).toEqual(expected);
  });
});
