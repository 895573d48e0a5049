/*
 * Renders the bottom bar alone and checks its entries, the mark on the current one and the taps it
 * reports. Each test calls setUp(), which returns the buttons in DOM order, so an index stands for
 * a position from left to right. Taps are real clicks on those buttons, observed through the
 * component's output.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import type { HomeMenu } from '../home-page/home-menu';
import { MenuComponent } from './menu.component';

/**
 * Without a menu the input is left untouched, so the component's own default of 'home' is what
 * gets tested. A given menu is set before the first change detection and is already there at the
 * first rendering.
 */
function setUp(menu?: HomeMenu) {
  const fixture = TestBed.createComponent(MenuComponent);
  if (menu) {
    fixture.componentRef.setInput('currentMenu', menu);
  }
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const entries = Array.from(host.querySelectorAll<HTMLButtonElement>('button.entry'));
  return { fixture, entries };
}

describe('MenuComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations({ Schedule: 'Schedule', Settings: 'Settings', V1_0_24: { Home: 'Home' } })],
    });
  });

  it('holds Schedule, Home and Settings from left to right, each named for assistive technology', () => {
    const { entries } = setUp();

    expect(entries.map((entry) => entry.getAttribute('aria-label'))).toEqual(['Schedule', 'Home', 'Settings']);
    expect(entries.map((entry) => entry.querySelector('app-icon') !== null)).toEqual([true, true, true]);
    expect(entries[1].classList.contains('home')).toBe(true);
  });

  it.each<[HomeMenu | undefined, string | null]>([
    [undefined, 'home'],
    ['home', 'home'],
    ['schedule', 'schedule'],
    ['settings', 'settings'],
    ['justification', 'settings'],
    ['accounts', null],
  ])('on the %s menu marks %s as the current page', (menu, current) => {
    const { entries } = setUp(menu);

    const marked = entries.filter((entry) => entry.getAttribute('aria-current') === 'page');
    // At most one entry may be marked. On the accounts page the expected list is empty, because no
    // entry stands for it.
    expect(marked.map((entry) => entry.dataset['menu'])).toEqual(current ? [current] : []);
    // The style class and the accessible mark must sit on the same buttons, so that sighted and
    // screen reader users are told the same.
    expect(entries.filter((entry) => entry.classList.contains('current'))).toEqual(marked);
  });

  it.each([
    [0, 'schedule'],
    [1, 'home'],
    [2, 'settings'],
  ])('reports a tap on entry %i as %s', (index, menu) => {
    const { fixture, entries } = setUp('schedule');
    const selected: string[] = [];
    // Subscribed before the click, because an output does not replay earlier values.
    fixture.componentInstance.selectedMenu.subscribe((value) => selected.push(value));

    entries[index].click();

    expect(selected).toEqual([menu]);
  });

  it('reports a tap on the current entry again, so the host can reset its page', () => {
    const { fixture, entries } = setUp('home');
    const selected: string[] = [];
    fixture.componentInstance.selectedMenu.subscribe((value) => selected.push(value));

    // Two taps must give two events: filtering out repeated values would break the host's reset.
    entries[1].click();
    entries[1].click();

    expect(selected).toEqual(['home', 'home']);
  });
});
