import { DropdownOption } from './dropdown-option';

/**
 * The options whose text contains the typed text, in list order, with case ignored; accents count.
 * An empty text keeps every option. `displayed` gives the text the learner sees (translated when
 * the texts are translation keys).
 */
export function filterOptions(
  options: readonly DropdownOption[],
  typed: string,
  displayed: (option: DropdownOption) => string = (option) => option.text,
): readonly DropdownOption[] {
  if (!typed) {
    return options;
  }
  const wanted = typed.toUpperCase();
  return options.filter((option) => displayed(option).toUpperCase().includes(wanted));
}
