import { Observable } from 'rxjs';
import { DropdownOption } from './dropdown-option';
import { DropdownSource } from './dropdown-source';

/** One page of a server source: its options, and how many pages the source has for the search text. */
export interface DropdownPage {
  options: DropdownOption[];
  nbPages: number;
}

/** What a host registers to feed the dropdowns bound to a server source. */
export interface DropdownLoader {
  getDropdown(source: DropdownSource, page: number, search: string): Promise<DropdownPage> | Observable<DropdownPage>;
  /** The options of the given values, at least; used for the text of a closed box. */
  getOptionsByValues(source: string, values: unknown[]): Promise<DropdownOption[]> | Observable<DropdownOption[]>;
}
