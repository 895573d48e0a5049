import { AllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';

/** The text of the closed box: shown as it is, or translated with its parameters. */
export interface SelectedText {
  text: string;
  translate: boolean;
  params?: Record<string, number>;
}

/** The box text of a whole-source selection: all of it, or all bar the values clicked off. */
export function allSelectionText(selection: AllSelection): SelectedText {
  const nb = selection.excluded.length;
  return nb > 0 ? { text: 'Global.AllExcept', translate: true, params: { nb } } : { text: 'Global.AllSelected', translate: true };
}

/** The box text of several values picked one by one. */
export function severalSelectedText(nb: number): SelectedText {
  return { text: 'Global.NbSelected', translate: true, params: { nb } };
}

export interface SelectedTextRules {
  isMultiple: boolean;
  displayValue: boolean;
  translatedText: boolean;
}

/**
 * What the closed box says for a selection, worked out on the full list. Undefined when no option
 * of the list holds a selected value: after a server search whose new list lacks the selection,
 * the box keeps the text it had.
 */
export function selectedTextOf(
  selected: readonly unknown[],
  allSelection: AllSelection | null,
  options: readonly DropdownOption[],
  rules: SelectedTextRules,
): SelectedText | undefined {
  if (allSelection) {
    return allSelectionText(allSelection);
  }
  const first = options.find((option) => selected.includes(option.value));
  if (!first) {
    return undefined;
  }
  if (rules.isMultiple && selected.length > 1) {
    return severalSelectedText(selected.length);
  }
  const text = rules.displayValue ? String(first.value) : first.text;
  return { text, translate: rules.translatedText };
}
