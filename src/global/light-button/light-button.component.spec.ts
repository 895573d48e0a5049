/*
 * Exercises the light button through a host whose signals feed its inputs and whose fields record
 * what comes back. The render helper applies settings, runs change detection and returns a view of
 * small queries that read the DOM afresh at each call. The tests go from the icon width to the
 * option list: opening, placing, picking and closing, then the roles and names of the rows in each
 * mode, and last the badge. After a click the tests do not run change detection themselves, so the
 * component has to update the page on its own.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { LightButtonComponent } from './light-button.component';
import { LightButtonOption } from './light-button-option';

@Component({
  imports: [LightButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-light-button
      [ariaLabel]="ariaLabel()"
      [icon]="icon()"
      [fontSize]="fontSize()"
      [disabled]="disabled()"
      [options]="options()"
      [displayCheckboxes]="checkboxes()"
      [displayLightButtons]="lightButtons()"
      [nbSelected]="nbSelected()"
      (selectedOption)="selected.push($event)"
      (click)="hostClicks = hostClicks + 1"
    />
    <p class="elsewhere">elsewhere</p>
  `,
})
class HostComponent {
  readonly ariaLabel = signal<string | undefined>('Filters');
  readonly icon = signal<string | undefined>('gear');
  readonly fontSize = signal<number | string | undefined>(undefined);
  readonly disabled = signal(false);
  readonly options = signal<LightButtonOption[]>([]);
  readonly checkboxes = signal(false);
  readonly lightButtons = signal(false);
  readonly nbSelected = signal<number | null | undefined>(undefined);
  /**
   * The emitted options in order, so a pick reported twice would show up as an extra entry.
   */
  readonly selected: LightButtonOption[] = [];
  /**
   * Counts the clicks that reach the binding on the component's host element.
   */
  hostClicks = 0;
}

/**
 * Maps each signal of the host to the type its set method takes, and the plain fields to never.
 * Passing hostClicks or selected as a setting therefore fails to compile, which matters because
 * set calls .set on whatever key it gets.
 */
type HostSettings = Partial<{
  [K in keyof HostComponent]: HostComponent[K] extends { set(value: infer V): void } ? V : never;
}>;

/**
 * One option for each special case: a select-all row, a selected one with an icon colour, and a
 * disabled one. Tests address them by index, so the order matters.
 */
const OPTIONS: LightButtonOption[] = [
  { text: 'All', selectAll: true, icon: 'ok' },
  { text: 'Mine', selected: true, icon: 'edit', iconColor: 'red' },
  { text: 'Theirs', icon: 'trash', disabled: true },
];

function render(settings: HostSettings = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations({ Filters: 'Filters', All: 'All', Mine: 'Mine', Theirs: 'Theirs' })],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const root: HTMLElement = fixture.nativeElement;
  const query = <T extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const view = {
    fixture,
    host: fixture.componentInstance,
    // Applies all the given settings before a single rendering. A key given as undefined is still
    // an entry and overrides the default: { icon: undefined } removes the gear, while leaving icon
    // out keeps it.
    set: (next: HostSettings) => {
      const host = fixture.componentInstance as unknown as Record<string, { set(value: unknown): void }>;
      for (const [key, value] of Object.entries(next)) {
        host[key].set(value);
      }
      fixture.detectChanges();
    },
    // The outer button: the first one, before the list.
    button: () => query<HTMLButtonElement>('app-light-button .light-button')!,
    panel: () => query('.options'),
    rows: () => Array.from(root.querySelectorAll<HTMLElement>('.row')),
    // The list is in the DOM while closed, so its attribute tells the state, not its presence.
    // Without options there is no panel and this is false.
    isOpen: () => view.panel()?.getAttribute('data-collapse') === 'visible',
    // Undefined when there is no icon, which a test can tell apart from an icon with an empty
    // width.
    iconWidth: () => query('.light-button > app-icon')?.style.width,
    badge: () => query('.badge'),
    // Clicks leave change detection to the component, as in the app without a zone-triggered pass.
    click: (element: Element | null | undefined) => (element as HTMLElement).click(),
  };
  view.set(settings);
  return view;
}

describe('LightButtonComponent', () => {
  // The placing test replaces the innerHeight getter of the shared window; left in place it would
  // affect the tests after it.
  afterEach(() => vi.restoreAllMocks());

  describe('icon', () => {
    // "sort-down" is 1152 units wide, so every size shows in the width.
    it.each([
      { fontSize: undefined, width: '20px' },
      { fontSize: '24px', width: '27px' },
      { fontSize: 30, width: '34px' },
      { fontSize: 'large', width: '20px' },
    ])('fontSize $fontSize draws the icon $width wide', ({ fontSize, width }) => {
      // The expected widths are size * 1152 / 1024, rounded: 24 gives 27 and 30 gives 33.75, so
      // 34. A missing size and 'large', which has no leading number, both fall back to 18, which
      // gives 20.25, so 20.
      const view = render({ icon: 'sort-down', fontSize });
      expect(view.iconWidth()).toBe(width);
    });

    it('draws no icon without a name', () => {
      const view = render({ icon: undefined });
      expect(view.iconWidth()).toBeUndefined();
    });
  });

  describe('without options', () => {
    it('has no list and no aria-expanded, and the caller still gets its clicks', () => {
      const view = render();
      view.click(view.button());
      expect(view.panel()).toBeNull();
      expect(view.button().hasAttribute('aria-expanded')).toBe(false);
      expect(view.host.hostClicks).toBe(1);
    });
  });

  describe('option list', () => {
    it('opens and closes on clicks of the button, reporting it in aria-expanded', () => {
      const view = render({ options: OPTIONS });
      expect(view.isOpen()).toBe(false);
      expect(view.button().getAttribute('aria-expanded')).toBe('false');
      view.click(view.button());
      expect(view.isOpen()).toBe(true);
      expect(view.button().getAttribute('aria-expanded')).toBe('true');
      // The button must point at the id of this very panel for assistive technology to connect the
      // two.
      expect(view.button().getAttribute('aria-controls')).toBe(view.panel()?.id);
      view.click(view.button());
      expect(view.isOpen()).toBe(false);
      expect(view.host.hostClicks).toBe(2);
    });

    it('stays shut while disabled, and the caller still hears the click', () => {
      const view = render({ options: OPTIONS, disabled: true });
      // The click must still be dispatched, so the state is carried by aria-disabled. A native
      // disabled attribute would swallow the click and the host would count 0.
      view.click(view.button());
      expect(view.isOpen()).toBe(false);
      expect(view.button().getAttribute('aria-disabled')).toBe('true');
      expect(view.host.hostClicks).toBe(1);
    });

    it('is placed against the button during the opening click', () => {
      const view = render({ options: OPTIONS });
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
      const container = view.panel()!.parentElement!;
      // Both mocks have to stand before the click, because the position is computed while it is
      // handled. The container's lower edge is at 600 + 22 = 622, and the expected top of 626 lies
      // 4 pixels below it, well inside the window height of 800.
      vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 20, y: 600, width: 22, height: 22 }));
      view.click(view.button());
      expect(view.panel()!.style.top).toBe('626px');
      expect(view.panel()!.style.width).toBe('300px');
    });

    it.each([
      { mode: 'plain', settings: {}, clicked: (row: HTMLElement) => row },
      { mode: 'light-button', settings: { lightButtons: true }, clicked: (row: HTMLElement) => row.querySelector('app-light-button button') },
      { mode: 'light-button, on the label', settings: { lightButtons: true }, clicked: (row: HTMLElement) => row.querySelector('.label') },
    ])('in $mode mode picks the option, closes and gives focus back to the button', ({ settings, clicked }) => {
      const view = render({ options: OPTIONS, ...settings });
      view.click(view.button());
      view.click(clicked(view.rows()[1]));
      // Exactly one entry: a click on the nested button or on the label bubbles through the row,
      // and must not report the option a second time.
      expect(view.host.selected).toEqual([OPTIONS[1]]);
      expect(view.isOpen()).toBe(false);
      // Focus would otherwise be lost with the closing list, leaving a keyboard user without a
      // position in the page.
      expect(document.activeElement).toBe(view.button());
    });

    it('in checkbox mode picks the option and stays open for the next tick', () => {
      const view = render({ options: OPTIONS, checkboxes: true });
      view.click(view.button());
      // The third option is marked disabled, yet its row is still picked here: the flag concerns
      // the nested light button, which this mode does not show.
      view.click(view.rows()[2]);
      view.click(view.rows()[0]);
      expect(view.host.selected).toEqual([OPTIONS[2], OPTIONS[0]]);
      expect(view.isOpen()).toBe(true);
    });

    it('closes on a click elsewhere in the page but not on a click inside the list', () => {
      const view = render({ options: OPTIONS });
      view.click(view.button());
      // The list element itself is clicked, not a row, so nothing is picked and the click merely
      // has to count as inside.
      view.click(view.panel()!.querySelector('.list'));
      expect(view.isOpen()).toBe(true);
      view.click(view.fixture.nativeElement.querySelector('.elsewhere'));
      expect(view.isOpen()).toBe(false);
      expect(view.host.selected).toEqual([]);
    });

    it.each([
      { target: '.elsewhere', open: false },
      { target: '.options .list', open: true },
    ])('after a wheel turn on $target the list is open: $open', ({ target, open }) => {
      const view = render({ options: OPTIONS });
      view.click(view.button());
      // The event has to bubble, or a listener further up the page would not hear it.
      view.fixture.nativeElement.querySelector(target).dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      expect(view.isOpen()).toBe(open);
    });
  });

  describe('rows', () => {
    it('are plain buttons with the translated label, the selected one in medium weight', () => {
      const view = render({ options: OPTIONS });
      const rows = view.rows();
      expect(rows.map((row) => row.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
      expect(rows.map((row) => row.textContent?.trim())).toEqual(['All', 'Mine', 'Theirs']);
      // Options without a selected flag count as not selected.
      expect(rows.map((row) => row.querySelector('.label')?.classList.contains('selected'))).toEqual([false, true, false]);
    });

    it('in checkbox mode are checkboxes named by their label, in a group named by the button', () => {
      const view = render({ options: OPTIONS, checkboxes: true });
      const group = view.panel()!.querySelector('[role="group"]');
      expect(group?.getAttribute('aria-label')).toBe('Filters');
      // The host leaves the flags of its options as they are, so aria-checked mirrors selected,
      // and a missing flag must appear as 'false' rather than as a missing attribute.
      expect(view.rows().map((row) => [row.getAttribute('role'), row.getAttribute('aria-checked'), row.textContent?.trim()])).toEqual([
        ['checkbox', 'false', 'All'],
        ['checkbox', 'true', 'Mine'],
        ['checkbox', 'false', 'Theirs'],
      ]);
    });

    it('in light-button mode carry a 28 pixel light button named by the option, with its icon and state', () => {
      const view = render({ options: OPTIONS, lightButtons: true });
      const nested = view.rows().map((row) => row.querySelector<HTMLButtonElement>('button')!);
      expect(nested.map((button) => button.getAttribute('aria-label'))).toEqual(['All', 'Mine', 'Theirs']);
      expect(nested.map((button) => button.getAttribute('aria-disabled'))).toEqual(['false', 'false', 'true']);
      // Null means that the attribute is absent: an option without a colour must not get an empty
      // or 'undefined' one.
      expect(nested.map((button) => button.getAttribute('data-icon-color'))).toEqual([null, 'red', null]);
      expect(nested[0].style.width).toBe('28px');
      expect(nested[0].style.height).toBe('28px');
      // 'ok' is a stroke icon, as wide as its nominal size, so 18px here shows directly that the
      // size is 18.
      expect(nested[0].querySelector<HTMLElement>('app-icon')?.style.width).toBe('18px');
    });

    it('with both modes show the ticked box and the light button', () => {
      const view = render({ options: OPTIONS, lightButtons: true, checkboxes: true });
      const row = view.rows()[1];
      // The query looks below the row, so in this combination the checkbox is an element inside
      // the row and not the row itself, as it is with checkboxes alone. It then needs a label of
      // its own.
      expect(row.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true');
      expect(row.querySelector('[role="checkbox"]')?.getAttribute('aria-label')).toBe('Mine');
      expect(row.querySelector('app-light-button')).not.toBeNull();
    });

    it.each([
      { mode: 'plain', settings: {}, separated: [true, false, false] },
      { mode: 'light-button', settings: { lightButtons: true }, separated: [true, true, false] },
    ])('in $mode mode are set apart after a select-all row', ({ settings, separated }) => {
      const view = render({ options: OPTIONS, ...settings });
      // In light-button mode the row after select-all is set apart too; the last row is not in
      // either mode.
      expect(view.rows().map((row) => row.classList.contains('separated'))).toEqual(separated);
    });
  });

  describe('badge', () => {
    it.each([
      { nbSelected: 0, text: '0' },
      { nbSelected: 12, text: '12' },
      { nbSelected: undefined, text: undefined },
      { nbSelected: null, text: undefined },
    ])('nbSelected $nbSelected shows $text', ({ nbSelected, text }) => {
      const view = render({ nbSelected });
      // A count of 0 is a real value and shows a badge, so the condition cannot be a plain
      // truthiness test. Null and undefined give no badge element, and the optional chain then
      // yields undefined.
      expect(view.badge()?.textContent?.trim()).toBe(text);
    });
  });
});
