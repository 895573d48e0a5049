/*
 * Checks what the closed box says for each kind of selection, and how a raw selection is turned
 * into a list of values. A whole-source selection is recognised first, then the number of values
 * decides: several give a count, one gives the text of its looked-up option, none gives an empty
 * text.
 */
import { AllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';
import { getLazySelectedText, toValueArray } from './lazy-selected-text';

const all = (excluded: unknown[]): AllSelection => ({ all: true, source: 'students', search: '', excluded });
/**
 * The third option has an empty text, and value 9, used below, is absent; both must end in the
 * same untranslated empty text.
 */
const known: DropdownOption[] = [
  { value: 1, text: 'Ada' },
  { value: 2, text: 'Grace' },
  { value: 3, text: '' },
];

describe('the closed box of a server source', () => {
  it.each([
    { selection: all([]), expected: { text: 'Global.AllSelected', translate: true } },
    { selection: all([4, 5]), expected: { text: 'Global.AllExcept', translate: true, params: { nb: 2 } } },
    { selection: [1, 2], expected: { text: 'Global.NbSelected', translate: true, params: { nb: 2 } } },
    { selection: [2], expected: { text: 'Grace', translate: false } },
    { selection: [3], expected: { text: '', translate: false } },
    { selection: [9], expected: { text: '', translate: false } },
    { selection: [], expected: { text: '', translate: false } },
  ])('says $expected.text for $selection', ({ selection, expected }) => {
    // The count for a whole-source selection is that of the excluded values, so excluding 4 and 5
    // gives nb 2, as does selecting 1 and 2.
    expect(getLazySelectedText(selection, known)).toEqual(expected);
  });

  it('translates the text of a looked-up option when the texts are keys', () => {
    // The third argument applies only to an option's own text. It defaults to false, which is why
    // Grace above is shown untranslated.
    expect(getLazySelectedText([1], [{ value: 1, text: 'Reason.Illness' }], true)).toEqual({ text: 'Reason.Illness', translate: true });
  });

  it.each([
    { selection: undefined, expected: [] },
    { selection: null, expected: [] },
    { selection: all(['a']), expected: [] },
    { selection: ['a', 'b'], expected: ['a', 'b'] },
    { selection: 0, expected: [0] },
    { selection: 'a', expected: ['a'] },
  ])('reads $selection as the values $expected', ({ selection, expected }) => {
    // Excluded values are not selected ones, so a whole-source selection gives an empty list. The
    // value 0 is kept because only null and undefined mean no selection.
    expect(toValueArray(selection)).toEqual(expected);
  });
});
