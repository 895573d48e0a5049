/** One field of a server search with several fields; the dropdown writes what is typed into `value`. */
export interface CustomField {
  /** Key of the field in the search record handed to the host's search function. */
  field: string;
  /** Translation key used as the field's placeholder and accessible name. */
  label: string;
  value?: string | null;
}

/** What a server search hands to the host: the search text, or one text per custom field. */
export type DropdownSearchQuery = string | Record<string, string>;
