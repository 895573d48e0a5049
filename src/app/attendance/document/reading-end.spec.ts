/*
 * Runs the scroll check over a table of positions, one test per row, with heights that make the
 * bottom fall at an offset of 1800 px.
 */
import { hasReachedEnd } from './reading-end';

describe('hasReachedEnd', () => {
  it.each([
    ['content that fits on the screen', 0, 600, 600, true],
    ['the top of a long document', 0, 600, 2400, false],
    ['exactly the bottom', 1800, 600, 2400, true],
    ['a fractional offset less than a pixel above the bottom', 1799.2, 600, 2400, true],
    ['a fractional offset more than a pixel above the bottom', 1798.9, 600, 2400, false],
    ['an offset past the bottom, as elastic scrolling reports', 1830, 600, 2400, true],
    ['an element with nothing laid out yet', 0, 0, 0, false],
  ])('%s', (_case, scrollTop, clientHeight, scrollHeight, reached) => {
    // Rounding up decides the fractional rows: 1799.2 becomes 1800, and 1800 + 600 reaches 2400,
    // while 1798.9 becomes 1799 and stops at 2399.
    expect(hasReachedEnd({ scrollTop, clientHeight, scrollHeight })).toBe(reached);
  });
});
