/** A named group of a dropdown list; options join it through their `sectionId`. */
export interface DropdownSection {
  id: string | number;
  /** Translation key of the section heading. */
  name: string;
}
