/*
 * Checks the dropdown through its DOM and its form control, first with lists that the host hands
 * over, then with pages fetched through a loader registered on `TableService`. `render` and
 * `renderSource` build a host, apply the settings before the first change detection and return a
 * `view` whose helpers query the DOM again at call time, so a re-rendered element is not held
 * stale. State goes in through host signals or the control, user actions go in as DOM events, and
 * the outcome is read from rows, ARIA attributes and the control value. The second suite runs on
 * fake timers, because its requests and typing pauses need the clock and pending promises moved on
 * by hand.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTestTranslations } from '../../testing/test-translations';
import { AllSelection } from './all-selection';
import { CustomField, DropdownSearchQuery } from './custom-field';
import { DropdownComponent } from './dropdown.component';
import { DropdownOption } from './dropdown-option';
import { DropdownSection } from './dropdown-section';
import { DropdownSource } from './dropdown-source';
import { TableService } from './table.service';
import { ToastService } from '../toast/toast.service';

/**
 * Nested keys are addressed with dots, so the section name `Section.Other` renders as "Other". The
 * expectations below compare with these texts literally, so a change here has to be repeated
 * there. `PickStudent`, the placeholder of the server-source host, has no entry, and that suite
 * expects the bare key in the box.
 */
const TRANSLATIONS = {
  Global: {
    NbSelected: '{{nb}} selected',
    AllExcept: 'All except {{nb}}',
    AllSelected: 'All',
    LimitedView: 'View limited to {{number}} first results',
    SelectAll: 'Select All',
    Search: 'Search',
    SearchByName: 'Search by name',
    V1_0_4: { ClearSelection: 'Clear the selection' },
    NoResult: 'No results',
    Error: { Error: 'Error', GetDropdown: 'Error while loading the list' },
  },
  Language: 'Language',
  PickLanguage: 'Pick a language',
  NoReason: 'No reason',
  Reason: { Illness: 'Illness', Strike: 'Transport strike' },
  Section: { Other: 'Other' },
};

/**
 * The order and spelling carry meaning for the tests. Keyboard cases start from English at index 1
 * with one row above and two below, "English" and "Español" share a first letter for the
 * type-ahead case, and the ñ and ç show how the filter treats accents.
 */
const LANGUAGES: DropdownOption[] = [
  { value: 'de', text: 'Deutsch' },
  { value: 'en', text: 'English' },
  { value: 'es', text: 'Español' },
  { value: 'fr', text: 'Français' },
];

/**
 * The host is `OnPush`, so its inputs are signals: setting one marks the view for checking,
 * whereas assigning a plain field would leave the bound input unchanged at the next
 * `detectChanges`.
 */
@Component({
  imports: [DropdownComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span id="label">Language</span>
    <app-dropdown
      [formControl]="control"
      [setOptions]="options()"
      [labelId]="labelId()"
      placeholder="PickLanguage"
      [sections]="sections()"
      [isMultiple]="isMultiple()"
      [canUnselect]="canUnselect()"
      [search]="search()"
      [searchByApi]="searchByApi()"
      [searchApiFunction]="searchApiFunction()"
      [customFields]="customFields()"
      [noDataText]="noDataText()"
      [displayRemoveSelected]="displayRemoveSelected()"
      [isLimitedList]="isLimitedList()"
      [displayFlag]="displayFlag()"
      [isSmallScreen]="isSmallScreen()"
      [translatedText]="translatedText()"
    />
    <button type="button" class="elsewhere">elsewhere</button>
  `,
})
class HostComponent {
  /**
   * Typed `unknown` because the tests put single values, arrays, whole-source selections and
   * object values through the same control.
   */
  readonly control = new FormControl<unknown>(null);
  /**
   * `null` means that no list has arrived yet, which the tests keep apart from `[]`, a list that
   * arrived empty.
   */
  readonly options = signal<DropdownOption[] | null>(LANGUAGES);
  readonly labelId = signal<string | null>('label');
  readonly sections = signal<DropdownSection[] | null>(null);
  readonly isMultiple = signal(false);
  readonly canUnselect = signal(false);
  readonly search = signal(false);
  readonly searchByApi = signal(false);
  readonly searchApiFunction = signal<((query: DropdownSearchQuery) => unknown) | null>(null);
  readonly customFields = signal<CustomField[] | null>(null);
  readonly noDataText = signal<string | null>(null);
  readonly displayRemoveSelected = signal(false);
  readonly isLimitedList = signal(true);
  readonly displayFlag = signal(false);
  readonly isSmallScreen = signal(false);
  readonly translatedText = signal(false);
}

// The form directive claims a bound "disabled" for itself, so the input is tried without a form.
@Component({
  imports: [DropdownComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-dropdown [setOptions]="options" displayRemoveSelected disabled />`,
})
class DisabledHostComponent {
  readonly options = LANGUAGES;
}

/**
 * Picks the value type out of each host member that has a `set` method, so `options` accepts
 * `DropdownOption[] | null`. `control` has no `set` and maps to `never`, which keeps it from being
 * passed as a setting; its value goes through `write` instead.
 */
type Settings = Partial<{ [K in keyof HostComponent]: HostComponent[K] extends { set(value: infer V): void } ? V : never }>;

/**
 * Can run once per test module. A test that needs a second dropdown has to call
 * `TestBed.resetTestingModule()` in between, because a module that has already created a component
 * cannot be configured again.
 */
function render(settings: Settings = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // Writes the given signals first and runs one change detection afterwards, so several settings
  // reach the dropdown in the same pass. The cast is needed because `Object.entries` loses the
  // link between a key and its value type.
  const set = (next: Settings) => {
    for (const [key, value] of Object.entries(next)) {
      (host[key as keyof Settings] as { set(value: unknown): void }).set(value);
    }
    fixture.detectChanges();
  };
  // This is the first change detection of the fixture, so the dropdown starts with the settings in
  // place instead of starting with the defaults and then changing.
  set(settings);
  const find = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const view = {
    fixture,
    host,
    control: host.control,
    set,
    find,
    // Gives access to the component instance for calling the value-accessor methods directly,
    // without the form control in between.
    dropdown: () => fixture.debugElement.query(By.directive(DropdownComponent)).componentInstance as DropdownComponent,
    box: () => find('.box')!,
    trigger: () => find<HTMLButtonElement>('button.trigger')!,
    boxText: () => find('.trigger')!.textContent!.trim(),
    listbox: () => find('[role="listbox"]')!,
    panel: () => find('.panel')!,
    // Needs both signs to agree: the state announced on the trigger and the state of the panel. If
    // just one of them says open, the result is false.
    isOpen: () => view.trigger().getAttribute('aria-expanded') === 'true' && view.panel().dataset['collapse'] === 'visible',
    rows: () => [...root.querySelectorAll<HTMLElement>('[role="option"]')],
    rowTexts: () => view.rows().map((row) => row.textContent!.trim()),
    markedTexts: () => view.rows().filter((row) => row.getAttribute('aria-selected') === 'true').map((row) => row.textContent!.trim()),
    // Follows the id in `aria-activedescendant` to the row it names, as a screen reader would. The
    // result is null when no option is active and undefined when the id points to no element, so a
    // dangling reference does not pass as "nothing active".
    activeText: () => {
      const id = view.listbox().getAttribute('aria-activedescendant');
      return id ? root.querySelector(`#${id}`)?.textContent?.trim() : null;
    },
    searchInput: () => find<HTMLInputElement>('.search-input'),
    selectAll: () => find<HTMLInputElement>('.select-all-box'),
    lines: () => [...root.querySelectorAll('.line')].map((line) => line.textContent!.trim()),
    // Clicks the box, which toggles: a second call closes the list, and several tests use it for
    // that.
    open: () => {
      view.box().click();
      fixture.detectChanges();
    },
    // Matches the whole trimmed text and throws when no row has it, so a row hidden by the filter
    // makes the test fail here instead of passing silently.
    clickRow: (text: string) => {
      view.rows().find((row) => row.textContent!.trim() === text)!.click();
      fixture.detectChanges();
    },
    // Sends a single event of the given type. A real key press gives a keydown and a keyup, and
    // the dropdown reacts to them differently: navigation is tested on keydown, the server search
    // on the keyup of Enter. The event bubbles and can be cancelled, so handlers on ancestors and
    // `preventDefault` work as with a real key.
    press: (target: HTMLElement, key: string, type: 'keydown' | 'keyup' = 'keydown') => {
      target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
      fixture.detectChanges();
    },
    // Replaces the whole content and fires one `input` event; the text is not appended to what was
    // there.
    type: (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    },
    // Goes through the form model, so the dropdown receives the value by `writeValue`. Unlike a
    // click on a row, this does not mark the control dirty.
    write: (value: unknown) => {
      host.control.setValue(value);
      fixture.detectChanges();
    },
  };
  return view;
}

/**
 * Values run from 0 to `count - 1`, so the first option has the falsy value 0.
 */
const manyOptions = (count: number): DropdownOption[] => Array.from({ length: count }, (_, i) => ({ value: i, text: `Option ${i}` }));

describe('DropdownComponent', () => {
  describe('the closed box', () => {
    it('is a trigger button named by the label and itself, announcing its list', () => {
      const view = render();
      const trigger = view.trigger();

      // The number is matched by pattern because it depends on how many dropdowns were created
      // before this test.
      expect(trigger.id).toMatch(/^dropdown-\d+$/);
      // The name is made of the label followed by the trigger's own content, so both the field and
      // its current choice are read out.
      expect(trigger.getAttribute('aria-labelledby')).toBe(`label ${trigger.id}`);
      expect(trigger.getAttribute('aria-haspopup')).toBe('listbox');
      expect(trigger.getAttribute('aria-expanded')).toBe('false');
      expect(trigger.getAttribute('aria-controls')).toBe(view.listbox().id);
      expect(view.listbox().getAttribute('aria-labelledby')).toBe('label');
    });

    it('gives each new dropdown the next id', () => {
      const first = Number(render().trigger().id.replace('dropdown-', ''));
      // Without the reset the second `render` would fail on configuring a used test module. The id
      // count has to outlive the reset: if the first trigger is `dropdown-7`, the second is
      // `dropdown-8`.
      TestBed.resetTestingModule();
      const second = Number(render().trigger().id.replace('dropdown-', ''));
      expect(second).toBe(first + 1);
    });

    // The last three cases fix what counts as no choice: null, the empty text and undefined bring
    // up the placeholder. For a whole-source selection the number shown is the count of
    // exclusions, so two excluded values give "All except 2".
    it.each([
      { case: 'one value', multiple: false, value: 'fr', text: 'Français' },
      { case: 'one value of a multiple list', multiple: true, value: ['es'], text: 'Español' },
      { case: 'several values', multiple: true, value: ['fr', 'en', 'de'], text: '3 selected' },
      { case: 'all', multiple: true, value: { all: true, source: 'languages', search: '', excluded: [] } satisfies AllSelection, text: 'All' },
      {
        case: 'all but some',
        multiple: true,
        value: { all: true, source: 'languages', search: '', excluded: ['fr', 'de'] } satisfies AllSelection,
        text: 'All except 2',
      },
      { case: 'null', multiple: false, value: null, text: 'Pick a language' },
      { case: 'the empty text', multiple: false, value: '', text: 'Pick a language' },
      { case: 'no value', multiple: false, value: undefined, text: 'Pick a language' },
    ])('shows "$text" for $case written by the form, without reporting it back', ({ multiple, value, text }) => {
      const view = render({ isMultiple: multiple });
      const onChange = vi.fn();
      // Takes the place of the callback that the form directive registered, so the spy sees what
      // the dropdown would report. Reporting a value that the form has just written would send it
      // back to its origin as if the user had changed it.
      view.dropdown().registerOnChange(onChange);

      view.dropdown().writeValue(value);
      view.fixture.detectChanges();

      expect(view.boxText()).toBe(text);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('shows a value written before its options once a list holding it arrives', () => {
      const view = render({ options: null });
      view.write('es');
      // A value is present but its text is unknown, so the box is blank. The placeholder would
      // wrongly say that nothing is chosen.
      expect(view.boxText()).toBe('');

      view.set({ options: LANGUAGES });

      expect(view.boxText()).toBe('Español');
    });

    it('does not let the text of an earlier choice stand for a written value the list lacks', () => {
      const view = render();
      view.write('fr');
      // The value itself changes here and "pt" is in no list, so the remembered text "Français"
      // must go. The next test is the counterpart, where the value stays and the list changes.
      view.write('pt');
      expect(view.boxText()).toBe('');
    });

    it('keeps its text when a new list lacks the chosen value, as after a server search', () => {
      const view = render();
      view.open();
      view.clickRow('Français');

      // The new list has no "fr", yet the choice still stands. The text has to be remembered from
      // the moment of choosing, because it can no longer be looked up in the options.
      view.set({ options: [{ value: 'it', text: 'Italiano' }] });

      expect(view.boxText()).toBe('Français');
      expect(view.control.value).toBe('fr');
    });
  });

  describe('opening and closing', () => {
    it('opens on a click on the box with the keyboard on the list and the chosen option active, and closes on the next', () => {
      const view = render();
      view.write('es');

      view.open();
      expect(view.isOpen()).toBe(true);
      // Focus sits on the listbox as a whole, and the active row is marked through
      // `aria-activedescendant`; the rows do not take the focus themselves.
      expect(document.activeElement).toBe(view.listbox());
      expect(view.activeText()).toBe('Español');

      view.open();
      expect(view.isOpen()).toBe(false);
    });

    it('closes on a click outside, not on a click inside the panel', () => {
      const view = render({ sections: [{ id: 1, name: 'Section.Other' }] });
      view.open();

      // A section heading lies inside the panel but is not an option, so this click neither
      // chooses nor counts as a click outside.
      view.find('.heading')!.click();
      view.fixture.detectChanges();
      expect(view.isOpen()).toBe(true);

      view.find('.elsewhere')!.click();
      view.fixture.detectChanges();
      expect(view.isOpen()).toBe(false);
    });

    it('closes when the keyboard leaves it', () => {
      const view = render();
      view.open();

      // `relatedTarget` names the element that receives the focus, here one outside the dropdown.
      // The event is built by hand because a scripted `click()` does not move the focus.
      view.listbox().dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: view.find('.elsewhere') }));
      view.fixture.detectChanges();

      expect(view.isOpen()).toBe(false);
    });

    it('does not open while the form disables it', () => {
      const view = render();
      view.control.disable();
      view.fixture.detectChanges();

      // Tries both ways in, the mouse on the box and the arrow key on the trigger.
      view.open();
      view.press(view.trigger(), 'ArrowDown');

      expect(view.isOpen()).toBe(false);
      expect(view.trigger().disabled).toBe(true);
    });

    it('does not open, nor offer to clear, while its input disables it', () => {
      TestBed.configureTestingModule({
        providers: [provideTestTranslations(TRANSLATIONS)],
      });
      const fixture = TestBed.createComponent(DisabledHostComponent);
      fixture.detectChanges();
      const dropdown = fixture.debugElement.query(By.directive(DropdownComponent));
      // There is no form directive in this host, so the value is written straight to the
      // component. It matters for the last expectation: with nothing chosen the clear button would
      // be missing for that reason and would prove nothing about `disabled`.
      (dropdown.componentInstance as DropdownComponent).writeValue('fr');
      fixture.detectChanges();

      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.box')!.click();
      fixture.detectChanges();

      const trigger = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.trigger')!;
      expect(trigger.getAttribute('aria-expanded')).toBe('false');
      expect(trigger.disabled).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelector('.clear')).toBeNull();
    });

    it('closes when the form disables it while open', () => {
      const view = render();
      view.open();

      // The form can disable the control at any time, so an open panel has to be closed then;
      // blocking later openings would not be enough.
      view.control.disable();
      view.fixture.detectChanges();

      expect(view.isOpen()).toBe(false);
    });
  });

  describe('choosing', () => {
    it('passes a clicked option to the form, closes and gives the focus back to the box', () => {
      const view = render();
      view.open();

      view.clickRow('English');

      expect(view.control.value).toBe('en');
      // Dirty shows that the value came in as a user change, since `setValue` from code leaves the
      // control pristine.
      expect(view.control.dirty).toBe(true);
      expect(view.isOpen()).toBe(false);
      // The focused list is closing, so the focus has to go somewhere; without this a keyboard
      // user would lose their place on the page.
      expect(document.activeElement).toBe(view.trigger());
      expect(view.boxText()).toBe('English');
    });

    // With `canUnselect` false, a click on the chosen option still reports a change, carrying the
    // same value "en", and the list closes as for any other choice.
    it.each([
      { canUnselect: true, value: null, text: 'Pick a language' },
      { canUnselect: false, value: 'en', text: 'English' },
    ])('a click on the chosen option with canUnselect $canUnselect passes $value and closes', ({ canUnselect, value, text }) => {
      const view = render({ canUnselect });
      view.write('en');
      const changes: unknown[] = [];
      // Subscribed after the initial write, so `changes` holds just what the click causes, and the
      // comparison also proves that it is reported once.
      view.control.valueChanges.subscribe((next) => changes.push(next));
      view.open();

      view.clickRow('English');

      expect(changes).toEqual([value]);
      expect(view.isOpen()).toBe(false);
      expect(view.boxText()).toBe(text);
    });

    it('keeps a multiple list open and marks the options chosen, in the order chosen', () => {
      const view = render({ isMultiple: true });
      view.open();

      view.clickRow('Français');
      view.clickRow('Deutsch');

      // The value follows the order of the clicks, French before German, while the marked rows
      // below come out in list order because they are read from the DOM.
      expect(view.control.value).toEqual(['fr', 'de']);
      expect(view.isOpen()).toBe(true);
      expect(view.listbox().getAttribute('aria-multiselectable')).toBe('true');
      expect(view.markedTexts()).toEqual(['Deutsch', 'Français']);
      expect(view.boxText()).toBe('2 selected');
    });

    it('clicks off the values of a whole-source selection as exclusions', () => {
      const view = render({ isMultiple: true });
      view.write({ all: true, source: 'languages', search: '', excluded: [] } satisfies AllSelection);
      view.open();

      // The exclusions go from `[]` to `['en']`, then `['en', 'de']`, and the second click on
      // English takes it out again, leaving `['de']`. The selection remains a whole-source record
      // and is not turned into a list of values.
      view.clickRow('English');
      view.clickRow('Deutsch');
      view.clickRow('English');

      expect(view.control.value).toEqual({ all: true, source: 'languages', search: '', excluded: ['de'] });
      expect(view.boxText()).toBe('All except 1');
      expect(view.markedTexts()).toEqual(['English', 'Español', 'Français']);
    });
  });

  describe('keyboard', () => {
    // Positions run from 0 to 3 and English is 1. Three times down gives 2, 3, 3 and three times
    // up gives 0, 0, 0, so the ends do not wrap around. The letter "e" matches English itself, yet
    // the search starts behind the active option and lands on Español.
    it.each([
      { keys: ['ArrowDown'], active: 'Español' },
      { keys: ['ArrowDown', 'ArrowDown', 'ArrowDown'], active: 'Français' },
      { keys: ['ArrowUp'], active: 'Deutsch' },
      { keys: ['ArrowUp', 'ArrowUp', 'ArrowUp'], active: 'Deutsch' },
      { keys: ['End'], active: 'Français' },
      { keys: ['End', 'Home'], active: 'Deutsch' },
      { keys: ['f'], active: 'Français' },
      { keys: ['e'], active: 'Español' },
    ])('$keys moves the active option from English to $active, stopping at the ends', ({ keys, active }) => {
      const view = render();
      view.write('en');
      view.open();

      for (const key of keys) {
        view.press(view.listbox(), key);
      }

      expect(view.activeText()).toBe(active);
      // The visible highlight and the ARIA reference must name the same row, or sighted and screen
      // reader users would choose different options with Enter.
      expect(view.rows().find((row) => row.classList.contains('active'))?.textContent?.trim()).toBe(active);
      // Moving the active option is not a choice; the control keeps its value until Enter, space
      // or a click.
      expect(view.control.value).toBe('en');
    });

    it.each(['Enter', ' '])('"%s" chooses the active option, closes and gives the focus back to the box', (key) => {
      const view = render();
      view.write('en');
      view.open();

      view.press(view.listbox(), 'ArrowDown');
      view.press(view.listbox(), key);

      expect(view.control.value).toBe('es');
      expect(view.isOpen()).toBe(false);
      expect(document.activeElement).toBe(view.trigger());
    });

    it('space toggles the active option of a multiple list and keeps it open', () => {
      const view = render({ isMultiple: true });
      view.open();

      // Nothing is chosen yet, so the list opened with its first option active and this space adds
      // "de". One step down and another space add "en".
      view.press(view.listbox(), ' ');
      view.press(view.listbox(), 'ArrowDown');
      view.press(view.listbox(), ' ');

      expect(view.control.value).toEqual(['de', 'en']);
      expect(view.isOpen()).toBe(true);
    });

    // The targets are functions because the elements exist only after the test has rendered its
    // view.
    it.each([
      { from: 'the list', target: (view: ReturnType<typeof render>) => view.listbox() },
      { from: 'the search field', target: (view: ReturnType<typeof render>) => view.searchInput()! },
      { from: 'the box', target: (view: ReturnType<typeof render>) => view.trigger() },
    ])('Escape in $from closes without choosing and gives the focus back to the box', ({ target }) => {
      const view = render({ search: true });
      view.write('en');
      view.open();
      // Moves the active option to Español first, so that the unchanged "en" at the end proves
      // that Escape did not take the active option.
      view.press(view.listbox(), 'ArrowDown');

      view.press(target(view), 'Escape');

      expect(view.isOpen()).toBe(false);
      expect(document.activeElement).toBe(view.trigger());
      expect(view.control.value).toBe('en');
    });

    it.each(['ArrowDown', 'ArrowUp'])('%s on the closed box opens it', (key) => {
      const view = render();
      view.press(view.trigger(), key);
      expect(view.isOpen()).toBe(true);
    });

    it('typing in the filter field filters, and the arrows and Enter there choose among what is left', () => {
      const view = render({ search: true });
      view.open();

      view.type(view.searchInput()!, 'ñ');
      expect(view.rowTexts()).toEqual(['Español']);

      view.press(view.searchInput()!, 'ArrowDown');
      // The reference is on the input because the focus remains in the field while the arrows move
      // through the rows; an attribute on the listbox alone would not be announced there.
      expect(view.searchInput()!.getAttribute('aria-activedescendant')).toBe(view.rows()[0].id);
      view.press(view.searchInput()!, 'Enter');

      expect(view.control.value).toBe('es');
    });
  });

  describe('local filter', () => {
    // Case is ignored but accents count. "an" finds Français but not Español, whose letters are a
    // and ñ, and "francais" without the cedilla finds nothing.
    it.each([
      { typed: 'EN', shown: ['English'] },
      { typed: 'an', shown: ['Français'] },
      { typed: 'francais', shown: [] },
      { typed: '', shown: ['Deutsch', 'English', 'Español', 'Français'] },
    ])('"$typed" shows $shown', ({ typed, shown }) => {
      const view = render({ search: true });
      view.open();
      view.type(view.searchInput()!, typed);
      expect(view.rowTexts()).toEqual(shown);
    });

    it('filters translated texts by what the learner reads', () => {
      // With `translatedText` the option texts are translation keys, so the row for
      // `Reason.Strike` reads "Transport strike".
      const view = render({
        search: true,
        translatedText: true,
        options: [
          { value: 1, text: 'Reason.Illness' },
          { value: 2, text: 'Reason.Strike' },
        ],
      });
      view.open();
      view.type(view.searchInput()!, 'strike');
      expect(view.rowTexts()).toEqual(['Transport strike']);
    });

    it('shows the no-data line for an empty list only, not for a filter that matches nothing', () => {
      const view = render({ search: true, noDataText: 'NoReason' });
      view.open();
      // The list still holds four options and the filter hides them, so the no-data line would be
      // untrue here. It appears below once the list itself is empty, even with "xyz" still in the
      // field.
      view.type(view.searchInput()!, 'xyz');
      expect(view.rowTexts()).toEqual([]);
      expect(view.lines()).toEqual([]);

      view.set({ options: [] });
      expect(view.lines()).toEqual(['No reason']);
    });
  });

  describe('select-all', () => {
    it('selects and unselects only the options the filter shows', () => {
      const view = render({ isMultiple: true, search: true });
      view.write(['de']);
      view.open();
      view.type(view.searchInput()!, 'e');
      expect(view.rowTexts()).toEqual(['Deutsch', 'English', 'Español']);
      // "es" leaves Español alone, while the chosen "de" is hidden. Ticking therefore appends "es"
      // to `['de']`, and unticking removes just "es"; replacing or emptying the whole value would
      // lose a choice that the user cannot see.
      view.type(view.searchInput()!, 'es');
      expect(view.rowTexts()).toEqual(['Español']);

      view.selectAll()!.click();
      view.fixture.detectChanges();
      expect(view.control.value).toEqual(['de', 'es']);
      expect(view.selectAll()!.checked).toBe(true);

      view.selectAll()!.click();
      view.fixture.detectChanges();
      expect(view.control.value).toEqual(['de']);
      expect(view.selectAll()!.checked).toBe(false);
    });

    it('is ticked once every shown option is chosen, but not over an empty list', () => {
      const view = render({ isMultiple: true, search: true });
      view.open();
      view.type(view.searchInput()!, 'xyz');
      // "Each shown option is chosen" is trivially true for zero rows, so the empty case has to be
      // excluded explicitly or the box would appear ticked.
      expect(view.selectAll()!.checked).toBe(false);

      view.type(view.searchInput()!, 'sch');
      view.clickRow('Deutsch');
      expect(view.selectAll()!.checked).toBe(true);
    });

    it('drops a whole-source selection and passes the empty list', () => {
      const view = render({ isMultiple: true, search: true });
      view.write({ all: true, source: 'languages', search: '', excluded: ['fr'] } satisfies AllSelection);
      view.open();

      // A whole-source selection counts as ticked even with exclusions, so this click unselects.
      // It does not build a list of the remaining languages.
      view.selectAll()!.click();
      view.fixture.detectChanges();

      expect(view.control.value).toEqual([]);
      expect(view.boxText()).toBe('Pick a language');
    });
  });

  describe('clear button', () => {
    it('empties the selection and gives the focus to the box, neither opening nor closing the list', () => {
      const view = render({ displayRemoveSelected: true });
      view.write('fr');
      const clear = view.find<HTMLButtonElement>('.clear')!;
      expect(clear.getAttribute('aria-label')).toBe('Clear the selection');

      clear.click();
      view.fixture.detectChanges();

      // A single list is emptied to null, a multiple one to `[]`, as the next test shows.
      expect(view.control.value).toBeNull();
      expect(view.isOpen()).toBe(false);
      expect(view.find('.clear')).toBeNull();
      expect(view.boxText()).toBe('Pick a language');
      // The clear button disappears together with the selection, so the focus must be moved off it
      // to an element that stays.
      expect(document.activeElement).toBe(view.trigger());
    });

    it('keeps a list open while clearing it', () => {
      const view = render({ displayRemoveSelected: true, isMultiple: true });
      view.open();
      view.clickRow('English');

      view.find<HTMLButtonElement>('.clear')!.click();
      view.fixture.detectChanges();

      // The button is part of the closed box area, whose click toggles the list. Clearing must not
      // count as such a click, in either state.
      expect(view.isOpen()).toBe(true);
      expect(view.control.value).toEqual([]);
    });

    it('keeps the options the filter hides when clearing', () => {
      const view = render({ displayRemoveSelected: true, isMultiple: true, search: true });
      view.write(['fr', 'de']);
      view.open();
      // Hides Deutsch, which is chosen. Clearing differs from unticking select-all: it empties the
      // value completely, hidden choices included, but leaves the options themselves in the list,
      // so four unmarked rows return when the filter is emptied.
      view.type(view.searchInput()!, 'fr');

      view.find<HTMLButtonElement>('.clear')!.click();
      view.fixture.detectChanges();
      view.type(view.searchInput()!, '');

      expect(view.control.value).toEqual([]);
      expect(view.rowTexts()).toEqual(['Deutsch', 'English', 'Español', 'Français']);
      expect(view.markedTexts()).toEqual([]);
    });
  });

  describe('long lists', () => {
    // The limit is 100 inclusive: 100 options show in full without a line, and 101 show 100 rows
    // with it. More than 100 options also bring up the search row although `search` is false, and
    // this does not depend on the limiting.
    it.each([
      { count: 100, limited: true, rows: 100, line: false, searchRow: false },
      { count: 101, limited: true, rows: 100, line: true, searchRow: true },
      { count: 101, limited: false, rows: 101, line: false, searchRow: true },
    ])('$count options, limited $limited: $rows rows, limit line $line', ({ count, limited, rows, line, searchRow }) => {
      const view = render({ options: manyOptions(count), isLimitedList: limited });
      view.open();

      expect(view.rows()).toHaveLength(rows);
      expect(view.lines()).toEqual(line ? ['View limited to 100 first results'] : []);
      expect(view.searchInput() !== null).toBe(searchRow);
    });

    it('limits each section on its own', () => {
      // The prefix keeps the values distinct, since both calls number from 0. The 101 options
      // without a section are cut to 100 and the three in "other" stay, giving 103 rows; one limit
      // over the whole list would give 100.
      const options = [...manyOptions(101), ...manyOptions(3).map((option) => ({ ...option, value: `s${option.value}`, sectionId: 'other' }))];
      const view = render({ options, sections: [{ id: 'other', name: 'Section.Other' }] });
      view.open();

      expect(view.rows()).toHaveLength(103);
      const group = view.find('[role="group"]')!;
      expect(view.find(`#${group.getAttribute('aria-labelledby')}`)!.textContent!.trim()).toBe('Other');
      expect(group.querySelectorAll('[role="option"]')).toHaveLength(3);
    });
  });

  describe('server search', () => {
    // Opens the list with an empty set of options and a spy as the host's search function. The spy
    // returns undefined, so a search remains pending until the host sets new options. Settings are
    // spread last and can override the defaults.
    function searching(settings: Settings = {}) {
      const search = vi.fn<(query: DropdownSearchQuery) => unknown>();
      const view = render({ searchByApi: true, search: true, options: [], noDataText: 'NoReason', searchApiFunction: search, ...settings });
      view.open();
      return { view, search, button: () => view.find<HTMLButtonElement>('.search-button')! };
    }

    it('searches on the release of Enter only, never while typing', () => {
      const { view, search } = searching();
      const field = view.searchInput()!;

      view.type(field, 'dur');
      // Releasing a letter key runs the same handler as releasing Enter, so this checks that the
      // key is looked at.
      view.press(field, 'r', 'keyup');
      expect(search).not.toHaveBeenCalled();

      view.press(field, 'Enter', 'keyup');
      expect(search).toHaveBeenCalledExactlyOnceWith('dur');
      expect(field.maxLength).toBe(50);
    });

    it('starts one search at a time, until the host gives a list', () => {
      const { view, search, button } = searching();
      view.type(view.searchInput()!, 'dur');

      button().click();
      view.fixture.detectChanges();
      // Comes while the first search is pending and is dropped, not queued: the count is still 1
      // here and reaches 2 only by the later click.
      view.press(view.searchInput()!, 'Enter', 'keyup');
      expect(search).toHaveBeenCalledTimes(1);
      expect(button().querySelector('.spinner')).not.toBeNull();

      // The arrival of a list is what ends the search, because the spy gave back nothing to wait
      // for.
      view.set({ options: [{ value: 1, text: 'Durand' }] });
      expect(button().querySelector('.spinner')).toBeNull();
      button().click();
      expect(search).toHaveBeenCalledTimes(2);
    });

    it('does not search for an empty text', () => {
      const { view, search, button } = searching();
      view.press(view.searchInput()!, 'Enter', 'keyup');
      button().click();
      expect(search).not.toHaveBeenCalled();
    });

    it('lets a new search start once a failed one has given up', async () => {
      const { view, search, button } = searching();
      // Just the first call rejects. A failed search brings no list, so without handling the
      // rejection the dropdown would stay in its searching state and refuse further searches.
      search.mockRejectedValueOnce(new Error('offline'));
      view.type(view.searchInput()!, 'dur');

      button().click();
      // Lets the rejection handler run before the second click; in the same turn the first search
      // would still count as pending.
      await Promise.resolve();
      button().click();

      expect(search).toHaveBeenCalledTimes(2);
    });

    it('shows the help line before a search, nothing while it runs, and the no-data line after one that found nothing', () => {
      const { view, button } = searching();
      expect(view.lines()).toEqual(['Search by name']);

      view.type(view.searchInput()!, 'zz');
      button().click();
      view.fixture.detectChanges();
      expect(view.lines()).toEqual([]);

      // The list was empty before as well, but this is a new array, so the signal changes and the
      // dropdown learns that the answer has come. Setting the same array again would go unnoticed.
      view.set({ options: [] });
      expect(view.lines()).toEqual(['No reason']);

      // Emptying the field goes back to the state before a search, although the last answer is
      // still an empty list.
      view.type(view.searchInput()!, '');
      expect(view.lines()).toEqual(['Search by name']);
    });

    it('hands the host one text per custom field and writes them into the fields', () => {
      const fields: CustomField[] = [
        { field: 'lastName', label: 'Language' },
        { field: 'firstName', label: 'Language' },
      ];
      const { view, search } = searching({ customFields: fields });
      // The inputs appear in the order of the `customFields` array, which the destructuring relies
      // on.
      const [lastName, firstName] = [...view.fixture.nativeElement.querySelectorAll('.search-input')] as HTMLInputElement[];

      view.type(lastName, 'Dur');
      view.type(firstName, 'Ca');
      // Enter in either field searches with the texts of both, gathered into one record keyed by
      // `field`.
      view.press(firstName, 'Enter', 'keyup');

      expect(search).toHaveBeenCalledExactlyOnceWith({ lastName: 'Dur', firstName: 'Ca' });
      // The host's own `CustomField` records are changed, so the array passed in must not be
      // shared between tests.
      expect(fields.map((field) => field.value)).toEqual(['Dur', 'Ca']);
      expect(view.selectAll()).toBeNull();
    });

    it('moves the focus to the first custom field half a second after opening', () => {
      // Has to precede `render`, so that the delay is scheduled on the fake clock.
      vi.useFakeTimers();
      try {
        const view = render({ search: true, searchByApi: true, customFields: [{ field: 'lastName', label: 'Language' }] });
        view.open();
        const field = view.searchInput()!;
        expect(document.activeElement).not.toBe(field);

        vi.advanceTimersByTime(500);

        expect(document.activeElement).toBe(field);
      } finally {
        // Runs even if an expectation fails; otherwise the tests that follow would inherit a clock
        // that stands still.
        vi.useRealTimers();
      }
    });
  });

  describe('flags', () => {
    // Where the text is shown next to the flag, the `alt` is empty so that the name is not read
    // twice. On a small screen the text is dropped and the `alt` has to carry it. The image path
    // is built from the option value, so "fr" gives `images/flags/fr.jpg`.
    it.each([
      { small: false, boxText: 'Français', boxAlt: '', rowTexts: ['Deutsch', 'English', 'Español', 'Français'], rowAlts: ['', '', '', ''] },
      { small: true, boxText: '', boxAlt: 'Français', rowTexts: ['', '', '', ''], rowAlts: ['Deutsch', 'English', 'Español', 'Français'] },
    ])('small screen $small: texts "$boxText", flag named "$boxAlt"', ({ small, boxText, boxAlt, rowTexts, rowAlts }) => {
      const view = render({ displayFlag: true, isSmallScreen: small });
      view.write('fr');
      view.open();

      const flag = view.trigger().querySelector('img')!;
      expect(flag.getAttribute('src')).toBe('images/flags/fr.jpg');
      expect(flag.alt).toBe(boxAlt);
      expect(view.boxText()).toBe(boxText);
      expect(view.rowTexts()).toEqual(rowTexts);
      expect(view.rows().map((row) => row.querySelector('img')!.alt)).toEqual(rowAlts);
      expect(view.rows().map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual(
        ['de', 'en', 'es', 'fr'].map((code) => `images/flags/${code}.jpg`),
      );
    });
  });

  it('fetches the options\' flags only once the list has opened, and keeps them after it closes', () => {
    const view = render({ displayFlag: true });
    view.write('fr');
    // Counts rows that contain an image; the flag in the trigger is not a row and appears before
    // the list has opened.
    const rowFlags = () => view.rows().filter((row) => row.querySelector('img')).length;
    expect(view.trigger().querySelector('img')).not.toBeNull();
    expect(rowFlags()).toBe(0);

    view.open();
    expect(rowFlags()).toBe(4);
    view.open();
    expect(view.isOpen()).toBe(false);
    // Closing does not remove the images, so opening again needs no new rendering of them.
    expect(rowFlags()).toBe(4);
  });

  describe('the host records', () => {
    it('never get the marks, and their own values stay what the form receives', () => {
      // Object values, so that `toBe` below can tell the host's own object from an equal copy.
      const illness = { id: 1 };
      const strike = { id: 2 };
      const options: DropdownOption[] = [
        { value: illness, text: 'Illness', selected: true },
        { value: strike, text: 'Strike' },
      ];
      const view = render({ options });

      // Strike is chosen although the first record says `selected: true`, so the written value
      // decides what the box shows.
      view.write(strike);
      expect(view.boxText()).toBe('Strike');
      view.open();
      view.clickRow('Illness');

      expect(view.control.value).toBe(illness);
      // The first record keeps its own mark and the second does not gain the property. The host
      // may use the same array for several dropdowns, and marks written into it would leak from
      // one to the other.
      expect(options.map((option) => option.selected)).toEqual([true, undefined]);
    });
  });
});

/**
 * Binds both a server source and a plain option list, so the tests can show which one counts. The
 * row limit is switched on as well, to prove that it does not cut off pages loaded from the
 * server.
 */
@Component({
  imports: [DropdownComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-dropdown
      [formControl]="control"
      [dropdown]="source()"
      [setOptions]="options()"
      [isMultiple]="isMultiple()"
      [isLimitedList]="true"
      placeholder="PickStudent"
    />
  `,
})
class SourceHostComponent {
  readonly control = new FormControl<unknown>(null);
  /**
   * The tests replace this record by new objects. One with equal content is a change for the
   * signal and the input, and it is up to the dropdown to recognise it as the same list.
   */
  readonly source = signal<DropdownSource | null>({ source: 'students', params: { group: 3 } });
  readonly options = signal<DropdownOption[] | null>(null);
  readonly isMultiple = signal(false);
}

/**
 * One recorded request for a page. Pages are counted from 0.
 */
interface LoaderCall {
  source: DropdownSource;
  page: number;
  search: string;
}

describe('DropdownComponent with a server source', () => {
  const students = (from: number, count: number): DropdownOption[] =>
    Array.from({ length: count }, (_, i) => ({ value: from + i, text: `Student ${from + i}` }));

  // Installed before each render, so timers that the component starts are on the fake clock from
  // the beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds the host with a loader that serves numbered students: with the default page size of 5,
  // page 0 holds 0 to 4 and page 1 holds 5 to 9. The page count stays at `pages` whatever the
  // search text is.
  function renderSource(settings: { isMultiple?: boolean; value?: unknown; pages?: number; pageSize?: number } = {}) {
    const pages = settings.pages ?? 3;
    const pageSize = settings.pageSize ?? 5;
    const calls: LoaderCall[] = [];
    const lookups: unknown[][] = [];
    const failing = new Set<number>();
    // Null lets a request continue at once. `hold` puts a promise here that keeps later requests
    // waiting until `release` resolves it; it then stays resolved, so requests after that pass
    // without a new wait.
    let held: Promise<void> | null = null;
    let release = () => undefined as void;
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    const tableService = TestBed.inject(TableService);
    // Registered before the component is created, so a lookup for an initial value already finds
    // the loader.
    tableService.setDropdownLoader({
      getDropdown: async (source, page, search) => {
        // Recorded before the wait and the failure, so held and failed requests count as calls
        // too.
        calls.push({ source, page, search });
        await held;
        if (failing.has(page)) {
          // Shaped like an HTTP error response: the message and the status both turn up in the
          // toast text.
          throw { status: 500, error: { message: 'Down for maintenance' } };
        }
        // The filter works within the page, so a search for "Student 1" on page 0 finds that one
        // student and not 10 to 14, which lie on later pages.
        const all = students(page * pageSize, pageSize).filter((option) => option.text.includes(search));
        return { options: all, nbPages: pages };
      },
      getOptionsByValues: async (_source, values) => {
        lookups.push(values);
        // The text differs from "Student 7" on purpose of the checks: it shows whether the box
        // took its text from a lookup or from a loaded page.
        return values.map((value) => ({ value, text: `Looked-up ${value}` }));
      },
    });
    const fixture = TestBed.createComponent(SourceHostComponent);
    const host = fixture.componentInstance;
    host.isMultiple.set(settings.isMultiple ?? false);
    if (settings.value !== undefined) {
      // Written before the first change detection, like a form that opens with a stored value.
      host.control.setValue(settings.value);
    }
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // A change of an input starts its request while the view is checked: check, let the answers in, check again.
    const settle = async () => {
      fixture.detectChanges();
      // Advancing by 0 lets promises resolve without moving the clock, so a typing pause that is
      // still running does not end here.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const view = {
      fixture,
      host,
      calls,
      lookups,
      failing,
      settle,
      hold: () => {
        // Must be called before the action that starts the request, since the loader reads `held`
        // at the time of the call.
        held = new Promise<void>((resolve) => (release = resolve));
      },
      release: async () => {
        release();
        await settle();
      },
      rowTexts: () => [...root.querySelectorAll('[role="option"]')].map((row) => row.textContent!.trim()),
      markedTexts: () =>
        [...root.querySelectorAll('[role="option"][aria-selected="true"]')].map((row) => row.textContent!.trim()),
      // The page loader also carries the class `line`, so it is left out here and asked for
      // through `loaderShown`.
      lines: () => [...root.querySelectorAll('.line:not(.page-loader)')].map((line) => line.textContent!.trim()),
      boxText: () => root.querySelector('.trigger')!.textContent!.trim(),
      loaderShown: () => root.querySelector('.page-loader') !== null,
      selectAll: () => root.querySelector<HTMLInputElement>('.select-all-box')!,
      open: async () => {
        root.querySelector<HTMLElement>('.box')!.click();
        await settle();
      },
      scrollToEnd: async () => {
        const list = root.querySelector<HTMLElement>('[role="listbox"]')!;
        // Sets the geometry by hand: 170 + 100 = 270 of 300, which is 30 short of the end, so the
        // next page has to be requested before the end is reached. `configurable` allows the
        // properties to be defined again on a second call.
        Object.defineProperties(list, {
          scrollTop: { configurable: true, value: 170 },
          clientHeight: { configurable: true, value: 100 },
          scrollHeight: { configurable: true, value: 300 },
        });
        list.dispatchEvent(new Event('scroll'));
        await settle();
      },
      // Leaves the clock alone, so the request for the new text is still to come; the tests
      // advance the time themselves.
      type: (text: string) => {
        const input = root.querySelector<HTMLInputElement>('.search-input')!;
        input.value = text;
        input.dispatchEvent(new Event('input'));
        fixture.detectChanges();
      },
      clickRow: (text: string) => {
        [...root.querySelectorAll<HTMLElement>('[role="option"]')].find((row) => row.textContent!.trim() === text)!.click();
        fixture.detectChanges();
      },
      toasts: () => TestBed.inject(ToastService).getToasts().value,
    };
    return view;
  }

  it('loads the first page on opening and the next ones as the end of the list comes near, showing every option', async () => {
    const view = renderSource({ pages: 2, pageSize: 60 });
    expect(view.calls).toEqual([]);
    await view.open();
    expect(view.calls).toEqual([{ source: { source: 'students', params: { group: 3 } }, page: 0, search: '' }]);
    await view.scrollToEnd();
    expect(view.calls.map((call) => call.page)).toEqual([0, 1]);
    // Two pages of 60 give 120 rows, more than the limit of 100 that the host has switched on.
    expect(view.rowTexts()).toHaveLength(120);
    expect(view.lines()).toEqual([]);

    // Page 1 was the last of two, so coming near the end again must not ask for a page 2.
    await view.scrollToEnd();
    expect(view.calls).toHaveLength(2);
  });

  it('shows the loader while a page is on its way and the no-results line for an empty source', async () => {
    const view = renderSource();
    view.host.options.set([{ value: 'x', text: 'Ignored' }]);
    view.fixture.detectChanges();
    // Held before opening, so the first request is caught on its way and the loader can be
    // observed.
    view.hold();
    await view.open();
    expect(view.loaderShown()).toBe(true);
    expect(view.lines()).toEqual([]);
    await view.release();
    expect(view.loaderShown()).toBe(false);
    expect(view.rowTexts()).not.toContain('Ignored');

    view.type('nobody');
    await vi.advanceTimersByTimeAsync(400);
    view.fixture.detectChanges();
    expect(view.rowTexts()).toEqual([]);
    expect(view.lines()).toEqual(['No results']);
  });

  it('asks for one page per pause in typing, with the whole text', async () => {
    const view = renderSource();
    await view.open();
    // The texts come at 0, 200 and 400 ms, and each one restarts the pause of 400 ms. After 399 ms
    // of quiet there is still just the request from opening, and one more millisecond brings the
    // second, with the final text.
    view.type('S');
    await vi.advanceTimersByTimeAsync(200);
    view.type('St');
    await vi.advanceTimersByTimeAsync(200);
    view.type('Student 1');
    await vi.advanceTimersByTimeAsync(399);
    expect(view.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    view.fixture.detectChanges();
    expect(view.calls.slice(1)).toEqual([{ source: expect.anything(), page: 0, search: 'Student 1' }]);
    expect(view.rowTexts()).toEqual(['Student 1']);
  });

  it('keeps the loaded pages for an equal source and forgets them, search text included, for another', async () => {
    const view = renderSource();
    await view.open();
    view.type('Student 2');
    await vi.advanceTimersByTimeAsync(400);
    // Equal content in a new object. The filtered row must survive; a comparison by identity would
    // reload the list and lose the search text.
    view.host.source.set({ source: 'students', params: { group: 3 } });
    await view.settle();
    expect(view.rowTexts()).toEqual(['Student 2']);

    view.host.source.set({ source: 'students', params: { group: 4 } });
    await view.settle();
    expect(view.fixture.nativeElement.querySelector('.search-input').value).toBe('');
    // The new source is loaded at once because the list is open, from page 0 and without the old
    // search text, which belonged to the other list.
    expect(view.calls.at(-1)).toEqual({ source: { source: 'students', params: { group: 4 } }, page: 0, search: '' });
    expect(view.rowTexts()).toHaveLength(5);
  });

  it('selects the whole source, clicked-off values as exclusions, and drops it on a second select-all', async () => {
    const view = renderSource({ isMultiple: true });
    const changes: unknown[] = [];
    view.host.control.valueChanges.subscribe((value) => changes.push(value));
    await view.open();
    view.type('Student');
    await vi.advanceTimersByTimeAsync(400);
    view.fixture.detectChanges();

    view.selectAll().click();
    view.fixture.detectChanges();
    // The selection records the search text in force, so it means the students matching "Student"
    // and not just the five loaded rows.
    expect(changes.at(-1)).toEqual({ all: true, source: 'students', params: { group: 3 }, search: 'Student', excluded: [] });
    expect(view.boxText()).toBe('All');
    expect(view.selectAll().checked).toBe(true);

    view.clickRow('Student 3');
    view.clickRow('Student 1');
    expect(changes.at(-1)).toMatchObject({ all: true, excluded: [3, 1] });
    expect(view.boxText()).toBe('All except 2');
    expect(view.markedTexts()).toEqual(['Student 0', 'Student 2', 'Student 4']);
    // Select-all stays ticked with exclusions present, because the selection is still a
    // whole-source one; this is why the later click drops it instead of selecting again.
    expect(view.selectAll().checked).toBe(true);

    view.clickRow('Student 3');
    expect(changes.at(-1)).toMatchObject({ excluded: [1] });
    // Loads students 5 to 9. They appear marked without being clicked, since a row is marked
    // unless its value is among the exclusions.
    await view.scrollToEnd();
    expect(view.markedTexts()).toContain('Student 7');

    view.selectAll().click();
    view.fixture.detectChanges();
    expect(changes.at(-1)).toEqual([]);
    expect(view.boxText()).toBe('PickStudent');
    expect(view.markedTexts()).toEqual([]);
  });

  it('shows a written value with the text of its lookup, never with the text of a loaded page', async () => {
    const view = renderSource({ value: 7 });
    await view.settle();
    // The lookup runs for the written value without the list being opened. Student 7 would be on
    // page 1, so waiting for loaded pages could leave the box without a text.
    expect(view.lookups).toEqual([[7]]);
    expect(view.boxText()).toBe('Looked-up 7');

    await view.open();
    view.clickRow('Student 2');
    await view.settle();
    expect(view.host.control.value).toBe(2);
    expect(view.lookups).toEqual([[7], [2]]);
    // "Student 2" was on the clicked row, yet the box shows the looked-up text, so written and
    // clicked values are displayed in the same way.
    expect(view.boxText()).toBe('Looked-up 2');
  });

  it('takes a written whole-source selection as the current one', async () => {
    const view = renderSource({ isMultiple: true, value: { all: true, source: 'students', search: '', excluded: [4] } });
    await view.open();
    expect(view.boxText()).toBe('All except 1');
    expect(view.markedTexts()).toEqual(['Student 0', 'Student 1', 'Student 2', 'Student 3']);
    // A whole-source selection is shown by its count of exclusions, so there is no single value
    // whose text would have to be looked up.
    expect(view.lookups).toEqual([]);
  });

  it('shows the error toast for a failed page and can still load it later', async () => {
    const view = renderSource();
    await view.open();
    view.failing.add(1);
    await view.scrollToEnd();
    // Another round without scrolling: the failed page is not requested again by itself, as the
    // list of calls at the end confirms.
    await view.settle();

    expect(view.toasts()).toEqual([
      expect.objectContaining({ type: 'error', text: expect.stringContaining('Error while loading the list : <br/> Down for maintenance (500)') }),
    ]);
    expect(view.rowTexts()).toHaveLength(5);
    expect(view.loaderShown()).toBe(false);

    view.failing.clear();
    await view.scrollToEnd();
    // Page 1 appears twice: the failure did not count it as loaded, so the next scroll asks for it
    // again instead of skipping to page 2.
    expect(view.calls.map((call) => call.page)).toEqual([0, 1, 1]);
    expect(view.rowTexts()).toHaveLength(10);
  });
});
