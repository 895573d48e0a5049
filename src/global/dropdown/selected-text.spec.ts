/*
 * Checks the text of the closed box for each kind of selection. The table passes the selected
 * values, an optional whole-source selection and the display rules to `selectedTextOf`, always
 * against the same three options. The two later tests cover which option supplies the text and
 * when there is no text at all.
 */
import { AllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';
import { SelectedTextRules, selectedTextOf } from './selected-text';

/**
 * The option with value 0 checks that a falsy value still counts as selected.
 */
const options: DropdownOption[] = [
  { value: 'fr', text: 'Français' },
  { value: 'en', text: 'English' },
  { value: 0, text: 'Global.NoDate' },
];
/**
 * A whole-source selection lists only what was clicked off, so the table pairs it with an empty
 * `selected`, and the count shown is the length of `excluded`.
 */
const everything = (excluded: unknown[]): AllSelection => ({ all: true, source: 'learners', search: '', excluded });
const single: SelectedTextRules = { isMultiple: false, displayValue: false, translatedText: false };
const multiple: SelectedTextRules = { ...single, isMultiple: true };

describe('selectedTextOf', () => {
  it.each([
    { case: 'one value', selected: ['en'], all: null, rules: single, expected: { text: 'English', translate: false } },
    { case: 'one value of a multiple list', selected: ['en'], all: null, rules: multiple, expected: { text: 'English', translate: false } },
    { case: 'several values', selected: ['en', 'fr'], all: null, rules: multiple, expected: { text: 'Global.NbSelected', translate: true, params: { nb: 2 } } },
    // Counted on the selection, even values that the list does not hold.
    { case: 'several values, one unknown', selected: ['en', 'de', 'fr'], all: null, rules: multiple, expected: { text: 'Global.NbSelected', translate: true, params: { nb: 3 } } },
    { case: 'all', selected: [], all: everything([]), rules: multiple, expected: { text: 'Global.AllSelected', translate: true } },
    { case: 'all but some', selected: [], all: everything(['en', 'fr']), rules: multiple, expected: { text: 'Global.AllExcept', translate: true, params: { nb: 2 } } },
    { case: 'the value in place of the text', selected: [0], all: null, rules: { ...single, displayValue: true }, expected: { text: '0', translate: false } },
    { case: 'a translated text', selected: [0], all: null, rules: { ...single, translatedText: true }, expected: { text: 'Global.NoDate', translate: true } },
  ])('$case', ({ selected, all, rules, expected }) => {
    expect(selectedTextOf(selected, all, options, rules)).toEqual(expected);
  });

  // The search walks the options and not the selection, so "fr" is met before "en". The rules are
  // those of a single list, which keeps two selected values from turning into a count.
  it('takes the first option in list order, not in selection order', () => {
    expect(selectedTextOf(['en', 'fr'], null, options, single)).toEqual({ text: 'Français', translate: false });
  });

  it.each([
    { case: 'nothing is selected', selected: [] },
    { case: 'the list lacks the selected value', selected: ['de'] },
  ])('gives nothing to show when $case', ({ selected }) => {
    // Even in a multiple list the search for a matching option comes before the count, so a
    // selection wholly absent from the list gives undefined.
    expect(selectedTextOf(selected, null, options, multiple)).toBeUndefined();
  });
});
