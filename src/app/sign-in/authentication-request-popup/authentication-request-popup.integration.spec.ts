/*
 * Renders the popup with the real authentication service and storage, and checks both what the
 * demo server received and what is on screen. request creates the popup, enters an address and
 * presses the button without waiting for the answer; shown then polls until the result is visible.
 * Navigation, messages and app events remain stubs.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { useDemoServer } from '../../../testing/demo-server';
import { MessagesService } from '../../../global/messages.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AppEventsService } from '../../shell/platform/app-events.service';
import { AuthenticationService } from '../authentication.service';
import { AuthenticationRequestPopupComponent } from './authentication-request-popup.component';
import { provideLearnerHttp } from '../../../testing/learner-http';

const EMAIL = 'camille.durand@demo.test';

const TRANSLATIONS = {
  Auth_Request: { Validated: 'Sent to {{email}}' },
  Error: { EmailAuthentication: { Global: 'An error has occurred', 'Global-Text': 'Unable to send the email' } },
};

@Component({
  imports: [AuthenticationRequestPopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-authentication-request-popup [authMode]="mode()" />`,
})
class HostComponent {
  readonly mode = signal('code');
}

describe('the e-mail requests against the demo server', () => {
  const demo = useDemoServer();
  let fixture: ComponentFixture<HostComponent>;
  let storage: LocalStorageService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(TRANSLATIONS),
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
        { provide: MessagesService, useValue: { errorMessage: vi.fn(async () => undefined) } },
        { provide: AppEventsService, useValue: { backButton: new Subject() } },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
    // The institution has to be known before a request is made: its code is part of the paths that
    // the tests expect.
    await TestBed.inject(AuthenticationService).setInstitutionCode('demo');
  });

  afterEach(async () => {
    fixture?.destroy();
  });

  // Returns right after the click, so the caller has to wait for the outcome itself.
  async function request(mode: string, email: string): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.mode.set(mode);
    // The popup and its field exist only after this first change detection.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const field = page().querySelector<HTMLInputElement>('input[name="email"]')!;
    field.value = email;
    // The form control takes the new value from this event, not from the assignment above.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    page().querySelector<HTMLButtonElement>('.form-popup .popup-button.validate')!.click();
    fixture.detectChanges();
  }

  // A function and not a stored element, because each call of request creates another fixture.
  const page = () => fixture.nativeElement as HTMLElement;

  /** Waits until the request's answer is on screen. */
  async function shown(selector: string): Promise<string> {
    // Each attempt refreshes the view before looking, since the signals set by the answer reach
    // the screen only through change detection. A failed expectation leads to another attempt
    // until the time of waitFor is up.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(page().querySelector(selector)).not.toBeNull();
    });
    return page().querySelector(selector)!.textContent!.trim();
  }

  // The modes differ in more than the path: the code request names the address mail and adds
  // client and origin, while the password request names it email and carries the institution in
  // its path.
  it.each([
    {
      mode: 'code',
      path: '/institutions/demo/api/portal/authentication/identification/sendEmail',
      body: { client: 'demo', mail: EMAIL, type: 1, origin: 'portal' },
    },
    {
      mode: 'password',
      path: '/institutions/demo/api/portal/customers/login/pass/demo/email',
      body: { email: EMAIL, type: 1 },
    },
  ])('in $mode mode asks the institution server and keeps the address', async ({ mode, path, body }) => {
    await request(mode, EMAIL);

    expect(await shown('.sent-popup .sent')).toBe(`Sent to ${EMAIL}`);
    const received = await demo.requests(path);
    // Comparing the whole list also shows that exactly one request was sent.
    expect(received.map((entry) => [entry.method, entry.body])).toEqual([['POST', body]]);
    // The popup only reads this key, so the address was stored by the service.
    expect(await storage.getItem('email')).toBe(EMAIL);
  });

  // Both answers carry a message, but only that of the 400 reaches the learner; the 500 gives the
  // general text.
  it.each([
    { status: 400, body: { message: 'This address is not registered' }, text: 'This address is not registered' },
    { status: 500, body: { message: 'Mail server down' }, text: 'Unable to send the email' },
  ])('shows the error popup when the server answers $status', async ({ status, body, text }) => {
    // Set before the popup sends anything, and given as a part of the path, without the
    // institution.
    await demo.addFault({ path: '/identification/sendEmail', status, body });

    await request('code', EMAIL);

    expect(await shown('app-authentication-error-popup .text')).toBe(text);
  });

  // The overlong address has 300 letters and ten more characters, 310 against the limit of 255.
  it.each([
    ['an emoji', 'camille😀@demo.test'],
    ['a control character', 'camille\u0000@demo.test'],
    ['an overlong address', `${'a'.repeat(300)}@demo.test`],
  ])('neither sends nor keeps an address with %s', async (_what, email) => {
    await request('code', email);
    // No popup will appear that shown could wait for, so the test waits for stability instead.
    await fixture.whenStable();

    expect(await demo.requests('/identification/sendEmail')).toEqual([]);
    expect(await storage.getItem('email')).toBeUndefined();
  });
});
