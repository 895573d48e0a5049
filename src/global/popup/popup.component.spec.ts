/*
 * Runs the popup component, its stack service and its focus helpers together through a small host
 * page, with fake timers standing in for the end of a task. A test raises a host flag to create a
 * popup, lets the deferred settle step run, then acts through focus, keys, clicks or the back
 * button subject. Results are read from the real document (active element, inert ancestors, body
 * styles) and from the host's list of events. Because that document outlives a test, each one must
 * destroy its fixture before the body styles are wiped.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../testing/test-translations';
import { POPUP_BACK_BUTTON } from './popup-back-button';
import { PopupComponent } from './popup.component';
import { PopupStackService } from './popup-stack.service';
import { ViewFocusDirective } from '../view-focus/view-focus.directive';

/**
 * The Global keys are the ones the component's default button labels look up by dotted path, such
 * as Global.Validate. First and Second are the keys the host passes as titleText, so a test can
 * tell a translated title from a raw key.
 */
const TRANSLATIONS = {
  Global: { Validate: 'Confirm', Cancel: 'Cancel', V1_0_4: { Close: 'Close' } },
  First: 'First popup',
  Second: 'Second popup',
};

/**
 * The popup outputs are only recorded here, never acted on: after a close event the popup stays
 * until the test lowers its flag. The first popup mixes two real tab stops with a disabled button,
 * a display:none button and a tabindex -1 block, which the focus trap has to skip. The nested
 * popup sits in the first one's content, so its path to the body runs through the first popup,
 * while the second popup is a sibling of it.
 */
@Component({
  imports: [PopupComponent, ViewFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="page-title" appViewFocus>Page</h1>
    <button type="button" class="opener-a">open</button>
    <input class="page-field" />
    @if (first()) {
      <app-popup
        class="first"
        titleText="First"
        [enabledValidate]="enabledValidate()"
        [onlyConfirm]="onlyConfirm()"
        [containsHeader]="containsHeader()"
        [containsFooter]="containsFooter()"
        (closePopup)="events.push('close first')"
        (validatePopup)="events.push('validate first')"
      >
        <div content>
          <input class="field" />
          <button type="button" class="opener-b">open second</button>
          <button type="button" class="unavailable" disabled>unavailable</button>
          <button type="button" class="folded" style="display: none">folded</button>
          <div class="by-program" tabindex="-1">by program</div>
          @if (nested()) {
            <app-popup class="nested" titleText="Second" (closePopup)="events.push('close nested')">
              <div content><button type="button" class="nested-inner">nested</button></div>
            </app-popup>
          }
        </div>
      </app-popup>
    }
    @if (untitled()) {
      <app-popup class="untitled" [containsHeader]="false" onlyConfirm>
        <p content class="untitled-text">Your password expires in 3 days</p>
      </app-popup>
    }
    @if (second()) {
      <app-popup class="second" titleText="Second" (closePopup)="events.push('close second')">
        <div content><button type="button" class="second-inner">second</button></div>
      </app-popup>
    }
  `,
})
class HostComponent {
  readonly first = signal(false);
  readonly second = signal(false);
  readonly nested = signal(false);
  readonly untitled = signal(false);
  readonly enabledValidate = signal(true);
  readonly onlyConfirm = signal(false);
  readonly containsHeader = signal(true);
  readonly containsFooter = signal(true);
  /**
   * Filled by the template in the order the outputs fire, so comparing the whole array also proves
   * that nothing fired twice or from the wrong popup.
   */
  readonly events: string[] = [];
}

/**
 * Limited to the host's boolean signals, which lets set write through host[flag] with a type
 * check; events is left out because it is a plain array.
 */
type Flag = 'first' | 'second' | 'nested' | 'untitled' | 'enabledValidate' | 'onlyConfirm' | 'containsHeader' | 'containsFooter';

describe('PopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let backButton: Subject<void>;

  beforeEach(() => {
    // Must come before any popup is created, since the popup constructor schedules its settle step
    // with setTimeout and the tests decide when that runs.
    vi.useFakeTimers();
    // Opening a popup scrolls the window to the top; the test replaces that call with one that
    // does nothing.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // A fresh subject for each test, so its observed flag tells whether this test's stack service
    // is subscribed.
    backButton = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: POPUP_BACK_BUTTON, useValue: backButton },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying comes first because a popup still open then writes overflow and pointer-events to
    // the body as it closes, and the next line has to wipe those too. It also empties the stack,
    // which takes the keydown listener off the document.
    fixture.destroy();
    document.body.removeAttribute('style');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Runs change detection but no timers, so a popup shown this way is created and on the stack but
  // not settled. Lowering a flag needs no timer, as closing and restoring focus happen during
  // destruction.
  function set(flag: Flag, value: boolean): void {
    host[flag].set(value);
    fixture.detectChanges();
  }

  /** Shows a popup and lets its deferred opening step run, as the end of the task would. */
  function open(flag: 'first' | 'second' | 'nested' | 'untitled'): void {
    set(flag, true);
    // Runs the settle step, which sets the level, the inert marks and the focus. The level is a
    // signal bound to z-index, so a further change detection is needed before the styles show it.
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
  }

  function el<T extends HTMLElement = HTMLElement>(selector: string): T {
    const found = (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
    if (!found) {
      // Failing here names the selector, where a null would only surface later as an unrelated
      // error.
      throw new Error(`nothing matches ${selector}`);
    }
    return found;
  }

  // Looks at the ancestors as well, because the mark is set on an element off the path to the top
  // popup and covers everything inside it.
  function isInert(element: Element): boolean {
    return element.closest('[inert]') !== null;
  }

  // Gives the z-index of the host element, backdrop and container in that order. The last two are
  // computed as level + 1 and level + 2, so a level of 998 reads 998, 999, 1000.
  function levels(popup: string): string[] {
    return [el(popup), el(`${popup} .popup-backdrop`), el(`${popup} .popup-container`)].map((e) => e.style.zIndex);
  }

  function press(key: string, shiftKey = false): KeyboardEvent {
    // It has to bubble, since the stack listens on the document, and be cancelable, or
    // defaultPrevented would stay false. A synthetic Tab does not move focus by itself, so any
    // move seen afterwards was made by the stack.
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event;
  }

  describe('stacking', () => {
    it('lets only the newest of two popups be used and gives focus back to each opener in turn', () => {
      el('.opener-a').focus();
      open('first');

      expect(levels('.first')).toEqual(['998', '999', '1000']);
      expect(document.activeElement).toBe(el('.first .popup'));
      expect(isInert(el('.opener-a'))).toBe(true);
      expect(isInert(el('.page-field'))).toBe(true);
      expect(isInert(el('.first .field'))).toBe(false);
      expect(document.body.style.pointerEvents).toBe('none');
      expect(document.body.style.overflow).toBe('hidden');

      el('.opener-b').focus();
      open('second');

      // With two popup containers in the page, settle lifts the newer one to 998 + 2 = 1000, level
      // with the first popup's container and later in the document. The first keeps its own
      // levels.
      expect(levels('.second')).toEqual(['1000', '1001', '1002']);
      expect(levels('.first')).toEqual(['998', '999', '1000']);
      expect(document.activeElement).toBe(el('.second .popup'));
      expect(isInert(el('.first'))).toBe(true);
      expect(isInert(el('.second-inner'))).toBe(false);

      // The stack drops the popup and renews the inert marks before focus is restored, so opener-b
      // is already free of them when the popup checks whether it can take focus.
      set('second', false);

      expect(document.activeElement).toBe(el('.opener-b'));
      expect(isInert(el('.first .field'))).toBe(false);
      expect(isInert(el('.page-field'))).toBe(true);

      set('first', false);

      expect(document.activeElement).toBe(el('.opener-a'));
      expect(document.querySelector('[inert]')).toBeNull();
      expect(document.querySelector('[aria-hidden="true"]:not(app-icon)')).toBeNull();
      expect(document.body.style.pointerEvents).toBe('visible');
      expect(document.body.style.overflow).toBe('auto');
    });

    it('blocks only the parts of the outer popup that are off the path to a popup inside its content', () => {
      open('first');
      el('.opener-b').focus();
      open('nested');

      expect(isInert(el('.nested-inner'))).toBe(false);
      expect(isInert(el('.first .field'))).toBe(true);
      // The child combinators pin the match to the outer popup's own header and footer, as the
      // nested popup is also a descendant of .first.
      expect(isInert(el('.first > .popup-container > .popup > .popup-header'))).toBe(true);
      expect(isInert(el('.first > .popup-container > .popup > .popup-footer'))).toBe(true);
      expect(isInert(el('.page-field'))).toBe(true);

      set('nested', false);

      expect(isInert(el('.first .field'))).toBe(false);
      expect(document.activeElement).toBe(el('.opener-b'));
    });

    it('keeps the top popup as it was when a lower popup goes first', () => {
      el('.opener-a').focus();
      open('first');
      el('.opener-b').focus();
      open('second');
      el('.second-inner').focus();

      // Focus is in the second popup at this point, so the first one finds it outside itself and
      // leaves it there instead of going back to opener-a.
      set('first', false);

      expect(document.activeElement).toBe(el('.second-inner'));
      expect(isInert(el('.second-inner'))).toBe(false);
      expect(isInert(el('.opener-a'))).toBe(true);

      set('second', false);

      expect(document.querySelector('[inert]')).toBeNull();
    });

    it('hands focus to the popup left on top when the opener is still covered by it', () => {
      el('.opener-a').focus();
      host.first.set(true);
      host.second.set(true);
      // Both popups are created in one pass, so both record opener-a as their opener. The first
      // one settles while the second is already on top and therefore does not take focus.
      fixture.detectChanges();
      vi.runOnlyPendingTimers();
      fixture.detectChanges();

      expect(document.activeElement).toBe(el('.second .popup'));
      expect(isInert(el('.first .field'))).toBe(true);

      // Opener-a is still inert behind the first popup, so the second cannot return focus to it
      // and falls back to the panel of the popup now on top.
      set('second', false);

      expect(document.activeElement).toBe(el('.first .popup'));
    });

    // The cases are functions because the elements exist only once the fixture is built. Either
    // way focus has dropped to the body before the popup is created, so the body is what it
    // records as opener. Restoring passes over the body and, with no popup left, turns to the view
    // focus service.
    it.each([
      ['had no opener', () => (document.activeElement as HTMLElement | null)?.blur()],
      ['had its opener removed', () => el('.opener-a').remove()],
    ])("hands focus to the page's heading when it %s", (_case, loseOpener) => {
      el('.opener-a').focus();
      loseOpener();
      open('first');

      set('first', false);

      expect(document.activeElement).toBe(el('.page-title'));
    });

    it('leaves focus where the app moved it outside the popup', () => {
      el('.opener-a').focus();
      open('first');
      el('.page-field').focus();

      set('first', false);

      expect(document.activeElement).toBe(el('.page-field'));
    });

    it('keeps focus from the panel when its content focused itself first', () => {
      // Uses set rather than open to leave a gap between creation and settling, where the content
      // can take focus. Settling then finds the active element inside the panel and does not move
      // it.
      set('first', true);
      el('.first .field').focus();
      vi.runOnlyPendingTimers();

      expect(document.activeElement).toBe(el('.first .field'));
    });
  });

  describe('a popup created and removed within one task', () => {
    it('leaves the page clickable, nothing inert and no opening step pending', () => {
      const settle = vi.spyOn(TestBed.inject(PopupStackService), 'settle');
      set('first', true);
      set('first', false);

      vi.runAllTimers();

      // The stack would ignore a settle for a popup it no longer holds, so the body styles alone
      // could not show that the timer was cancelled; the spy does.
      expect(settle).not.toHaveBeenCalled();
      expect(document.body.style.pointerEvents).toBe('visible');
      expect(document.body.style.overflow).toBe('auto');
      expect(document.querySelector('[inert]')).toBeNull();
    });

    it('leaves a popup already open usable and the page behind it blocked', () => {
      open('first');
      set('second', true);
      // Closing makes the body take pointer events again even though the first popup is still
      // open, so it is the inert marks, rebuilt for the first popup, that keep the page blocked.
      set('second', false);
      vi.runAllTimers();

      expect(isInert(el('.first .field'))).toBe(false);
      expect(isInert(el('.page-field'))).toBe(true);
    });
  });

  describe('keys and the back button', () => {
    it('closes only the top popup on Escape, and no popup once none is open', () => {
      open('first');
      open('second');

      const escape = press('Escape');

      expect(host.events).toEqual(['close second']);
      expect(escape.defaultPrevented).toBe(true);

      set('second', false);
      press('Escape');
      // With the last popup gone the keydown listener is removed, so the third Escape adds no
      // event.
      set('first', false);
      press('Escape');

      expect(host.events).toEqual(['close second', 'close first']);
    });

    it('leaves Escape to a control inside the popup that already used it', () => {
      open('first');
      // This listener runs before the event bubbles up to the document, where the stack sees
      // defaultPrevented and leaves the key alone.
      el('.first .field').addEventListener('keydown', (event) => event.preventDefault());
      el('.first .field').focus();

      press('Escape');

      expect(host.events).toEqual([]);
    });

    it('asks the top popup to close on the back button and lets the system have it back afterwards', () => {
      open('first');
      open('second');

      backButton.next();

      expect(host.events).toEqual(['close second']);
      // One subscription serves the whole stack: it starts with the first popup and ends when the
      // last one closes, not with each popup.
      expect(backButton.observed).toBe(true);

      set('second', false);
      set('first', false);

      expect(backButton.observed).toBe(false);
    });
  });

  describe('focus trap', () => {
    // The tab stops of the first popup in document order; the unavailable, folded and by-program
    // elements of its content are missing on purpose.
    const order = ['.close-row button', '.field', '.opener-b', '.cancel', '.validate'];

    function walk(shiftKey: boolean, steps: number): HTMLElement[] {
      const visited: HTMLElement[] = [];
      for (let i = 0; i < steps; i++) {
        expect(press('Tab', shiftKey).defaultPrevented).toBe(true);
        visited.push(document.activeElement as HTMLElement);
      }
      return visited;
    }

    // From the panel, Tab goes to the first stop inside it; Shift+Tab finds no stop before the
    // panel and takes the last. The sixth step shows the wrap over five stops: forwards (4 + 1) %
    // 5 = 0, backwards (0 + 4) % 5 = 4.
    it.each([
      { direction: 'Tab', shiftKey: false, expected: [...order, order[0]] },
      { direction: 'Shift+Tab', shiftKey: true, expected: [...order].reverse().concat(order[order.length - 1]) },
    ])('wraps round with $direction from the panel, skipping what Tab cannot reach', ({ shiftKey, expected }) => {
      open('first');

      const visited = walk(shiftKey, expected.length);

      expect(visited).toEqual(expected.map((selector) => el(`.first ${selector}`)));
    });

    it('never reaches the popup beneath or the page while a second popup is on top', () => {
      open('first');
      open('second');
      const second = el('.second');

      // Six steps are more than the popup has stops, so both directions pass an end, where focus
      // would be most likely to escape.
      const visited = [...walk(false, 6), ...walk(true, 6)];

      expect(visited.every((element) => second.contains(element))).toBe(true);
    });

    it('goes on from a control that Tab cannot reach to the next one after it', () => {
      open('first');
      // A script can focus this block although it is no tab stop, so the next stop is found by
      // document position: cancel comes after it, and opener-b is the last stop before it.
      el('.first .by-program').focus();

      press('Tab');
      expect(document.activeElement).toBe(el('.first .cancel'));

      el('.first .by-program').focus();
      press('Tab', true);
      expect(document.activeElement).toBe(el('.first .opener-b'));
    });

    it('holds focus on the panel when the popup has nothing to tab to', () => {
      set('containsHeader', false);
      set('containsFooter', false);
      open('first');
      // With header and footer gone, these two controls are the only stops left. Once both are
      // disabled, nextTabStop returns undefined and the stack focuses the panel instead.
      el<HTMLInputElement>('.first .field').disabled = true;
      el<HTMLButtonElement>('.first .opener-b').disabled = true;

      press('Tab');

      expect(document.activeElement).toBe(el('.first .popup'));
    });
  });

  describe('view', () => {
    it.each([
      { enabledValidate: true, ariaDisabled: null, disabled: false },
      { enabledValidate: false, ariaDisabled: 'true', disabled: true },
    ])(
      'reports the validate click when enabledValidate is $enabledValidate',
      ({ enabledValidate, ariaDisabled, disabled }) => {
        set('enabledValidate', enabledValidate);
        open('first');
        const validate = el('.first .validate');

        validate.click();

        // The event is expected in both cases: a popup with enabledValidate off only looks and
        // reads as disabled, and the caller still hears the click.
        expect(host.events).toEqual(['validate first']);
        expect(validate.getAttribute('aria-disabled')).toBe(ariaDisabled);
        expect(validate.classList.contains('disabled')).toBe(disabled);
        expect(validate.style.color).toBe(disabled ? 'var(--app-color-grey)' : 'var(--app-color-primary)');
      },
    );

    it('reports a close from anywhere on the close row and from the cancel button', () => {
      open('first');

      el('.first .close-row').click();
      // The button lies inside the row, so its click also bubbles there; three clicks giving
      // exactly three events shows that this one is not reported twice.
      el('.first .close-row button').click();
      el('.first .cancel').click();

      expect(host.events).toEqual(['close first', 'close first', 'close first']);
    });

    it.each([
      { flags: {}, present: ['.close-row', '.popup-title', '.cancel', '.validate'], absent: [] },
      { flags: { onlyConfirm: true }, present: ['.popup-title', '.validate', '.only-confirm'], absent: ['.close-row', '.cancel'] },
      {
        flags: { containsHeader: false, containsFooter: false },
        present: ['.popup-content .field'],
        absent: ['.popup-header', '.popup-footer'],
      },
    ])('shows the parts that $flags asks for', ({ flags, present, absent }) => {
      for (const [flag, value] of Object.entries(flags)) {
        // Object.entries widens the keys to string, hence the cast. The flags are set before
        // opening, so the popup is first rendered with them.
        set(flag as Flag, value);
      }
      open('first');

      for (const selector of present) {
        // The second argument is the failure message and tells which selector of the loop was at
        // fault.
        expect(document.querySelector(`.first ${selector}`), selector).not.toBeNull();
      }
      for (const selector of absent) {
        expect(document.querySelector(`.first ${selector}`), selector).toBeNull();
      }
    });

    it('names the dialog by its translated title and shows the title in upper case', () => {
      open('first');

      expect(el('.first .popup').getAttribute('aria-label')).toBe('First popup');
      expect(el('.first .popup-title').textContent?.trim()).toBe('First popup');
      expect(el('.first .close-row button').getAttribute('aria-label')).toBe('Close');
      // An aria-labelledby would take precedence over aria-label, so a titled popup must not carry
      // both.
      expect(el('.first .popup').hasAttribute('aria-labelledby')).toBe(false);
    });

    it('names a dialog without a title by its text, apart from any other untitled one', () => {
      open('untitled');
      open('first');
      const dialog = el('.untitled .popup');
      // The reference should lead to the popup's own content element, whose id is generated per
      // instance; the other popup is opened to show that its content id differs.
      const namedBy = dialog.getAttribute('aria-labelledby') ?? '';

      expect(dialog.hasAttribute('aria-label')).toBe(false);
      expect(document.getElementById(namedBy)?.textContent?.trim()).toBe('Your password expires in 3 days');
      expect(el('.first .popup-content').id).not.toBe(namedBy);
    });
  });
});
