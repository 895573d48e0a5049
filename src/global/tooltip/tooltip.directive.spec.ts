/*
 * Drives the tooltip directive through a small host component, with real DOM events and a faked
 * clock. Signals on the host change the inputs or remove the anchor, the helpers send the pointer
 * events, and the tests then look for hints among the direct children of the body. Together they
 * cover the fade and its timer, the texts kept or dropped between values, pointer moves between
 * anchor and hint, the placement and the clean-up on destruction.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { TooltipPlacement } from './tooltip-position';
import { TooltipValue } from './tooltip-text';
import { TooltipDirective } from './tooltip.directive';

const TRANSLATIONS = { Global: { OpenCalendar: 'Open the calendar' }, Hint: 'A hint', Other: 'Another hint' };

/**
 * The inner `b` gives the pointer a descendant of the anchor to return to, and the `elsewhere`
 * span a target that belongs to neither the anchor nor the hint.
 */
@Component({
  imports: [TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <span class="anchor" [tooltip]="value()" [placement]="placement()"><b class="inner">x</b></span>
    }
    <span class="elsewhere">elsewhere</span>
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly value = signal<TooltipValue>('Hint');
  readonly placement = signal<TooltipPlacement>('top');
}

describe('TooltipDirective', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    // The clock is faked before the component exists, so the removal timer set on leaving runs
    // only when a test advances it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying comes before the real timers return, so that the directive clears a pending
    // removal with the same faked clock that scheduled it.
    fixture.destroy();
    document.querySelectorAll('.tooltip').forEach((tooltip) => tooltip.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function el(selector: string): HTMLElement {
    return document.querySelector(selector) as HTMLElement;
  }

  function setValue(value: TooltipValue): void {
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
  }

  // The event does not bubble, so it has to be sent to the very element that listens.
  function enter(element: Element = el('.anchor')): void {
    element.dispatchEvent(new MouseEvent('mouseenter'));
  }

  // `relatedTarget` is the element the pointer moves to. The directive decides by it alone whether
  // to hide the hint or to wait for the pointer to leave the hint too.
  function leave(element: Element, relatedTarget: Element | null): void {
    element.dispatchEvent(new MouseEvent('mouseleave', { relatedTarget }));
  }

  // Matches only direct children of the body, so a hint drawn inside the anchor would not be
  // found.
  function tooltips(): HTMLElement[] {
    return Array.from(document.body.querySelectorAll<HTMLElement>(':scope > .tooltip'));
  }

  it('fades in on enter and is removed 200 ms after the pointer leaves', () => {
    enter();

    expect(tooltips()).toHaveLength(1);
    const [tooltip] = tooltips();
    expect(tooltip.textContent).toBe('A hint');
    expect(tooltip.classList).toContain('tooltip-top');
    expect(tooltip.classList).toContain('tooltip-show');
    expect(tooltip.style.transition).toBe('opacity 200ms');

    leave(el('.anchor'), el('.elsewhere'));

    expect(tooltip.classList).not.toContain('tooltip-show');
    // One millisecond short of the 200 ms fade the element must still be in the page.
    vi.advanceTimersByTime(199);
    expect(tooltip.isConnected).toBe(true);

    // Entering during the fade neither builds a second hint nor revives the first, because the
    // directive still holds the fading element.
    enter();
    expect(tooltips()).toEqual([tooltip]);
    expect(tooltip.classList).not.toContain('tooltip-show');

    vi.advanceTimersByTime(1);
    expect(tooltips()).toEqual([]);

    // The removal has released the old element, so this enter builds a new hint.
    enter();
    expect(tooltips()).toHaveLength(1);
    expect(tooltips()[0].classList).toContain('tooltip-show');
  });

  // Each case starts with the text of `Hint` already resolved by the first rendering. A list or
  // record with nothing switched on replaces it by null, and an empty value after that keeps the
  // null, so no hint appears. After `Other`, an empty value, "null" or null keeps "Another hint".
  it.each<{ values: TooltipValue[]; expected: string | null }>([
    { values: [{ 'Global.OpenCalendar': false }], expected: null },
    { values: [{ 'Global.OpenCalendar': true }], expected: 'Open the calendar' },
    { values: [[{ condition: false, text: 'Other' }]], expected: null },
    { values: [[{ condition: false, text: 'Other' }], ''], expected: null },
    { values: ['Other', ''], expected: 'Another hint' },
    { values: ['Other', 'null'], expected: 'Another hint' },
    { values: ['Other', null], expected: 'Another hint' },
    { values: ['Other', [{ condition: true, text: 'Hint' }]], expected: 'A hint' },
  ])('shows $expected after the values $values', ({ values, expected }) => {
    for (const value of values) {
      setValue(value);
    }

    enter();

    expect(tooltips().map((tooltip) => tooltip.textContent)).toEqual(expected === null ? [] : [expected]);
  });

  it('never reads the hint as markup', () => {
    // No translation has this key, so the key itself comes back as the text; it must reach the
    // page as characters, with no child element made from it.
    setValue('<img src=x onerror=alert(1)>');

    enter();

    expect(tooltips()[0].textContent).toBe('<img src=x onerror=alert(1)>');
    expect(tooltips()[0].children).toHaveLength(0);
  });

  describe('pointer moves', () => {
    it('keeps the tooltip while the pointer moves onto it and back to the element', () => {
      enter();
      const [tooltip] = tooltips();

      leave(el('.anchor'), tooltip);
      // `inner` lies inside the anchor, so the listener put on the hint sees the pointer as back
      // on its element.
      leave(tooltip, el('.inner'));
      // Had either move started the fade, this would run its removal and the hint would be gone.
      vi.runAllTimers();

      expect(tooltip.classList).toContain('tooltip-show');
      expect(tooltip.isConnected).toBe(true);
    });

    it('hides the tooltip once the pointer moves on from it to elsewhere', () => {
      enter();
      const [tooltip] = tooltips();

      leave(el('.anchor'), tooltip);
      leave(tooltip, el('.elsewhere'));
      vi.advanceTimersByTime(200);

      expect(tooltip.isConnected).toBe(false);
    });

    it('hides the tooltip when the pointer leaves the window from the element', () => {
      enter();
      const [tooltip] = tooltips();

      // A null target is no element, so the directive takes the hiding path at once.
      leave(el('.anchor'), null);
      vi.advanceTimersByTime(200);

      expect(tooltip.isConnected).toBe(false);
    });
  });

  it('places the tooltip from the boxes of the element and of the tooltip, never left of the screen', () => {
    // A plain function is used because `this` must be the measured element. The boxes are told
    // apart by the `tooltip` class, which the directive sets before it measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = this.classList.contains('tooltip')
        ? { top: 0, left: 0, width: 60, height: 20 }
        : { top: 100, left: 5, width: 20, height: 10 };
      return { ...rect, bottom: rect.top + rect.height, right: rect.left + rect.width } as DOMRect;
    });
    fixture.componentInstance.placement.set('bottom');
    fixture.detectChanges();

    enter();

    const [tooltip] = tooltips();
    expect(tooltip.classList).toContain('tooltip-bottom');
    // The anchor's bottom edge 110 plus the offset 10 gives 120. The centred left is 5 + (20 - 60)
    // / 2 = -15, which is raised to 0.
    expect([tooltip.style.top, tooltip.style.left]).toEqual(['120px', '0px']);
  });

  it('takes every tooltip of the page with it when its element is destroyed', () => {
    enter();
    // This element belongs to no directive; it goes because the clean-up on destruction searches
    // the whole document by class.
    const stray = document.createElement('div');
    stray.className = 'tooltip';
    document.body.appendChild(stray);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();

    expect(document.querySelectorAll('.tooltip')).toHaveLength(0);
    // Destruction removes the hints directly, with no fade and so no timer left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
