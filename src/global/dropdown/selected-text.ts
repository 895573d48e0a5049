import { AllSelection } from './all-selection';
import { DropdownOption } from './dropdown-option';

/** The text of the closed box: shown as it is, or translated with its parameters. */
export interface SelectedText {
  text: string;
  translate: boolean;
  params?: Record<string, number>;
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
    const nb = allSelection.excluded.length;
    return nb > 0 ? { text: 'Global.AllExcept', translate: true, params: { nb } } : { text: 'Global.AllSelected', translate: true };
  }
  const first = options.find((option) => selected.includes(option.value));
  if (!first) {
    return undefined;
  }
  if (rules.isMultiple && selected.length > 1) {
    return { text: 'Global.NbSelected', translate: true, params: { nb: selected.length } };
  }
  const text = rules.displayValue ? String(first.value) : first.text;
  return { text, translate: rules.translatedText };
}
