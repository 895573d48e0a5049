/*
 * Covers the guard that tells a whole-source selection from other values, and the membership test
 * that relies on it.
 */
import { AllSelection, isAllSelection, isValueSelected } from './all-selection';

describe('whole-source selections', () => {
  it.each([
    { value: { all: true, source: 's', search: '', excluded: [] }, expected: true },
    { value: { all: false }, expected: false },
    { value: [{ all: true }], expected: false },
    { value: null, expected: false },
    { value: 'all', expected: false },
  ])('$value is a whole-source selection: $expected', ({ value, expected }) => {
    // The flag must be exactly true on the value itself: a list holding such a record is still a
    // list.
    expect(isAllSelection(value)).toBe(expected);
  });

  it.each([
    { selection: ['a', 'b'], value: 'a', expected: true },
    { selection: ['a', 'b'], value: 'c', expected: false },
    { selection: { all: true, source: 's', search: '', excluded: ['a'] } as AllSelection, value: 'a', expected: false },
    { selection: { all: true, source: 's', search: '', excluded: ['a'] } as AllSelection, value: 'c', expected: true },
  ])('$value in $selection: $expected', ({ selection, value, expected }) => {
    // The two shapes answer in opposite ways. Listing 'a' selects it, while 'a' among the
    // exclusions deselects it and the unlisted 'c' counts as selected.
    expect(isValueSelected(selection, value)).toBe(expected);
  });
});
