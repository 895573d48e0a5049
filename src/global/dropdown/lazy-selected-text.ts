import { AllSelection, isAllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';
import { SelectedText } from './selected-text';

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
    const nb = selection.excluded.length;
    return nb > 0 ? { text: 'Global.AllExcept', translate: true, params: { nb } } : { text: 'Global.AllSelected', translate: true };
  }
  if (selection.length > 1) {
    return { text: 'Global.NbSelected', translate: true, params: { nb: selection.length } };
  }
  if (selection.length === 0) {
    return { text: '', translate: false };
  }
  const option = knownOptions.find((known) => known.value === selection[0]);
  return option?.text ? { text: option.text, translate: translatedText } : { text: '', translate: false };
}
