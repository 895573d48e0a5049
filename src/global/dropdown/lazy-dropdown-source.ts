import { signal } from '@angular/core';
import { Subject, Subscription, debounceTime } from 'rxjs';
import { MessagesService } from '../messages.service';
import { DropdownOption } from './dropdown-option';
import { DropdownSource, isSameDropdownSource } from './dropdown-source';
import { TableService } from './table.service';

/** Quiet time after the last change of the search text before its page is asked for. */
export const LAZY_SEARCH_DELAY_MS = 400;
/** The next page is asked for this close to the end of the list. */
export const LAZY_SCROLL_MARGIN_PX = 40;

/** The search text, which the dropdown shows in its field and the source sends with each page request. */
export interface SearchTextHolder {
  (): string;
  set(text: string): void;
}

/**
 * The pages of a dropdown's server source: which ones are loaded, which request is the latest, and
 * the options looked up for the text of the closed box. Only the latest page request counts, so a
 * slow answer for an earlier search or source never overwrites a newer list.
 */
export class LazyDropdownSource {
  readonly dropdownSource = signal<DropdownSource | null>(null);
  /** The loaded pages, in order: both the full and the shown list. */
  readonly options = signal<DropdownOption[]>([]);
  readonly lazyLoading = signal(false);
  readonly lazyLoaded = signal(false);
  /** Options looked up by value: the only source of the closed box's text. */
  readonly selectedOptions = signal<DropdownOption[]>([]);
  lazyPage = 0;
  lazyNbPages = 0;
  lazyRequestId = 0;
  readonly lazySearchSubject = new Subject<string>();

  private readonly searchSubscription: Subscription;

  constructor(
    private readonly tableService: TableService,
    private readonly messages: Pick<MessagesService, 'addErrorWithStatus'>,
    private readonly searchText: SearchTextHolder,
  ) {
    this.searchSubscription = this.lazySearchSubject.pipe(debounceTime(LAZY_SEARCH_DELAY_MS)).subscribe(() => this.loadLazyPage(0));
  }

  /**
   * Makes a source the current one and forgets the pages of the previous one. An absent source, or
   * one equal to the current, changes nothing; returns whether the source changed.
   */
  setSource(source: DropdownSource | null | undefined): boolean {
    if (!source || isSameDropdownSource(source, this.dropdownSource())) {
      return false;
    }
    this.dropdownSource.set(source);
    this.resetLazyOptions();
    return true;
  }

  /** Forgets the loaded pages; answers still in flight are dropped when they come. */
  resetLazyOptions(): void {
    this.lazyRequestId++;
    this.options.set([]);
    this.lazyPage = 0;
    this.lazyNbPages = 0;
    this.lazyLoaded.set(false);
    this.lazyLoading.set(false);
    this.searchText.set('');
  }

  /** On opening the list: the first page, unless one is loaded or on its way. */
  loadFirstPage(): void {
    if (!this.lazyLoaded() && !this.lazyLoading()) {
      this.loadLazyPage(0);
    }
  }

  /** On each scroll of the list: the next page once the end is near, one request at a time. */
  onScroll(scrollTop: number, clientHeight: number, scrollHeight: number): void {
    if (this.lazyLoading() || this.lazyPage >= this.lazyNbPages - 1) {
      return;
    }
    if (scrollTop + clientHeight >= scrollHeight - LAZY_SCROLL_MARGIN_PX) {
      this.loadLazyPage(this.lazyPage + 1);
    }
  }

  /** On each change of the search text: page 0 for it once typing pauses. */
  search(text: string): void {
    this.searchText.set(text);
    this.lazySearchSubject.next(text);
  }

  /** Asks for a page; page 0 replaces the list and any other is appended. Failures show a toast. */
  async loadLazyPage(page: number): Promise<void> {
    const source = this.dropdownSource();
    if (!source) {
      return;
    }
    const requestId = ++this.lazyRequestId;
    this.lazyLoading.set(true);
    try {
      const answer = await this.tableService.getDropdown(source, page, this.searchText());
      if (requestId !== this.lazyRequestId) {
        return;
      }
      const options = answer.options ?? [];
      this.options.set(page === 0 ? [...options] : [...this.options(), ...options]);
      this.lazyPage = page;
      this.lazyNbPages = answer.nbPages;
      this.lazyLoaded.set(true);
    } catch (error) {
      if (requestId === this.lazyRequestId) {
        this.messages.addErrorWithStatus(error, 'Global.Error.GetDropdown');
      }
    } finally {
      if (requestId === this.lazyRequestId) {
        this.lazyLoading.set(false);
      }
    }
  }

  /**
   * Looks up the option of a value for the closed box. Lookups are not numbered: answers are applied
   * in the order they come. A failure shows a toast and leaves the text empty.
   */
  async lookUpSelected(values: unknown[]): Promise<void> {
    const source = this.dropdownSource();
    if (!source) {
      return;
    }
    try {
      this.selectedOptions.set(await this.tableService.getOptionsByValues(source.source, values));
    } catch (error) {
      this.messages.addErrorWithStatus(error, 'Global.Error.GetDropdown');
    }
  }

  dispose(): void {
    this.searchSubscription.unsubscribe();
  }
}
