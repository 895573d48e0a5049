/*
 * Pins down the two index calculations behind keyboard use of a list: moving the active option
 * with the arrow, Home and End keys, and jumping to an option by typing. In both, -1 stands for no
 * option.
 */
import { moveActiveIndex, typeAheadIndex } from './listbox-keys';

describe('moveActiveIndex', () => {
  it.each([
    { key: 'ArrowDown', active: -1, count: 4, expected: 0 },
    { key: 'ArrowDown', active: 1, count: 4, expected: 2 },
    { key: 'ArrowDown', active: 3, count: 4, expected: 3 },
    { key: 'ArrowUp', active: -1, count: 4, expected: 3 },
    { key: 'ArrowUp', active: 2, count: 4, expected: 1 },
    { key: 'ArrowUp', active: 0, count: 4, expected: 0 },
    { key: 'Home', active: 3, count: 4, expected: 0 },
    { key: 'End', active: 0, count: 4, expected: 3 },
    { key: 'ArrowDown', active: -1, count: 0, expected: -1 },
    { key: 'ArrowUp', active: -1, count: 0, expected: -1 },
    { key: 'Home', active: -1, count: 0, expected: -1 },
    { key: 'End', active: -1, count: 0, expected: -1 },
    { key: 'Enter', active: 1, count: 4, expected: null },
    { key: 'a', active: 1, count: 4, expected: null },
  ])('$key from $active among $count gives $expected', ({ key, active, count, expected }) => {
    // Movement stops at the ends instead of wrapping, and from -1 ArrowUp enters at the last
    // option. A null means the key does not move anything, which differs from the -1 of an empty
    // list.
    expect(moveActiveIndex(key, active, count)).toBe(expected);
  });
});

describe('typeAheadIndex', () => {
  const texts = ['Deutsch', 'English', 'Español', 'Français', 'Italiano'];

  it.each([
    { typed: 'f', active: -1, expected: 3 },
    { typed: 'F', active: 0, expected: 3 },
    { typed: 'e', active: 0, expected: 1 },
    { typed: 'e', active: 1, expected: 2 },
    { typed: 'e', active: 2, expected: 1 },
    { typed: 'ee', active: 1, expected: 2 },
    { typed: 'es', active: 1, expected: 2 },
    { typed: 'en', active: 1, expected: 1 },
    { typed: 'z', active: 1, expected: -1 },
    { typed: '', active: 1, expected: -1 },
  ])('"$typed" from $active lands on $expected', ({ typed, active, expected }) => {
    // A single letter searches after the active option and wraps, so e goes from 1 to 2 and from 2
    // back to 1; ee acts like another e. Longer text may keep the active option, as en does on
    // English. Case is ignored.
    expect(typeAheadIndex(texts, typed, active)).toBe(expected);
  });
});
