import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { DropdownLoader, DropdownPage } from './dropdown-page';
import { DropdownOption } from './dropdown-option';
import { DropdownSource } from './dropdown-source';

type ExportFunction = (argument: unknown) => unknown;

function settle<T>(answer: Promise<T> | Observable<T>): Promise<T> {
  return isObservable(answer) ? firstValueFrom(answer) : Promise.resolve(answer);
}

/** What the host application registers for the kit's lists and tables: its client id, an export and the dropdown loader. */
@Injectable({ providedIn: 'root' })
export class TableService {
  private clientId?: string;
  private exportFunction?: ExportFunction;
  private loader?: DropdownLoader;

  setClientId(id: string): void {
    this.clientId = id;
  }

  /** The id the host registered; undefined before. */
  getClientId(): string | undefined {
    return this.clientId;
  }

  setExportFunction<A>(exportFunction: (argument: A) => unknown): void {
    this.exportFunction = exportFunction as ExportFunction;
  }

  /** Runs the host's export with the argument and gives back its result; throws when none is registered. */
  exportExcel(argument: unknown): unknown {
    if (!this.exportFunction) {
      throw new Error('No export function is registered');
    }
    return this.exportFunction(argument);
  }

  setDropdownLoader(loader: DropdownLoader): void {
    this.loader = loader;
  }

  /** One page of a source, from 0, for a search text; rejects when the host registered no loader. */
  async getDropdown(source: DropdownSource, page: number, search: string): Promise<DropdownPage> {
    return settle(this.requireLoader().getDropdown(source, page, search));
  }

  /** The options of the given values of a source; rejects when the host registered no loader. */
  async getOptionsByValues(source: string, values: unknown[]): Promise<DropdownOption[]> {
    return settle(this.requireLoader().getOptionsByValues(source, values));
  }

  private requireLoader(): DropdownLoader {
    if (!this.loader) {
      throw new Error('No dropdown loader is registered');
    }
    return this.loader;
  }
}
