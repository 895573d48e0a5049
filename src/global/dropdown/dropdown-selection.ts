import { DropdownOption } from './dropdown-option';

export interface ClickRules {
  isMultiple: boolean;
  canUnselect: boolean;
  /** Multiple mode: unselecting by click never leaves fewer values than this. */
  minSelectedValue: number;
}

/**
 * The selection after a click on an option. A single dropdown keeps just the clicked value, or
 * nothing when the click may unselect it; a multiple one adds a missing value at the end and
 * removes a selected one only when allowed and when enough values remain.
 */
export function clickSelection(selected: readonly unknown[], option: DropdownOption, marked: boolean, rules: ClickRules): unknown[] {
  const unselect = rules.canUnselect && marked;
  if (!rules.isMultiple) {
    return unselect ? [] : [option.value];
  }
  if (unselect) {
    return selected.length > rules.minSelectedValue ? selected.filter((value) => value !== option.value) : [...selected];
  }
  return selected.includes(option.value) ? [...selected] : [...selected, option.value];
}

/** Adds the values of the shown options that are missing, in list order; hidden ones are left alone. */
export function selectShown(selected: readonly unknown[], shown: readonly DropdownOption[]): unknown[] {
  const next = [...selected];
  for (const option of shown) {
    if (!next.includes(option.value)) {
      next.push(option.value);
    }
  }
  return next;
}

/** Removes the values of the shown options; values of options hidden by the filter stay selected. */
export function unselectShown(selected: readonly unknown[], shown: readonly DropdownOption[]): unknown[] {
  const shownValues = new Set(shown.map((option) => option.value));
  return selected.filter((value) => !shownValues.has(value));
}

/** Toggles a value in the exclusions of a whole-source selection, keeping the click order. */
export function toggleExclusion(excluded: readonly unknown[], value: unknown): unknown[] {
  return excluded.includes(value) ? excluded.filter((member) => member !== value) : [...excluded, value];
}
