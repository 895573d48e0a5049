/**
 * The value of a dropdown whose whole server source was selected: everything the source holds for
 * the search text, except the values clicked off since.
 */
export interface AllSelection {
  all: true;
  source: string;
  params?: unknown;
  search: string;
  excluded: unknown[];
}

export function isAllSelection(value: unknown): value is AllSelection {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && (value as { all?: unknown }).all === true;
}

/** Whether a value is part of a selection: a list of values, or everything bar the exclusions. */
export function isValueSelected(selection: AllSelection | readonly unknown[], value: unknown): boolean {
  return isAllSelection(selection) ? !selection.excluded.includes(value) : selection.includes(value);
}
