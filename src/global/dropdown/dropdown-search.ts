import { CustomField, DropdownSearchQuery } from './custom-field';

/** The search text of a search with several fields: their values joined, an empty field counting as empty. */
export function joinedSearchText(fields: readonly CustomField[]): string {
  return fields.map((field) => field.value ?? '').join('');
}

/** What the host's search function receives: one text per custom field, or the search text. */
export function searchQuery(fields: readonly CustomField[] | null | undefined, searchText: string): DropdownSearchQuery {
  if (!fields?.length) {
    return searchText;
  }
  return Object.fromEntries(fields.map((field) => [field.field, field.value ?? '']));
}

/**
 * Whether a server search may start: only from the search button or the release of Enter, only
 * with something to search for, and never while another search is in flight.
 */
export function maySearch(key: string | undefined, searchText: string, loading: boolean): boolean {
  return (key === undefined || key === 'Enter') && searchText !== '' && !loading;
}
