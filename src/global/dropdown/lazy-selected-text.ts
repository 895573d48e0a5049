import { AllSelection, isAllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';
import { SelectedText, allSelectionText, severalSelectedText } from './selected-text';

/** The values of a selection as a list: none for no selection and for a whole-source one. */
export function toValueArray(selection: unknown): unknown[] {
  if (selection === undefined || selection === null || isAllSelection(selection)) {
    return [];
  }
  return Array.isArray(selection) ? [...(selection as unknown[])] : [selection];
}

/**
 * What the closed box of a dropdown bound to a server source says. Only the looked-up options give
 * the text of a single value, never the loaded pages: a page for a search may lack it. The text is
 * empty while the value's option has not been looked up.
 */
export function getLazySelectedText(
  selection: AllSelection | readonly unknown[],
  knownOptions: readonly DropdownOption[],
  translatedText = false,
): SelectedText {
  if (isAllSelection(selection)) {
    return allSelectionText(selection);
  }
  if (selection.length > 1) {
    return severalSelectedText(selection.length);
  }
  if (selection.length === 0) {
    return { text: '', translate: false };
  }
  const option = knownOptions.find((known) => known.value === selection[0]);
  return option?.text ? { text: option.text, translate: translatedText } : { text: '', translate: false };
}
