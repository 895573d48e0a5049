/*
 * Checks when two server sources count as the same, and what a selection of a whole source
 * contains at the start.
 */
import { createAllSelection, isSameDropdownSource } from './dropdown-source';

describe('dropdown sources', () => {
  const cyclic: Record<string, unknown> = {};
  // The object contains itself, so JSON.stringify would throw on it; the comparison has to cope
  // with such params.
  cyclic['self'] = cyclic;

  // Missing and null params are equal, params are compared by content, and the order of an array
  // counts.
  it.each([
    { a: { source: 'students' }, b: { source: 'students', params: null }, same: true },
    { a: { source: 'students', params: { group: 3 } }, b: { source: 'students', params: { group: 3 } }, same: true },
    { a: { source: 'students', params: { group: 3 } }, b: { source: 'students', params: { group: 4 } }, same: false },
    { a: { source: 'students', params: { group: 3 } }, b: { source: 'teachers', params: { group: 3 } }, same: false },
    { a: { source: 'students', params: [1, 2] }, b: { source: 'students', params: [2, 1] }, same: false },
    { a: { source: 'students', params: cyclic }, b: { source: 'students', params: cyclic }, same: true },
    { a: { source: 'students', params: cyclic }, b: { source: 'students', params: { self: {} } }, same: false },
    { a: { source: 'students' }, b: null, same: false },
  ])('$a and $b are the same source: $same', ({ a, b, same }) => {
    expect(isSameDropdownSource(a, b)).toBe(same);
    // Comparing the other way round as well proves that the order of the arguments does not
    // matter, including when one is null.
    expect(isSameDropdownSource(b, a)).toBe(same);
  });

  // A null and an undefined search must give the same stored text.
  it.each([
    { search: 'ma', expected: 'ma' },
    { search: undefined, expected: '' },
    { search: null, expected: '' },
  ])('selects the whole source for the search $search, with nothing excluded', ({ search, expected }) => {
    expect(createAllSelection({ source: 'students', params: { group: 3 } }, search)).toEqual({
      all: true,
      source: 'students',
      params: { group: 3 },
      search: expected,
      excluded: [],
    });
  });
});
