/*
 * Checks the pure helpers behind a server search: joining the field texts, building the query for
 * the host, and deciding whether a search may start.
 */
import { CustomField } from './custom-field';
import { joinedSearchText, maySearch, searchQuery } from './dropdown-search';

describe('server search', () => {
  // The middle field has no value, so the tests show that it neither breaks the joined text nor
  // drops out of the query.
  const fields: CustomField[] = [
    { field: 'lastName', label: 'LastName', value: 'Dur' },
    { field: 'firstName', label: 'FirstName' },
    { field: 'code', label: 'Code', value: '12' },
  ];

  it('joins the custom field values without separator, an empty field counting as empty', () => {
    expect(joinedSearchText(fields)).toBe('Dur12');
  });

  // An empty list of fields counts as having none, so the host receives the plain text rather than
  // an empty object.
  it.each([
    { case: 'custom fields', given: fields, expected: { lastName: 'Dur', firstName: '', code: '12' } },
    { case: 'no custom fields', given: null, expected: 'dura' },
    { case: 'an empty list of fields', given: [], expected: 'dura' },
  ])('hands the host the query of $case', ({ given, expected }) => {
    expect(searchQuery(given, 'dura')).toEqual(expected);
  });

  // An undefined key stands for the search button. Text and loading are checked for both triggers,
  // so the button cannot start a second search either.
  it.each([
    { case: 'the search button', key: undefined, text: 'dur', loading: false, expected: true },
    { case: 'the Enter key', key: 'Enter', text: 'dur', loading: false, expected: true },
    { case: 'another key', key: 'a', text: 'dur', loading: false, expected: false },
    { case: 'Enter with an empty text', key: 'Enter', text: '', loading: false, expected: false },
    { case: 'Enter while a search is in flight', key: 'Enter', text: 'dur', loading: true, expected: false },
    { case: 'the button while a search is in flight', key: undefined, text: 'dur', loading: true, expected: false },
  ])('$case: $expected', ({ key, text, loading, expected }) => {
    expect(maySearch(key, text, loading)).toBe(expected);
  });
});
