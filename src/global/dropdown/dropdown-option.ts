/** One entry of a dropdown list. */
export interface DropdownOption {
  /** What the form receives; compared by identity. */
  value: unknown;
  /** The display text, or a translation key when the dropdown translates its texts. */
  text: string;
  /** The selection mark; the dropdown works it out from its selection. */
  selected?: boolean;
  italic?: boolean;
  /** The section the option belongs to; none for the unnamed first group. */
  sectionId?: string | number;
}
