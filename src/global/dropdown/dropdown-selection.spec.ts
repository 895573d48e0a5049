/*
 * Covers the pure functions that compute a new selection from the old one: a click, select-all
 * over the shown options, and the exclusions of a whole-source selection. Each takes the current
 * values and returns a new array, so the tests compare plain lists, including their order.
 */
import { DropdownOption } from './dropdown-option';
import { ClickRules, clickSelection, selectShown, toggleExclusion, unselectShown } from './dropdown-selection';

/**
 * Builds a new object on each call, so matches must rest on the option's value and not on the
 * object.
 */
const option = (value: unknown): DropdownOption => ({ value, text: String(value) });

describe('clickSelection', () => {
  const single: ClickRules = { isMultiple: false, canUnselect: false, minSelectedValue: 0 };
  const multiple: ClickRules = { isMultiple: true, canUnselect: false, minSelectedValue: 0 };

  // The mark is passed in apart from the selection, and unselecting needs both the mark and
  // canUnselect. With a minimum of 1, a lone value stays because 1 > 1 is false, while one of two
  // may go.
  it.each([
    { case: 'single: a new value replaces the old one', rules: single, selected: ['a'], clicked: 'b', marked: false, expected: ['b'] },
    { case: 'single: the selected value again stays selected', rules: single, selected: ['a'], clicked: 'a', marked: true, expected: ['a'] },
    { case: 'single, may unselect: the selected value is dropped', rules: { ...single, canUnselect: true }, selected: ['a'], clicked: 'a', marked: true, expected: [] },
    { case: 'single, may unselect: another value is taken', rules: { ...single, canUnselect: true }, selected: ['a'], clicked: 'b', marked: false, expected: ['b'] },
    { case: 'multiple: a new value goes at the end', rules: multiple, selected: ['b', 'a'], clicked: 'c', marked: false, expected: ['b', 'a', 'c'] },
    { case: 'multiple: a selected value is not added twice', rules: multiple, selected: ['a', 'b'], clicked: 'a', marked: true, expected: ['a', 'b'] },
    { case: 'multiple, may unselect: the clicked value is removed', rules: { ...multiple, canUnselect: true }, selected: ['a', 'b'], clicked: 'a', marked: true, expected: ['b'] },
    {
      case: 'multiple, at least one: the last value stays',
      rules: { ...multiple, canUnselect: true, minSelectedValue: 1 },
      selected: ['a'],
      clicked: 'a',
      marked: true,
      expected: ['a'],
    },
    {
      case: 'multiple, at least one: one of two goes',
      rules: { ...multiple, canUnselect: true, minSelectedValue: 1 },
      selected: ['a', 'b'],
      clicked: 'b',
      marked: true,
      expected: ['a'],
    },
  ])('$case', ({ rules, selected, clicked, marked, expected }) => {
    expect(clickSelection(selected, option(clicked), marked, rules)).toEqual(expected);
  });

  // Callers may still hold the old array, so a click must copy it instead of pushing into it.
  it('leaves the given selection untouched', () => {
    const selected = ['a'];
    clickSelection(selected, option('b'), false, multiple);
    expect(selected).toEqual(['a']);
  });
});

describe('select-all over the shown options', () => {
  const shown = [option('b'), option('c'), option('d')];

  // The value c is already selected and keeps its place; only b and d are appended.
  it('adds the missing shown values in list order after those already selected', () => {
    expect(selectShown(['x', 'c'], shown)).toEqual(['x', 'c', 'b', 'd']);
  });

  // x and y are not among the shown options, so they survive in their old order.
  it('removes the shown values and keeps the ones the filter hides', () => {
    expect(unselectShown(['x', 'c', 'b', 'y'], shown)).toEqual(['x', 'y']);
  });
});

describe('toggleExclusion', () => {
  // A second click on an excluded value takes it out again, and the others keep their order.
  it.each([
    { excluded: [], value: 'a', expected: ['a'] },
    { excluded: ['a', 'b'], value: 'c', expected: ['a', 'b', 'c'] },
    { excluded: ['a', 'b'], value: 'a', expected: ['b'] },
  ])('$value in $excluded gives $expected', ({ excluded, value, expected }) => {
    expect(toggleExclusion(excluded, value)).toEqual(expected);
  });
});
