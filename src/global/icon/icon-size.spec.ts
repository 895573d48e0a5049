/*
 * Runs readIconSize over usable and unusable sizes with 18 as the fallback; no usable row expects
 * 18, so each result shows which branch gave it.
 */
import { readIconSize } from './icon-size';

describe('readIconSize', () => {
  it.each<[string, number | string | null | undefined, number]>([
    ['a number', 24, 24],
    ['a pixel text', '24px', 24],
    ['a decimal text', '12.5px', 12.5],
    ['nothing', undefined, 18],
    ['null', null, 18],
    ['a text without a number', 'large', 18],
    ['zero', 0, 18],
    ['a negative size', -4, 18],
    ['an infinite size', Number.POSITIVE_INFINITY, 18],
  ])('reads %s', (_, size, expected) => {
    expect(readIconSize(size, 18)).toBe(expected);
  });
});
