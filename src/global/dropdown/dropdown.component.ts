import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  linkedSignal,
  model,
  numberAttribute,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ClickOutsideDirective } from '../click-outside.directive';
import { MessagesService } from '../messages.service';
import { collapseState } from '../collapse';
import { onceTrue } from '../once-true';
import { IconComponent } from '../icon/icon.component';
import { AllSelection, isAllSelection, isValueSelected } from './all-selection';
import { CustomField, DropdownSearchQuery } from './custom-field';
import { deepClone } from './deep-clone';
import { DropdownDirective } from './dropdown.directive';
import { DropdownOption } from './dropdown-option';
import { DropdownSection } from './dropdown-section';
import { DropdownSource, createAllSelection } from './dropdown-source';
import { joinedSearchText, maySearch, searchQuery } from './dropdown-search';
import { clickSelection, selectShown, toggleExclusion, unselectShown } from './dropdown-selection';
import { flagPicture } from './flag-picture';
import { LazyDropdownSource } from './lazy-dropdown-source';
import { getLazySelectedText, toValueArray } from './lazy-selected-text';
import { moveActiveIndex, typeAheadIndex } from './listbox-keys';
import { filterOptions } from './option-filter';
import { LIST_LIMIT, groupOptions } from './option-groups';
import { SelectedText, selectedTextOf } from './selected-text';
import { TableService } from './table.service';
import { uniqueId } from '../unique-id';

/** The value the form exchanges with a dropdown: one value, a list of values, or a whole-source selection. */
export type DropdownValue = unknown;

interface OptionRow {
  option: DropdownOption;
  id: string;
  index: number;
  marked: boolean;
  flag: string;
}

interface GroupView {
  name?: string;
  headingId: string;
  rows: OptionRow[];
}

// One counter for every dropdown of the app's life, so that ids are never reused.
const FOCUS_DELAY_MS = 500;
const TYPE_AHEAD_PAUSE_MS = 500;

// The marks the dropdown works out must never reach the host's records, so the options are copied;
// the values stay the host's own, so that a value written back by the form still finds its option.
function copyOptions(options: readonly DropdownOption[]): DropdownOption[] {
  return options.map((option) => ({ ...deepClone(option), value: option.value }));
}

/**
 * The kit's select control: a closed box with the placeholder or the selection, and a listbox that
 * opens below or above it. A form value control for one value (single mode) or a list of values
 * (multiple mode), with sections, a local filter or a search carried out by the host, select-all,
 * a clear button and a limited view of long lists.
 */
@Component({
  selector: 'app-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, ClickOutsideDirective, DropdownDirective],
  templateUrl: './dropdown.component.html',
  styleUrl: './dropdown.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DropdownComponent), multi: true }],
  host: { '[style.width]': 'width()', '(keydown.escape)': 'onEscape($event)' },
})
export class DropdownComponent implements ControlValueAccessor {
  readonly setOptions = input<readonly DropdownOption[] | null | undefined>();
  readonly placeholder = input<string | null>();
  readonly labelId = input<string | null>();
  readonly sections = input<readonly DropdownSection[] | null>();
  readonly customFields = input<CustomField[] | null>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly inError = input(false, { transform: booleanAttribute });
  readonly search = input(false, { transform: booleanAttribute });
  readonly searchByApi = input(false, { transform: booleanAttribute });
  readonly searchText = model('');
  readonly searchApiFunction = input<((query: DropdownSearchQuery) => unknown) | null>();
  readonly canUnselect = input(false, { transform: booleanAttribute });
  readonly displayRemoveSelected = input(false, { transform: booleanAttribute });
  readonly isMultiple = input(false, { transform: booleanAttribute });
  readonly translatedText = input(false, { transform: booleanAttribute });
  readonly noDataText = input<string | null>(null);
  readonly helpText = input<string | null>('Global.SearchByName');
  readonly width = input<string | null>('auto');
  readonly minSelectedValue = input(0, { transform: numberAttribute });
  readonly optionsMinWidth = input<string | null>();
  readonly isLimitedList = input(true, { transform: booleanAttribute });
  readonly displayFlag = input(false, { transform: booleanAttribute });
  readonly lightFocus = input(false, { transform: booleanAttribute });
  readonly displayText = input(true, { transform: booleanAttribute });
  readonly isSmallScreen = input(false, { transform: booleanAttribute });
  readonly displayValue = input(false, { transform: booleanAttribute });
  readonly displayLeftBorder = input(true, { transform: booleanAttribute });
  /** A server source that feeds the list page by page in place of `setOptions`. */
  readonly dropdown = input<DropdownSource | null>();

  protected readonly id = uniqueId('dropdown');
  protected readonly listId = `${this.id}-list`;
  protected readonly optionsDisplayed = signal(false);
  protected readonly collapse = computed(() => collapseState(this.optionsDisplayed()));
  // The options' flags are fetched the first time the list opens, not with the page.
  protected readonly optionsSeen = onceTrue(this.optionsDisplayed);

  private readonly formDisabled = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.formDisabled());

  protected readonly lazy = new LazyDropdownSource(inject(TableService), inject(MessagesService), this.searchText);
  private readonly lazySource = this.lazy.dropdownSource;

  /** The given list; a list given again replaces it, an absent one leaves it as it was. */
  private readonly givenOptions = linkedSignal<readonly DropdownOption[] | null | undefined, readonly DropdownOption[]>({
    source: this.setOptions,
    computation: (given, previous) => (given ? copyOptions(given) : (previous?.value ?? [])),
  });
  /** The full list: the loaded pages of a server source, else the given list, which a source overrides. */
  protected readonly tempOptions = computed(() => (this.lazySource() ? this.lazy.options() : this.givenOptions()));
  // The arrival of a list, whatever it holds, is what ends a server search.
  protected readonly loading = linkedSignal({ source: this.setOptions, computation: () => false });
  // Kept once the answer has come, so that an empty answer reads as "nothing found" and not as
  // the help text of a search not yet made; emptying the search text drops it.
  protected readonly haveSearch = signal(false);

  private readonly filterText = signal('');
  protected readonly hasCustomFields = computed(() => (this.customFields()?.length ?? 0) > 0);
  /** The shown list: the full list, narrowed by the local filter unless the host searches. */
  protected readonly options = computed(() =>
    this.lazySource() || this.searchByApi() ? this.tempOptions() : filterOptions(this.tempOptions(), this.filterText(), (option) => this.displayedText(option)),
  );

  private readonly selected = signal<readonly unknown[]>([]);
  private readonly allSelection = signal<AllSelection | null>(null);
  private readonly selection = computed(() => this.allSelection() ?? this.selected());
  protected readonly hasSelection = computed(() => this.allSelection() !== null || this.selected().length > 0);
  // An empty list has nothing to be all of, so its box stays unticked.
  protected readonly isAllSelected = computed(() => {
    if (this.allSelection() || this.lazySource()) {
      return this.allSelection() !== null;
    }
    const shown = this.options();
    return shown.length > 0 && shown.every((option) => isValueSelected(this.selection(), option.value));
  });
  // Kept when the full list holds none of the selected values, as after a server search.
  protected readonly selectedText = linkedSignal({
    source: () => ({
      selected: this.selected(),
      all: this.allSelection(),
      options: this.tempOptions(),
      lazy: this.lazySource() !== null,
      known: this.lazy.selectedOptions(),
      rules: { isMultiple: this.isMultiple(), displayValue: this.displayValue(), translatedText: this.translatedText() },
    }),
    computation: ({ selected, all, options, lazy, known, rules }, previous?: { value: SelectedText | undefined }) =>
      lazy ? getLazySelectedText(all ?? selected, known, rules.translatedText) : (selectedTextOf(selected, all, options, rules) ?? previous?.value),
  });
  protected readonly firstSelectedFlag = computed(() => (this.selected().length > 0 ? flagPicture(this.selected()[0]) : null));

  protected readonly textDisplayed = computed(() => this.displayText() && !(this.displayFlag() && this.isSmallScreen()));
  protected readonly searchRowShown = computed(() => this.search() || this.lazySource() !== null || this.tempOptions().length > LIST_LIMIT);
  protected readonly selectAllShown = computed(() => this.isMultiple() && !this.searchByApi() && !this.hasCustomFields());
  // Every loaded page shows: a limit would hide the end of the list that asks for the next page.
  private readonly limited = computed(() => this.isLimitedList() && !this.lazySource());
  protected readonly limitShown = computed(() => this.limited() && this.options().length > LIST_LIMIT);
  protected readonly limitParams = { number: LIST_LIMIT };
  protected readonly noDataLine = computed(() => {
    if (this.lazySource()) {
      return this.lazy.lazyLoaded() && !this.lazy.lazyLoading() && this.tempOptions().length === 0 ? 'Global.NoResult' : null;
    }
    const noData = this.noDataText();
    if (this.tempOptions().length > 0 || !noData) {
      return null;
    }
    if (!this.searchByApi()) {
      return noData;
    }
    // While a search is in flight, nothing is known yet: the spinning search button says so.
    if (this.loading()) {
      return null;
    }
    return this.haveSearch() ? noData : this.helpText();
  });

  protected readonly groups = computed<GroupView[]>(() => {
    const selection = this.selection();
    let index = 0;
    return groupOptions(this.options(), this.sections(), this.limited() ? LIST_LIMIT : undefined).map((group, groupIndex) => ({
      name: group.name,
      headingId: `${this.id}-section-${groupIndex}`,
      rows: group.options.map((option) => ({
        option,
        id: `${this.id}-option-${index}`,
        index: index++,
        marked: isValueSelected(selection, option.value),
        flag: flagPicture(option.value),
      })),
    }));
  });
  private readonly rows = computed(() => this.groups().flatMap((group) => group.rows));
  protected readonly activeIndex = signal(-1);
  protected readonly activeId = computed(() => this.rows()[this.activeIndex()]?.id ?? null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly trigger = viewChild.required<ElementRef<HTMLButtonElement>>('trigger');
  private readonly listbox = viewChild.required<ElementRef<HTMLElement>>('listbox');
  private readonly customInputs = viewChildren<ElementRef<HTMLInputElement>>('customInput');
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);

  private onChange: (value: DropdownValue) => void = () => undefined;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private typed = '';
  private typedAt = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.focusTimer);
      this.lazy.dispose();
    });
    effect(() => {
      const source = this.dropdown();
      untracked(() => {
        if (this.lazy.setSource(source)) {
          this.lookUpSelectedText();
          if (this.optionsDisplayed()) {
            this.lazy.loadFirstPage();
          }
        }
      });
    });
  }

  writeValue(value: DropdownValue): void {
    // A written value is a new one: the text of an earlier choice must not stand for it. Cleared
    // before the selection changes, so that the new selection's own text is worked out over it.
    this.selectedText.set(undefined);
    if (isAllSelection(value)) {
      this.allSelection.set({ ...value, excluded: Array.isArray(value.excluded) ? [...value.excluded] : [] });
      this.selected.set([]);
    } else {
      this.allSelection.set(null);
      this.selected.set(value === '' ? [] : toValueArray(value));
    }
    this.lazy.selectedOptions.set([]);
    this.lookUpSelectedText();
  }

  registerOnChange(fn: (value: DropdownValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // This field never reports a touch: its callers decide when its errors show.
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
    if (disabled && this.optionsDisplayed()) {
      this.setOptionsDisplayed(false);
    }
  }

  /** Opens a closed list and closes an open one; nothing while disabled. */
  protected displayOptions(): void {
    if (this.isDisabled()) {
      return;
    }
    const open = !this.optionsDisplayed();
    if (open) {
      const marked = this.rows().findIndex((row) => row.marked);
      this.activeIndex.set(marked >= 0 ? marked : this.rows().length > 0 ? 0 : -1);
    }
    this.setOptionsDisplayed(open);
    if (open) {
      if (this.lazySource()) {
        this.lazy.loadFirstPage();
      }
      this.focusOnOpening();
    }
  }

  protected onClickedOutside(): void {
    if (this.optionsDisplayed()) {
      this.setOptionsDisplayed(false);
    }
  }

  // Tabbing out of an open list closes it, as a click elsewhere does; a press inside the panel on
  // something that takes no focus has no related target and keeps it open.
  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (this.optionsDisplayed() && next instanceof Node && !this.host.nativeElement.contains(next)) {
      this.setOptionsDisplayed(false);
    }
  }

  protected clickOption(option: DropdownOption): void {
    if (this.isDisabled()) {
      return;
    }
    const all = this.allSelection();
    if (all) {
      this.allSelection.set({ ...all, excluded: toggleExclusion(all.excluded, option.value) });
      this.emitChange();
      return;
    }
    const marked = isValueSelected(this.selected(), option.value);
    this.selected.set(
      clickSelection(this.selected(), option, marked, {
        isMultiple: this.isMultiple(),
        canUnselect: this.canUnselect(),
        minSelectedValue: this.minSelectedValue(),
      }),
    );
    this.emitChange();
    this.lookUpSelectedText();
    if (!this.isMultiple()) {
      this.setOptionsDisplayed(false);
      this.trigger().nativeElement.focus();
    }
  }

  protected setAllSelected(): void {
    const source = this.lazySource();
    if (source && !this.allSelection()) {
      // The whole source for the current search, the pages not loaded yet included.
      this.allSelection.set(createAllSelection(source, this.searchText()));
      this.selected.set([]);
    } else if (this.allSelection()) {
      this.allSelection.set(null);
      this.selected.set([]);
    } else if (this.isAllSelected()) {
      this.selected.set(unselectShown(this.selected(), this.options()));
    } else {
      this.selected.set(selectShown(this.selected(), this.options()));
    }
    this.emitChange();
  }

  /** Empties the selection; the options the filter hides stay in the list. */
  protected removeSelected(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.allSelection.set(null);
    this.selected.set([]);
    this.emitChange();
    // The clear button goes with the selection; the box keeps the focus rather than the page.
    this.trigger().nativeElement.focus();
  }

  protected filter(text: string, field?: string): void {
    if (this.lazySource()) {
      this.activeIndex.set(-1);
      this.lazy.search(text);
      return;
    }
    if (!this.searchByApi()) {
      this.filterText.set(text);
      this.activeIndex.set(-1);
      return;
    }
    const fields = this.customFields();
    if (fields?.length) {
      const typedInto = fields.find((customField) => customField.field === field);
      if (typedInto) {
        typedInto.value = text;
      }
      this.searchText.set(joinedSearchText(fields));
    } else {
      this.searchText.set(text);
    }
    if (!this.searchText()) {
      this.haveSearch.set(false);
    }
  }

  protected launchSearch(event?: KeyboardEvent): void {
    const search = this.searchApiFunction();
    if (!this.searchByApi() || !search || event?.isComposing || !maySearch(event?.key, this.searchText(), this.loading())) {
      return;
    }
    this.loading.set(true);
    let answer: unknown;
    try {
      answer = search(searchQuery(this.customFields(), this.searchText()));
    } catch (error) {
      this.loading.set(false);
      throw error;
    }
    this.haveSearch.set(true);
    // A host search that fails gives no list, and a search left in flight would block the next one.
    if (isThenable(answer)) {
      answer.then(undefined, () => this.loading.set(false));
    }
  }

  protected onListScroll(): void {
    if (this.lazySource()) {
      const list = this.listbox().nativeElement;
      this.lazy.onScroll(list.scrollTop, list.clientHeight, list.scrollHeight);
    }
  }

  protected onTriggerKeydown(event: KeyboardEvent): void {
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && !this.optionsDisplayed()) {
      event.preventDefault();
      this.displayOptions();
    }
  }

  protected onListKeydown(event: KeyboardEvent): void {
    if (this.moveActive(event.key)) {
      event.preventDefault();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.chooseActive();
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      this.typeAhead(event.key);
    }
  }

  // Home and End stay with the text of a search field; the arrows and Enter reach the list.
  protected onSearchKeydown(event: KeyboardEvent): void {
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && this.moveActive(event.key)) {
      event.preventDefault();
    } else if (event.key === 'Enter' && !event.isComposing && !this.searchByApi() && this.activeIndex() >= 0) {
      event.preventDefault();
      this.chooseActive();
    }
  }

  // Options take no focus (the list holds it and points at the active one), so a click on one is
  // read from the list.
  protected onListClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('[role="option"]') : null;
    const row = target ? this.rows().find((candidate) => candidate.id === target.id) : undefined;
    if (row) {
      this.clickOption(row.option);
    }
  }

  // From anywhere in the dropdown, the box included: the list closes and the box has the focus.
  protected onEscape(event: Event): void {
    if (!this.optionsDisplayed()) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.setOptionsDisplayed(false);
    this.trigger().nativeElement.focus();
  }

  private moveActive(key: string): boolean {
    const next = moveActiveIndex(key, this.activeIndex(), this.rows().length);
    if (next === null) {
      return false;
    }
    this.setActive(next);
    return true;
  }

  private chooseActive(): void {
    const row = this.rows()[this.activeIndex()];
    if (row) {
      this.clickOption(row.option);
    }
  }

  private typeAhead(letter: string): void {
    const now = Date.now();
    this.typed = now - this.typedAt > TYPE_AHEAD_PAUSE_MS ? letter : this.typed + letter;
    this.typedAt = now;
    const index = typeAheadIndex(
      this.rows().map((row) => this.displayedText(row.option)),
      this.typed,
      this.activeIndex(),
    );
    if (index >= 0) {
      this.setActive(index);
    }
  }

  private setActive(index: number): void {
    this.activeIndex.set(index);
    const id = this.rows()[index]?.id;
    const row = id ? this.host.nativeElement.querySelector<HTMLElement>(`#${id}`) : null;
    // jsdom has no scrolling; browsers keep the active option in sight.
    row?.scrollIntoView?.({ block: 'nearest' });
  }

  private focusOnOpening(): void {
    if (!this.hasCustomFields()) {
      this.listbox().nativeElement.focus();
      return;
    }
    // The panel is still unfolding; a field focused at once would be scrolled into view too early.
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      if (this.optionsDisplayed()) {
        this.customInputs()[0]?.nativeElement.focus();
      }
    }, FOCUS_DELAY_MS);
  }

  private displayedText(option: DropdownOption): string {
    if (!this.translatedText()) {
      return option.text;
    }
    const translated: unknown = this.translate.instant(option.text);
    return typeof translated === 'string' ? translated : option.text;
  }

  // The closed box of a server source shows only looked-up texts: the loaded pages may lack the value.
  private lookUpSelectedText(): void {
    const selected = this.selected();
    if (!this.lazySource() || this.allSelection() || selected.length !== 1) {
      return;
    }
    const known = this.lazy.selectedOptions().find((option) => option.value === selected[0]);
    if (!known?.text) {
      void this.lazy.lookUpSelected([selected[0]]);
    }
  }

  private emitChange(): void {
    this.onChange(this.getOnChangeValue());
  }

  private getOnChangeValue(): DropdownValue {
    const all = this.allSelection();
    if (all) {
      return all;
    }
    return this.isMultiple() ? [...this.selected()] : (this.selected()[0] ?? null);
  }

  // Drawn within the handler, so the panel is placed against the box during the same event.
  private setOptionsDisplayed(displayed: boolean): void {
    this.optionsDisplayed.set(displayed);
    this.changeDetector.detectChanges();
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
