/*
 * Checks how a course name is cut to the pixel width of its block, and that its letter case is
 * left alone.
 */
import { fitCourseName } from './course-name-truncation';

describe('fitCourseName', () => {
  it('keeps the letters as they are, for a screen reader to read words', () => {
    expect(fitCourseName('Python basics', 300).truncated).toBe('Python basics');
  });

  it.each([
    ['a name as long as the limit whole', 'a'.repeat(60), 300, false, 'a'.repeat(60)],
    ['one character more to the limit less 3, with dots', 'a'.repeat(61), 300, true, `${'a'.repeat(57)}...`],
    ['a cut that ends in a space without it', `${'a'.repeat(56)} bcdef`, 300, true, `${'a'.repeat(56)}...`],
    ['a fractional width as its whole pixels', 'a'.repeat(61), 303.9, true, `${'a'.repeat(57)}...`],
    ['a wider block whole', 'a'.repeat(61), 400, false, 'a'.repeat(61)],
    ['a block narrower than the dots to the dots alone', 'abcdef', 70, true, '...'],
  ])('keeps %s', (_case, name, width, overflowing, truncated) => {
    // A width of 300 gives a limit of (300 - 60) / 4 = 60 characters, so 61 are cut to 57 plus the
    // dots. A width of 70 gives 2, and 2 - 3 is raised to 0, leaving the dots alone.
    expect(fitCourseName(name, width)).toEqual({ overflowing, truncated });
  });
});
