/*
 * Mounts the popup inside a host component, so its input and output are exercised through real
 * template bindings. Each test calls show(), which stubs the services, gives the host its error,
 * runs the first change detection and returns the rendered root. The fixture and the toast mock
 * live in the describe scope, so they hold nothing usable until show() has run. The tests then
 * compare the two ways out of the popup's change hook: an explained status renders the popup, an
 * unexplained one calls the toast and emits at once.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { AppEventsService } from '../../shell/platform/app-events.service';
import { ErrorService } from '../error.service';
import { AuthenticationErrorPopupComponent } from './authentication-error-popup.component';

const TRANSLATIONS = { Retry: 'Retry', Error: { EmailAuthentication: { Global: 'An error has occurred', 'Global-Text': 'Unable to send' } } };

@Component({
  imports: [AuthenticationErrorPopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-authentication-error-popup [apiError]="error()" (closePopup)="closed = closed + 1" />`,
})
class HostComponent {
  /**
   * Only a starting value: show() replaces it before the first change detection, so the popup
   * never receives it.
   */
  readonly error = signal<unknown>({ status: 500 });
  /**
   * A counter rather than a flag, so that a second emission would fail the toBe(1) checks.
   */
  closed = 0;
}

describe('AuthenticationErrorPopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let displayMesssage: ReturnType<typeof vi.fn>;

  function show(error: unknown): HTMLElement {
    // Made afresh on every call, so call counts start at zero for each test.
    displayMesssage = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: ErrorService, useValue: { displayMesssage } },
        { provide: AppEventsService, useValue: { backButton: new Subject() } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    // Has to come before detectChanges: otherwise the popup would first open for the default 500,
    // and the 401 test would find a popup already there.
    fixture.componentInstance.error.set(error);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  afterEach(() => fixture.destroy());

  it('shows a red title, the text and a single Retry button that reports closePopup', () => {
    const page = show({ status: 404 });

    const title = page.querySelector<HTMLElement>('.popup-title')!;
    expect(title.style.color).toBe('var(--app-color-red)');
    expect(page.querySelector('.close-button')).toBeNull();
    const buttons = Array.from(page.querySelectorAll<HTMLButtonElement>('.popup-button'));
    expect(buttons.map((button) => button.textContent!.trim())).toEqual(['Retry']);

    buttons[0].click();
    expect(fixture.componentInstance.closed).toBe(1);
    // 404 is one of the explained statuses, so the toast branch must stay untouched.
    expect(displayMesssage).not.toHaveBeenCalled();
  });

  it('shows the unknown-error toast instead of a popup for a status it cannot explain, and reports closePopup at once', () => {
    const page = show({ status: 401 });

    expect(page.querySelector('app-popup')).toBeNull();
    expect(displayMesssage).toHaveBeenCalledExactlyOnceWith('E000');
    expect(fixture.componentInstance.closed).toBe(1);
  });

  it('stays open and follows a new error given while it shows', () => {
    const page = show({ status: 500 });

    // A new object changes the input, so the change hook runs again. The shown text moves from a
    // translation key (500) to the server's own message (400).
    fixture.componentInstance.error.set({ status: 400, error: { message: 'Refused by the server' } });
    fixture.detectChanges();

    expect(page.querySelector('.text')!.textContent!.trim()).toBe('Refused by the server');
  });
});
