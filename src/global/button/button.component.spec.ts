import { ChangeDetectionStrategy, ChangeDetectorRef, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { ButtonComponent } from './button.component';
import { SecondaryButton } from './secondary-button';

const TRANSLATIONS = {
  Global: { V1_0_4: { MoreActions: 'More actions' } },
  Save: 'Save',
  SaveOptions: 'Save options',
  Export: 'Export',
  Share: 'Share',
  Delete: 'Delete',
};

@Component({
  imports: [ButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-button
      [text]="text()"
      [ariaLabel]="ariaLabel()"
      [color]="color()"
      [disabled]="disabled()"
      [secondaryButtons]="items()"
      [onlySecondaryButtons]="onlyOptions()"
      [dropdownDirection]="direction()"
      [outlined]="outlined()"
      [rounded]="rounded()"
      [icon]="icon()"
      [iconSize]="iconSize()"
      (click)="hostClicks.push($event)"
    />
    <p class="elsewhere">elsewhere</p>
  `,
})
class HostComponent {
  readonly text = signal<string | undefined>('Save');
  readonly ariaLabel = signal<string | undefined>(undefined);
  readonly color = signal<string | undefined>('primary');
  readonly disabled = signal(false);
  readonly items = signal<SecondaryButton[] | null>(null);
  readonly onlyOptions = signal(false);
  readonly direction = signal<'bottom' | 'top'>('bottom');
  readonly outlined = signal(false);
  readonly rounded = signal(false);
  readonly icon = signal<string | undefined>(undefined);
  readonly iconSize = signal<number | string | undefined>(undefined);
  readonly hostClicks: MouseEvent[] = [];
}

type HostSettings = Partial<{
  [K in keyof HostComponent]: HostComponent[K] extends { set(value: infer V): void } ? V : never;
}>;

function item(text: string, displayed = true): SecondaryButton {
  return { text, displayed, clicked: vi.fn() };
}

function render(settings: HostSettings = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(TRANSLATIONS)],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  set(fixture, settings);
  const root: HTMLElement = fixture.nativeElement;
  const query = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const view = {
    fixture,
    host,
    set: (next: HostSettings) => set(fixture, next),
    buttons: () => Array.from(root.querySelectorAll<HTMLButtonElement>('app-button button:not(.menu-item)')),
    trigger: () => query<HTMLButtonElement>('button[aria-expanded]'),
    mainPart: () => query<HTMLButtonElement>('.main-part'),
    menu: () => query('.menu'),
    menuItems: () => Array.from(root.querySelectorAll<HTMLButtonElement>('.menu-item')),
    isOpen: () => view.menu()?.getAttribute('data-collapse') === 'visible',
    iconWidths: () => Array.from(root.querySelectorAll<HTMLElement>('app-icon.icon')).map((icon) => icon.style.width),
    click: (element: Element | null) => {
      (element as HTMLElement).click();
      fixture.detectChanges();
    },
  };
  return view;
}

function set(fixture: ComponentFixture<HostComponent>, settings: HostSettings): void {
  const host = fixture.componentInstance as unknown as Record<string, { set(value: unknown): void }>;
  for (const [key, value] of Object.entries(settings)) {
    host[key].set(value);
  }
  fixture.detectChanges();
}

describe('ButtonComponent', () => {
  describe('icon widths', () => {
    // "sort-down" is 1152 units wide, so every size shows up in the width.
    it.each([
      { case: 'rounded with iconSize "24px"', rounded: true, iconSize: '24px', expected: '27px' },
      { case: 'rounded with iconSize 30', rounded: true, iconSize: 30, expected: '34px' },
      { case: 'rounded without iconSize', rounded: true, iconSize: undefined, expected: '23px' },
      { case: 'rounded with an unreadable iconSize', rounded: true, iconSize: 'large', expected: '23px' },
      { case: 'not rounded, whatever iconSize', rounded: false, iconSize: '24px', expected: '15px' },
    ])('draws the icon of a plain button $case at $expected', ({ rounded, iconSize, expected }) => {
      const view = render({ icon: 'sort-down', rounded, iconSize });
      expect(view.iconWidths()).toEqual([expected]);
    });

    it('draws the main part icon of a split button at 12, rounded or not', () => {
      const view = render({ icon: 'sort-down', rounded: true, iconSize: 24, items: [] });
      expect(view.iconWidths()).toEqual(['14px']);
    });

    it('follows changes of icon, rounded and iconSize', () => {
      const view = render({ icon: 'ok' });
      expect(view.iconWidths()).toEqual(['13px']);
      view.set({ icon: 'sort-down' });
      expect(view.iconWidths()).toEqual(['15px']);
      view.set({ rounded: true });
      expect(view.iconWidths()).toEqual(['23px']);
      view.set({ iconSize: '32px' });
      expect(view.iconWidths()).toEqual(['36px']);
      view.set({ icon: undefined });
      expect(view.iconWidths()).toEqual([]);
    });
  });

  describe('variant', () => {
    it.each([
      { items: null, onlyOptions: false, variant: 'plain', buttons: 1, trigger: false },
      { items: null, onlyOptions: true, variant: 'plain', buttons: 1, trigger: false },
      { items: [], onlyOptions: false, variant: 'split', buttons: 2, trigger: true },
      { items: [], onlyOptions: true, variant: 'options-only', buttons: 1, trigger: true },
    ])('items $items with onlySecondaryButtons $onlyOptions give $variant', ({ items, onlyOptions, buttons, trigger }) => {
      const view = render({ items, onlyOptions });
      expect(view.buttons()).toHaveLength(buttons);
      expect(view.trigger() !== null).toBe(trigger);
    });

    it('shows only the icon on a rounded plain button, and the text on a rounded split button', () => {
      const plain = render({ rounded: true, icon: 'ok', text: 'Save' });
      expect(plain.buttons()[0].textContent?.trim()).toBe('');
      expect(plain.buttons()[0].classList).toContain('rounded');
      TestBed.resetTestingModule();
      const split = render({ rounded: true, icon: 'ok', text: 'Save', items: [] });
      expect(split.mainPart()?.textContent?.trim()).toBe('Save');
      expect(split.mainPart()?.classList).not.toContain('rounded');
    });

    it('opens an empty menu of a split button', () => {
      const view = render({ items: [] });
      view.click(view.trigger());
      expect(view.isOpen()).toBe(true);
      expect(view.menuItems()).toHaveLength(0);
    });
  });

  describe('accessibility', () => {
    it('names the plain button by its translated aria label and keeps a disabled one focusable', () => {
      const view = render({ ariaLabel: 'SaveOptions', disabled: true });
      const button = view.buttons()[0];
      expect(button.getAttribute('aria-label')).toBe('Save options');
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.disabled).toBe(false);
      button.focus();
      expect(document.activeElement).toBe(button);
      view.set({ disabled: false });
      expect(button.getAttribute('aria-disabled')).toBe('false');
    });

    it('names the split trigger "More actions" and reports whether the menu is open', () => {
      const view = render({ items: [item('Export')] });
      const trigger = view.trigger()!;
      expect(trigger.getAttribute('aria-label')).toBe('More actions');
      expect(trigger.getAttribute('aria-expanded')).toBe('false');
      expect(trigger.getAttribute('aria-controls')).toBe(view.menu()?.id);
      view.click(trigger);
      expect(trigger.getAttribute('aria-expanded')).toBe('true');
      expect(view.menuItems().every((button) => button.type === 'button')).toBe(true);
    });

    it('gives the options-only trigger the caller aria label and aria-disabled', () => {
      const view = render({ items: [item('Export')], onlyOptions: true, ariaLabel: 'SaveOptions', disabled: true });
      const trigger = view.trigger()!;
      expect(trigger.getAttribute('aria-label')).toBe('Save options');
      expect(trigger.getAttribute('aria-disabled')).toBe('true');
    });
  });

  describe('colour scheme', () => {
    it.each([
      { color: 'primary', outlined: false, scheme: 'filled primary' },
      { color: 'dark-red', outlined: true, scheme: 'outlined dark-red' },
      { color: 'white', outlined: false, scheme: 'white' },
      { color: 'gradient', outlined: false, scheme: 'gradient' },
      { color: 'light-grey', outlined: false, scheme: null },
      { color: 'purple', outlined: false, scheme: null },
      { color: undefined, outlined: true, scheme: null },
    ])('$color (outlined $outlined) draws scheme $scheme', ({ color, outlined, scheme }) => {
      const view = render({ color, outlined });
      expect(view.buttons()[0].getAttribute('data-scheme')).toBe(scheme);
    });

    it('draws a disabled split button in the disabled scheme but keeps the colour of its menu part', () => {
      const view = render({ items: [item('Export')], color: 'green', outlined: true, disabled: true });
      expect(view.mainPart()?.getAttribute('data-scheme')).toBe('disabled');
      expect(view.trigger()?.getAttribute('data-scheme')).toBe('outlined green');
    });
  });

  describe('clicks', () => {
    it('delivers the click of a disabled plain button to the caller', () => {
      const view = render({ disabled: true });
      view.click(view.buttons()[0]);
      expect(view.host.hostClicks).toHaveLength(1);
    });

    it('delivers the main part click of a split button to the caller, and never a trigger click', () => {
      const view = render({ items: [item('Export')], disabled: true });
      view.click(view.mainPart());
      expect(view.host.hostClicks).toHaveLength(1);
      view.click(view.trigger());
      view.click(view.trigger());
      expect(view.host.hostClicks).toHaveLength(1);
    });

    it.each([false, true])('opens the menu of a disabled button (options only: %s)', (onlyOptions) => {
      const view = render({ items: [item('Export')], onlyOptions, disabled: true });
      view.click(view.trigger());
      expect(view.isOpen()).toBe(true);
      expect(view.host.hostClicks).toHaveLength(0);
    });
  });

  describe('menu items', () => {
    it('lists only displayed items, in list order', () => {
      const view = render({ items: [item('Export'), item('Share', false), item('Delete')] });
      expect(view.menuItems().map((button) => button.textContent?.trim())).toEqual(['Export', 'Delete']);
    });

    it.each([
      {
        how: 'a new list',
        turnOn: (view: ReturnType<typeof render>, items: SecondaryButton[]) =>
          view.set({ items: items.map((entry) => (entry.text === 'Share' ? { ...entry, displayed: true } : entry)) }),
      },
      {
        how: 'the same list changed in place',
        turnOn: (view: ReturnType<typeof render>, items: SecondaryButton[]) => {
          items[1].displayed = true;
          view.fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
          view.fixture.detectChanges();
        },
      },
    ])('shows an item in its position when it turns displayed through $how', ({ turnOn }) => {
      const items = [item('Export'), item('Share', false), item('Delete')];
      const view = render({ items });
      turnOn(view, items);
      expect(view.menuItems().map((button) => button.textContent?.trim())).toEqual(['Export', 'Share', 'Delete']);
    });

    it.each([
      { variant: 'split', onlyOptions: false, reachesCaller: false },
      { variant: 'options-only', onlyOptions: true, reachesCaller: true },
    ])('choosing an item of a $variant menu runs it once, focuses the trigger and closes', ({ onlyOptions, reachesCaller }) => {
      const chosen = item('Delete');
      const view = render({ items: [item('Export'), chosen], onlyOptions });
      view.click(view.trigger());
      expect(view.isOpen()).toBe(true);

      view.click(view.menuItems()[1]);

      expect(chosen.clicked).toHaveBeenCalledTimes(1);
      expect(chosen.clicked).toHaveBeenCalledWith(expect.any(MouseEvent));
      expect(document.activeElement).toBe(view.trigger());
      expect(view.isOpen()).toBe(false);
      expect(view.host.hostClicks).toHaveLength(reachesCaller ? 1 : 0);
    });
  });

  describe('opening and closing', () => {
    it.each([false, true])('closes on a click elsewhere in the page (options only: %s)', (onlyOptions) => {
      const view = render({ items: [item('Export')], onlyOptions });
      view.click(view.trigger());
      view.click(view.fixture.nativeElement.querySelector('.elsewhere'));
      expect(view.isOpen()).toBe(false);
    });

    it('toggles on clicks on the menu part of a split button without closing itself as outside', () => {
      const view = render({ items: [item('Export')] });
      view.click(view.trigger());
      expect(view.isOpen()).toBe(true);
      view.click(view.trigger());
      expect(view.isOpen()).toBe(false);
      view.click(view.trigger());
      expect(view.isOpen()).toBe(true);
    });

    it('closes a split menu when its own main part is clicked', () => {
      const view = render({ items: [item('Export')] });
      view.click(view.trigger());
      view.click(view.mainPart());
      expect(view.isOpen()).toBe(false);
    });

    it('hides the closed menu from sight and clicks', () => {
      const view = render({ items: [item('Export')] });
      const style = () => getComputedStyle(view.menu()!);
      expect(style().visibility).toBe('hidden');
      expect(style().pointerEvents).toBe('none');
      view.click(view.trigger());
      expect(style().visibility).toBe('visible');
    });

    it.each([
      { direction: 'bottom' as const, anchored: 'top' as const, free: 'bottom' as const },
      { direction: 'top' as const, anchored: 'bottom' as const, free: 'top' as const },
    ])('opens the menu on the $direction side', ({ direction, anchored, free }) => {
      const view = render({ items: [item('Export')], direction });
      view.click(view.trigger());
      const style = getComputedStyle(view.menu()!);
      expect(style[anchored]).toBe('34px');
      expect(style[free]).not.toBe('34px');
    });
  });
});
