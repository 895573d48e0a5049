/*
 * Runs isMultipleOf over number pairs: -10 % 5 gives -0, which equals 0, while 5 % 0 gives NaN,
 * which does not.
 */
import { isMultipleOf } from './is-multiple-of';

describe('isMultipleOf', () => {
  it.each([
    [10, 5, true],
    [5, 5, true],
    [0, 5, true],
    [-10, 5, true],
    [1, 5, false],
    [4, 5, false],
    [11, 5, false],
    [5, 0, false],
    [7.5, 2.5, true],
  ])('%s of %s: %s', (x, y, multiple) => {
    expect(isMultipleOf(x, y)).toBe(multiple);
  });
});
