/** One entry of a dropdown list. */
export interface DropdownOption {
  value: unknown;
  text: string;
  selected?: boolean;
  italic?: boolean;
  sectionId?: string | number;
}
