/*
 * Mounts the popup in a small host component, with the authentication service, storage, messages
 * and app events stubbed, and checks what appears on screen. A test calls open, then acts through
 * type and validate, and finishes a pending request through answer. The request stubs push their
 * resolve and reject functions onto the shared answers array, so a request keeps running until the
 * test answers it and the state in between can be examined. The helpers end with settle, which
 * brings the view up to date before anything is asserted.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { AppEventsService } from '../../shell/platform/app-events.service';
import { AuthenticationService } from '../authentication.service';
import { AuthenticationRequestPopupComponent } from './authentication-request-popup.component';

/**
 * The two modes have different titles and buttons, so a test can tell from the screen alone which
 * mode was rendered.
 */
const TRANSLATIONS = {
  Auth_Request: { GetIds: 'Get my login credentials', Validated: 'Request processed, e-mail sent to {{email}}.' },
  Password_Request: { Title: 'Reset my password', Help: 'A link will be sent', Button: 'Receive the link' },
  GetMyCode: 'Receive my code',
  SendEmailWarning: 'Use the address your institution registered',
  EmailAddress: 'Email address',
  Ok: 'OK',
  Retry: 'Retry',
  Error: {
    Unknown: 'Unknown error',
    EmailAuthentication: {
      Connection: 'Unable to communicate',
      'Connection-Text': 'Check your connection',
      Global: 'An error has occurred',
      'Global-Text': 'Unable to send the email',
    },
  },
  Global: {
    Cancel: 'Cancel',
    V1_0_4: { Close: 'Close' },
    Error: { Required: 'This field is required', Invalid: 'This field is not valid', MaxLength: 'At most {{max}} characters' },
  },
};

/**
 * Plays the parent of the popup. Its inputs come from signals, so setting one refreshes this
 * OnPush view, and setting opened to false takes the popup out of the tree and destroys it.
 */
@Component({
  imports: [AuthenticationRequestPopupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (opened()) {
      <app-authentication-request-popup [authMode]="mode()" [prefillEmail]="prefill()" (closeAuthRequest)="closed = closed + 1" />
    }
  `,
})
class HostComponent {
  readonly opened = signal(true);
  readonly mode = signal<string>('code');
  readonly prefill = signal<string | undefined>(undefined);
  /**
   * Counts the closeAuthRequest events. It is no signal because the template never displays it;
   * only the assertions look at the total.
   */
  closed = 0;
}

/**
 * The two ends of one stubbed request, kept so that a test decides when and how it finishes.
 */
interface Deferred {
  resolve(value: boolean): void;
  reject(error: unknown): void;
}

describe('AuthenticationRequestPopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // What the storage stub answers for the email key. The popup asks for it while it is being
  // constructed, so a test has to replace it before calling open.
  let stored: Promise<string | undefined>;
  // Requests sent and not yet answered, oldest first, whichever of the two service methods made
  // them.
  let answers: Deferred[];
  let sendAuthenticationEmail: ReturnType<typeof vi.fn>;
  let sendPasswordLink: ReturnType<typeof vi.fn>;
  let errorToasts: string[];

  beforeEach(() => {
    stored = Promise.resolve(undefined);
    answers = [];
    errorToasts = [];
    // A Promise executor runs synchronously, so the entry is in answers as soon as the service
    // method has been called.
    const request = () => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject }));
    sendAuthenticationEmail = vi.fn(request);
    sendPasswordLink = vi.fn(request);
  });

  // The optional chaining covers a failure that comes before any fixture has been created.
  afterEach(() => fixture?.destroy());

  // Called by the tests themselves and not from beforeEach, so that a test can first put its own
  // promise in stored.
  async function open(settings: { mode?: string; prefill?: string } = {}): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: AuthenticationService, useValue: { sendAuthenticationEmail, sendPasswordLink } },
        { provide: LocalStorageService, useValue: { getItem: vi.fn((key: string) => (key === 'email' ? stored : Promise.resolve(undefined))) } },
        { provide: MessagesService, useValue: { errorMessage: vi.fn(async (text: string) => void errorToasts.push(text)) } },
        { provide: AppEventsService, useValue: { backButton: new Subject() } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Both inputs are set before the first change detection, which creates the popup. Its first
    // ngOnChanges therefore already sees the prefill.
    host.mode.set(settings.mode ?? 'code');
    host.prefill.set(settings.prefill);
    await settle();
  }

  // The first pass applies the bindings, whenStable lets finished promises take effect, and the
  // second pass renders the signals they changed. A request still waiting in answers does not hold
  // this up, which lets the tests look at the loading state.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => page().querySelector<T>(selector);
  // Null while the form is not rendered, so callers that use it assert that the form is open.
  const field = () => find<HTMLInputElement>('.form-popup input[name="email"]');
  // Collapses whitespace, so line breaks in a template do not matter, and gives undefined when the
  // element is absent.
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Lists the visible popups in this fixed order, so whole arrays can be compared. The error popup
  // needs its own selector, because a plain .error would also match the message under the form's
  // field.
  const shownPopups = () =>
    ['form-popup', 'loading-popup', 'sent-popup', 'error'].filter((name) =>
      name === 'error' ? find('app-authentication-error-popup app-popup') : find(`.${name}`),
    );

  // Assigning value from code raises no event, so input is dispatched by hand; without it the form
  // control would keep its old value.
  async function type(value: string): Promise<void> {
    const input = field()!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  // Works on an invalid form too: the button is then marked with aria-disabled, which does not
  // stop a click.
  async function validate(): Promise<void> {
    find<HTMLButtonElement>('.form-popup .popup-button.validate')!.click();
    await settle();
  }

  // Finishes the oldest pending request. If none is waiting, shift gives undefined and the test
  // fails here.
  async function answer(outcome: { ok: true } | { failure: unknown }): Promise<void> {
    const next = answers.shift()!;
    if ('ok' in outcome) {
      next.resolve(true);
    } else {
      next.reject(outcome.failure);
    }
    await settle();
  }

  describe('the form', () => {
    it.each([
      { mode: 'code', title: 'Get my login credentials', help: undefined, button: 'Receive my code' },
      { mode: 'password', title: 'Reset my password', help: 'A link will be sent', button: 'Receive the link' },
    ])('in $mode mode asks with its own texts', async ({ mode, title, help, button }) => {
      await open({ mode });

      expect(text('.form-popup .popup-title')).toBe(title);
      // In code mode help is expected to be undefined, not an empty string: the element must not
      // be rendered at all.
      expect(text('.form-popup .help')).toBe(help);
      expect(text('.form-popup .popup-button.validate')).toBe(button);
      expect(find('.form-popup label')?.textContent).toContain('Email address');
    });

    it.each([
      { what: 'an empty field', value: '', error: 'This field is required' },
      { what: 'a domain without a dot', value: 'camille@demo', error: 'This field is not valid' },
      { what: '256 characters', value: `${'a'.repeat(246)}@demo.test`, error: 'At most 255 characters' },
      { what: 'a pasted control character', value: 'cam\u0007ille@demo.test', error: 'This field is not valid' },
      { what: 'a pasted right-to-left override', value: 'cam\u202Eille@demo.test', error: 'This field is not valid' },
    ])('sends nothing for $what and shows why', async ({ value, error }) => {
      await open();
      await type(value);

      await validate();

      expect(sendAuthenticationEmail).not.toHaveBeenCalled();
      expect(text('.form-popup .error')).toContain(error);
      expect(field()!.getAttribute('aria-invalid')).toBe('true');
    });

    it('shows no error before the first press of the validate button', async () => {
      await open();
      await type('camille@demo');

      // The address is already invalid here, but inError also needs validateClicked, which
      // sendMail sets.
      expect(find('.form-popup .error')).toBeNull();
      expect(find('.form-popup .popup-button.validate')!.getAttribute('aria-disabled')).toBe('true');
    });

    it('closes on cancel', async () => {
      await open();

      // No settle is needed afterwards, as the click handler and the output both run
      // synchronously.
      find<HTMLButtonElement>('.form-popup .popup-button.cancel')!.click();

      expect(host.closed).toBe(1);
    });
  });

  describe('the kept e-mail address', () => {
    it('fills the field', async () => {
      stored = Promise.resolve('camille.durand@demo.test');
      await open();

      expect(field()!.value).toBe('camille.durand@demo.test');
    });

    it('does not replace what the learner began to type meanwhile', async () => {
      // The executor assigns give before the constructor returns, but the compiler cannot tell,
      // hence the definite assignment mark.
      let give!: (value: string) => void;
      stored = new Promise((resolve) => (give = resolve));
      await open();
      await type('other@demo.test');

      // The kept address arrives when the field is no longer empty, and the constructor's callback
      // fills only an empty field.
      give('camille.durand@demo.test');
      await settle();

      expect(field()!.value).toBe('other@demo.test');
    });

    it('loses to an address given for an automatic request, even when it arrives later', async () => {
      let give!: (value: string) => void;
      stored = new Promise((resolve) => (give = resolve));
      await open({ mode: 'password', prefill: 'camille.durand@demo.test' });

      // The storage read answers while the automatic request is still running. The prefilled flag
      // makes the popup drop this address.
      give('kept@demo.test');
      await answer({ ok: true });

      expect(sendPasswordLink).toHaveBeenCalledWith('camille.durand@demo.test', 1);
      expect(text('.sent-popup .sent')).toBe('Request processed, e-mail sent to camille.durand@demo.test.');
    });
  });

  describe('sending', () => {
    // The mocks are wrapped in functions because the rows are built when the tests are collected,
    // before beforeEach has created the mocks.
    it.each([
      { mode: 'code', service: () => sendAuthenticationEmail, other: () => sendPasswordLink },
      { mode: 'password', service: () => sendPasswordLink, other: () => sendAuthenticationEmail },
    ])('in $mode mode goes through its own request and ends on the confirmation', async ({ mode, service, other }) => {
      await open({ mode });
      await type('camille.durand@demo.test');

      await validate();
      // The form stays rendered under the loading popup, since formShown does not depend on
      // loading.
      expect(shownPopups()).toEqual(['form-popup', 'loading-popup']);
      await answer({ ok: true });

      expect(service()).toHaveBeenCalledExactlyOnceWith('camille.durand@demo.test', 1);
      expect(other()).not.toHaveBeenCalled();
      expect(shownPopups()).toEqual(['sent-popup']);
      expect(text('.sent-popup .sent')).toBe('Request processed, e-mail sent to camille.durand@demo.test.');

      find<HTMLButtonElement>('.sent-popup .popup-button.validate')!.click();
      expect(host.closed).toBe(1);
    });

    it('sends once however often the button is pressed while the request runs', async () => {
      await open();
      await type('camille.durand@demo.test');

      await validate();
      // The first request is still unanswered, so loading is true and sendMail returns before it
      // reaches the service.
      await validate();

      expect(sendAuthenticationEmail).toHaveBeenCalledTimes(1);
    });

    it('never shows the form for an automatic request that succeeds', async () => {
      await open({ mode: 'password', prefill: 'camille.durand@demo.test' });

      // autoFillEmail hides the form for as long as the automatic request runs.
      expect(shownPopups()).toEqual(['loading-popup']);
      await answer({ ok: true });

      expect(shownPopups()).toEqual(['sent-popup']);
    });

    it('shows the form with its error for an automatic request whose address is unusable', async () => {
      await open({ mode: 'password', prefill: 'camille😀@demo.test' });

      expect(sendPasswordLink).not.toHaveBeenCalled();
      // sendMail found the form invalid and turned autoFillEmail off, which reveals the form. It
      // had already set validateClicked, so the error shows although nobody pressed the button.
      expect(shownPopups()).toEqual(['form-popup']);
      expect(text('.form-popup .error')).toContain('This field is not valid');
    });

    it('changes nothing when removed while the request runs', async () => {
      await open();
      await type('camille.durand@demo.test');
      await validate();

      host.opened.set(false);
      await settle();
      // The request outlives the popup. Its rejection reaches sendMail after destroyed was set, so
      // it must not leave an error popup or a toast behind.
      await answer({ failure: { status: 500 } });

      expect(shownPopups()).toEqual([]);
      expect(errorToasts).toEqual([]);
    });
  });

  describe('a refused request', () => {
    // Status 0 is what HttpClient reports when no response arrived. A 400 shows the server's
    // message, or an empty text if it sent none, while 404 and 500 show the general text.
    it.each([
      { status: 0, error: null, title: 'Unable to communicate', body: 'Check your connection' },
      { status: 400, error: { message: 'Unknown <b>address</b>' }, title: 'An error has occurred', body: 'Unknown <b>address</b>' },
      { status: 400, error: {}, title: 'An error has occurred', body: '' },
      { status: 404, error: null, title: 'An error has occurred', body: 'Unable to send the email' },
      { status: 500, error: null, title: 'An error has occurred', body: 'Unable to send the email' },
    ])('with status $status shows the error popup, and Retry brings the form back', async ({ status, error, title, body }) => {
      await open();
      await type('camille.durand@demo.test');
      await validate();

      await answer({ failure: { status, error } });

      expect(shownPopups()).toEqual(['error']);
      expect(text('app-authentication-error-popup .popup-title')).toBe(title);
      expect(text('app-authentication-error-popup .popup-content')).toBe(body);
      // The server's message contains a tag. Finding no b element shows that it was rendered as
      // text and not as HTML.
      expect(find('app-authentication-error-popup .popup-content b')).toBeNull();

      find<HTMLButtonElement>('app-authentication-error-popup .popup-button.validate')!.click();
      await settle();

      expect(shownPopups()).toEqual(['form-popup']);
      // The form control belongs to the component class and not to the rendered form, so the
      // address survives while the form is hidden.
      expect(field()!.value).toBe('camille.durand@demo.test');
    });

    // sendMail stores a failure in apiError whatever its status. The difference for these two
    // shows only once that error is rendered: a toast instead of a popup that waits for Retry.
    it.each([401, 503])('with status %i shows the unknown-error toast and the form again', async (status) => {
      await open();
      await type('camille.durand@demo.test');
      await validate();

      await answer({ failure: { status, error: { message: 'Refused' } } });
      // One more round, since what the rendered error sets off still has to reach the screen.
      await settle();

      expect(errorToasts).toEqual(['[E000] Unknown error']);
      expect(shownPopups()).toEqual(['form-popup']);
    });

    it('after an automatic request shows the form once Retry is pressed', async () => {
      await open({ mode: 'password', prefill: 'camille.durand@demo.test' });
      // The failure also ends autoFillEmail. If that stayed true, the form would remain hidden
      // after Retry and the popup would show nothing.
      await answer({ failure: { status: 500 } });

      find<HTMLButtonElement>('app-authentication-error-popup .popup-button.validate')!.click();
      await settle();

      expect(shownPopups()).toEqual(['form-popup']);
      expect(field()!.value).toBe('camille.durand@demo.test');
    });
  });
});
