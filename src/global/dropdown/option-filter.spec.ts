/*
 * Runs `filterOptions` over a small list of language names and compares only the values that
 * remain, in list order. One table covers typed texts against the options' own `text`; the last
 * test passes a `displayed` function, so that the match is made on what that function returns
 * instead.
 */
import { DropdownOption } from './dropdown-option';
import { filterOptions } from './option-filter';

const options: DropdownOption[] = [
  { value: 'fr', text: 'Français' },
  { value: 'en', text: 'English' },
  { value: 'es', text: 'Español' },
  { value: 'de', text: 'Deutsch' },
];
const values = (list: readonly DropdownOption[]) => list.map((option) => option.value);

describe('filterOptions', () => {
  it.each([
    { typed: '', expected: ['fr', 'en', 'es', 'de'] },
    { typed: 'sh', expected: ['en'] },
    { typed: 'SH', expected: ['en'] },
    { typed: 'aN', expected: ['fr'] },
    { typed: 'ñ', expected: ['es'] },
    { typed: 'Ñ', expected: ['es'] },
    // Only the case is ignored: a letter without its accent is another letter.
    { typed: 'francais', expected: [] },
    { typed: 'ç', expected: ['fr'] },
    { typed: 's', expected: ['fr', 'en', 'es', 'de'] },
    { typed: 'xyz', expected: [] },
  ])('"$typed" keeps $expected', ({ typed, expected }) => {
    // Both sides are upper-cased before the comparison, so "aN" becomes "AN" and is found inside
    // "FRANÇAIS", while "FRANCAIS" is not, since "Ç" stays a different letter from "C".
    expect(values(filterOptions(options, typed))).toEqual(expected);
  });

  it('matches the text the learner sees when the texts are translation keys', () => {
    const keys: DropdownOption[] = [
      { value: 1, text: 'Reason.Illness' },
      { value: 2, text: 'Reason.Transport' },
    ];
    const shown: Record<string, string> = { 'Reason.Illness': 'Maladie', 'Reason.Transport': 'Grève des transports' };

    expect(values(filterOptions(keys, 'GRÈVE', (option) => shown[option.text]))).toEqual([2]);
    // "reason" occurs in both keys but in neither French text, so an empty result proves that the
    // raw `text` is not searched once `displayed` is given.
    expect(values(filterOptions(keys, 'reason', (option) => shown[option.text]))).toEqual([]);
  });
});
