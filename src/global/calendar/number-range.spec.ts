/*
 * Checks rising, falling and stepped ranges, the excluded end, and the cases that give an empty
 * list.
 */
import { numberRange } from './number-range';

describe('numberRange', () => {
  it.each([
    [1, 5, 1, [1, 2, 3, 4]],
    [0, 10, 3, [0, 3, 6, 9]],
    [5, 5, 1, []],
    [6, 5, 1, []],
    [3, 0, -1, [3, 2, 1]],
    [1, 5, 0, []],
  ])('from %i to %i by %i', (start, end, step, expected) => {
    expect(numberRange(start, end, step)).toEqual(expected);
  });
});
