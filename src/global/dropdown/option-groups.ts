import { DropdownOption } from './dropdown-option';
import { DropdownSection } from './dropdown-section';

/** One group of the list: the unnamed first group, or a section with its heading key. */
export interface OptionGroup {
  name?: string;
  options: readonly DropdownOption[];
}

/** Long local lists show this many options per group; the rest is reached by narrowing the search. */
export const LIST_LIMIT = 100;

/**
 * The shown options split into the unnamed first group (options without a section) and one group
 * per section, in the sections' order; a section without options keeps its heading, and an option
 * of an unknown section shows nowhere. With `limit`, each group keeps its first `limit` options.
 */
export function groupOptions(
  shown: readonly DropdownOption[],
  sections: readonly DropdownSection[] | null | undefined,
  limit?: number,
): OptionGroup[] {
  const cut = (options: readonly DropdownOption[]) => (limit == null ? options : options.slice(0, limit));
  const groups: OptionGroup[] = [{ options: cut(shown.filter((option) => option.sectionId == null)) }];
  for (const section of sections ?? []) {
    groups.push({ name: section.name, options: cut(shown.filter((option) => option.sectionId === section.id)) });
  }
  return groups;
}
