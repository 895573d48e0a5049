/*
 * Exercises SignInFlow on its own, with in-memory fakes for the store and the authentication
 * service and mocks for messages, navigation and the code boxes. A test sets the state of the
 * fakes, starts a flow, usually walks it to a step by entering an institution code, and then acts
 * on it. The authentication fake remembers whose server is in use and which settings were loaded
 * last, so one call affects what the next one finds. Overlapping requests are staged with promises
 * the test resolves itself, which fixes the order of the answers without relying on delays.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { MessagesService } from '../../../global/messages.service';
import { LanguageService } from '../../shell/language.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import type { PasswordExpiryError } from '../auth-error';
import { AuthenticationService } from '../authentication.service';
import type { AuthParameters, LoginMode } from '../login-modes';
import type { TokenPair } from '../portal-api.service';
import { SignInFlow, type CodeBoxesHandle } from './sign-in-flow';

const LEARNER_CODE = 'demo123456782468';
const PIN = '2468';
const EMAIL = 'camille.durand@demo.test';
const PASSWORD = 'Demo-Password-1';
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * The changes are spread last and so win over the defaults. Setting authenticationCaptcha alone to
 * true leaves the limit at 3, so the captcha is then due from the third failed try.
 */
function settings(changes: Partial<AuthParameters> = {}): AuthParameters {
  return {
    connectionStudentCode: true,
    connectionStudentSso: true,
    connectionStudentPass: true,
    passDuration: 6,
    authenticationCaptcha: false,
    authenticationCaptchaLimit: 3,
    ...changes,
  };
}

function boxesOf(text: string): { value: string }[] {
  return Array.from(text, (value) => ({ value }));
}

/**
 * Status 0 is what Angular's HttpClient reports when no answer came back at all, which the case of
 * an unreachable directory relies on.
 */
function failure(status: number): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: { message: 'Failed' } });
}

/**
 * Hands out the resolve function of a promise, so that a test decides when a fake request ends.
 * The promise executor runs synchronously, so resolve is assigned before the return; the ! in its
 * declaration depends on that.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** An in-memory preferences store that keeps every value ever written, to look for secrets in. */
class FakeStore {
  readonly values = new Map<string, string>();
  /**
   * Entries are only added here: overwriting or removing a key leaves the log alone, so a value
   * that was stored for just a moment can still be found.
   */
  readonly written: string[] = [];

  async getItem(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.written.push(`${key}=${value}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The authentication service as the sign-in sees it: a lookup makes the base the institution's
 * server unless it fails, which counts a try and opens the failed-attempt page.
 */
class FakeAuthentication {
  institutionCode: string | undefined;
  selectedMode: LoginMode | undefined;
  tryNumber = 0;
  saved: AuthParameters | undefined;
  /**
   * The code whose lookup last succeeded. A failed lookup moves institutionCode on but leaves this
   * at the earlier institution, and hasServerOf answers from this field.
   */
  serverOf: string | undefined;
  failingLookups = new Set<string>();
  /**
   * What the next settings load gives; undefined plays a load that failed.
   */
  parameters: AuthParameters | undefined = settings();

  /**
   * Resolves even when the lookup fails. The caller gets no rejection and has to ask hasServerOf
   * whether the server in use is now that of the code.
   */
  readonly setInstitutionCode = vi.fn(async (code: string) => {
    this.institutionCode = code;
    if (this.failingLookups.has(code)) {
      this.tryNumber += 1;
      this.navigate('error');
    } else {
      this.serverOf = code;
    }
  });
  /**
   * A failure rejects here, unlike in setInstitutionCode, and neither counts a try nor navigates.
   * Showing the learner something is then up to the flow.
   */
  readonly useInstitutionAtStartUp = vi.fn(async (code: string) => {
    this.institutionCode = code;
    if (this.failingLookups.has(code)) {
      throw failure(404);
    }
    this.serverOf = code;
  });
  readonly keepServerOf = vi.fn((_code: string) => undefined);
  /**
   * A failed load returns undefined but leaves the earlier settings in saved, so the two ways of
   * asking for settings can give different answers.
   */
  readonly getAuthParameters = vi.fn(async (_code: string) => {
    this.saved = this.parameters ?? this.saved;
    return this.parameters;
  });
  /**
   * The three sign-in calls succeed by default and go home. Tests replace them to refuse, to
   * reject with an expiry error or to stay pending.
   */
  readonly authenticateByCode = vi.fn(async (_code: string, _token?: string | null) => this.navigate('home'));
  readonly authenticateByPassword = vi.fn(async (_email: string, _password: string, _token: string | null | undefined, _institution: string) =>
    this.navigate('home'),
  );
  readonly forceAuthenticateByPassword = vi.fn(async (_answer: TokenPair) => this.navigate('home'));

  /**
   * The same mock also serves as NavigationService, so one list holds the navigations of this fake
   * and those of the flow.
   */
  constructor(private readonly navigate: (path: string) => void) {}

  hasServerOf(code: string): boolean {
    return this.serverOf === code;
  }

  getInstitutionCode(): string | undefined {
    return this.institutionCode;
  }

  getTryNumber(): number {
    return this.tryNumber;
  }

  getSavedAuthParameters(): AuthParameters | undefined {
    return this.saved;
  }

  getSelectedMode(): LoginMode | undefined {
    return this.selectedMode;
  }

  setSelectedMode(mode: LoginMode): void {
    this.selectedMode = mode;
  }

  resetSelectedMode(): void {
    this.selectedMode = undefined;
  }
}

/**
 * These boxes record calls and hold no characters. Tests can therefore check that the PIN was
 * asked to be removed, not what remained in a box.
 */
function fakeBoxes() {
  return {
    push: vi.fn<CodeBoxesHandle['push']>(),
    back: vi.fn<() => void>(),
    clear: vi.fn<() => void>(),
    removePin: vi.fn<() => void>(),
  };
}

describe('SignInFlow', () => {
  let store: FakeStore;
  let auth: FakeAuthentication;
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
  let messages: Record<'errorMessage' | 'infoMessage' | 'addErrorWithStatus', ReturnType<typeof vi.fn>>;
  let boxes: ReturnType<typeof fakeBoxes> | undefined;
  let smallScreen: boolean;

  beforeEach(() => {
    store = new FakeStore();
    navigate = vi.fn<(path: string) => void>();
    auth = new FakeAuthentication(navigate);
    messages = {
      errorMessage: vi.fn(async () => undefined),
      infoMessage: vi.fn(async () => undefined),
      addErrorWithStatus: vi.fn(),
    };
    boxes = fakeBoxes();
    smallScreen = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: auth },
        { provide: MessagesService, useValue: messages },
        { provide: NavigationService, useValue: { navigate } },
        { provide: LocalStorageService, useValue: store },
        { provide: LanguageService, useValue: { getLanguage: () => 'fr' } },
      ],
    });
  });

  // The expiry tests fake the date and others spy on the console or the store; both have to be
  // undone, or they would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function createFlow(): SignInFlow {
    // Both values are read through functions, so a test can change them after the flow exists, for
    // instance set boxes to undefined to play a step that shows none.
    return TestBed.runInInjectionContext(() => new SignInFlow({ boxes: () => boxes, isSmallScreen: () => smallScreen }));
  }

  // Anything the start has to see, such as store entries, a kept mode or saved settings, must be
  // in place before this call.
  async function startedFlow(): Promise<SignInFlow> {
    const flow = createFlow();
    await flow.start();
    return flow;
  }

  /** A flow on the code step of the demo institution, the captcha due only when asked. */
  async function codeStep(captcha = false): Promise<SignInFlow> {
    // With the code as the one allowed mode, the institution code leads straight to the code step
    // without openMode. The limit of 0 makes the captcha due at once when it is on, since 0 >= 0;
    // when it is off, the limit has no effect.
    auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false, authenticationCaptcha: captcha, authenticationCaptchaLimit: 0 });
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('demo'));
    expect(flow.step()).toBe('code');
    return flow;
  }

  // The password is the one allowed mode, so its step opens by itself. The fields are filled only
  // afterwards, because opening the step sets the e-mail from the store. The settings assigned
  // here replace whatever the test put into auth.parameters before.
  async function passwordStep(changes: Partial<AuthParameters> = {}): Promise<SignInFlow> {
    auth.parameters = settings({ connectionStudentCode: false, connectionStudentSso: false, ...changes });
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('demo'));
    expect(flow.step()).toBe('password');
    flow.email.setValue(EMAIL);
    flow.password.setValue(PASSWORD);
    return flow;
  }

  // Error toasts come first and info toasts after them, whatever order they were shown in. Calls
  // of addErrorWithStatus are not part of the list, so an empty result says nothing about those.
  function toasts(): string[] {
    return [...messages.errorMessage.mock.calls, ...messages.infoMessage.mock.calls].map(([key]) => key as string);
  }

  // An event that was not dispatched has a null target, so the property is defined by hand.
  // Without it, the flow could not tell a key typed into a field from one typed elsewhere.
  function keyUp(key: string, target: EventTarget = document.body): KeyboardEvent {
    const event = new KeyboardEvent('keyup', { key });
    Object.defineProperty(event, 'target', { value: target });
    return event;
  }

  // Built from a plain Event with the clipboard defined by hand, so the test does not depend on
  // the DOM in use supporting ClipboardEvent. getData gives the same text for whatever type is
  // asked.
  function paste(text: string): ClipboardEvent {
    const event = new Event('paste') as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    Object.defineProperty(event, 'target', { value: document.body });
    return event;
  }

  describe('start', () => {
    // A kept code or password mode is opened again. A kept SSO mode is not, and the learner gets
    // the mode list with nothing selected. Knowing the institution alone, as in the first row,
    // does not bring up the list.
    it.each([
      ['no kept mode', undefined, undefined, false],
      ['the code mode kept from a failed attempt', 'code', 'code', true],
      ['the password mode kept from a failed attempt', 'password', 'password', true],
      ['a kept SSO mode, which shows the mode list instead', 'sso', undefined, true],
    ] as const)('with %s opens mode %s', async (_case, kept, opened, modeList) => {
      auth.institutionCode = 'demo';
      auth.selectedMode = kept;

      const flow = await startedFlow();

      expect(flow.institutionCode()).toBe('demo');
      expect(flow.selectedMode()).toBe(opened);
      expect(flow.displayModes()).toBe(modeList);
    });

    it('looks the remembered institution up and keeps its identifier, and fills the saved e-mail', async () => {
      store.values.set('codePortal', 'demo12345678');
      store.values.set('email', EMAIL);

      const flow = await startedFlow();

      // The remembered text is split at position 4: demo is looked up and 12345678 becomes the
      // identifier.
      expect(auth.useInstitutionAtStartUp).toHaveBeenCalledWith('demo');
      expect(flow.institutionCode()).toBe('demo');
      expect(flow.identificationCode()).toBe('12345678');
      expect(flow.email.value).toBe(EMAIL);
    });

    it('leaves code boxes opened during a slow lookup of the remembered institution without its identifier', async () => {
      store.values.set('codePortal', '004212345678');
      auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false });
      // Keeps the lookup of 0042 open until the code step of demo is on screen. The identifier
      // 12345678 was remembered for 0042, so it must not turn up late in boxes that already belong
      // to demo.
      const lookup = deferred();
      auth.useInstitutionAtStartUp.mockImplementation(async (code: string) => {
        await lookup.promise;
        auth.serverOf = code;
      });
      const flow = createFlow();
      const started = flow.start();
      // The start reads the store asynchronously before it looks anything up. Without this wait
      // the code could be entered before the lookup begins, which is the case of the next test.
      await vi.waitFor(() => expect(auth.useInstitutionAtStartUp).toHaveBeenCalled());

      await flow.getInstitutionParameters(boxesOf('demo'));
      expect(flow.step()).toBe('code');
      lookup.resolve();
      await started;

      expect(flow.identificationCode()).toBeUndefined();
      expect(flow.institutionCode()).toBe('demo');
    });

    it('does not look the remembered institution up once the learner has entered a code', async () => {
      store.values.set('codePortal', '004212345678');
      const flow = createFlow();
      // Not awaited, so the code below is entered before the start gets to its lookup. The start
      // must then leave out the lookup of 0042, while the remembered identifier is still read.
      const started = flow.start();

      await flow.getInstitutionParameters(boxesOf('demo'));
      await started;

      expect(auth.useInstitutionAtStartUp).not.toHaveBeenCalled();
      expect(flow.institutionCode()).toBe('demo');
      expect(flow.identificationCode()).toBe('12345678');
    });

    it.each([
      ['the institution is unknown', failure(404), 'Error.GetInstitution'],
      ['the directory cannot be reached', failure(0), 'Error.Connection'],
    ])('when %s, shows a toast and an empty institution step, counting no try', async (_case, refusal, key) => {
      store.values.set('codePortal', 'gone12345678');
      // A kept mode is normally opened again. Having one here shows that a failed lookup wins over
      // it and leads back to the institution step.
      auth.selectedMode = 'code';
      auth.useInstitutionAtStartUp.mockImplementation(async (code: string) => {
        auth.institutionCode = code;
        throw refusal;
      });

      const flow = await startedFlow();

      expect(toasts()).toEqual([key]);
      expect(navigate).not.toHaveBeenCalled();
      expect(auth.tryNumber).toBe(0);
      expect(flow.institutionCode()).toBe('');
      expect(flow.step()).toBe('institution');
    });

    // Without saved settings captchaState returns undefined and the initial state, required,
    // stays. With limit 3, two failed tries give 2 >= 3, which is false, and three give true; when
    // the captcha is off, five tries change nothing.
    it.each([
      ['no settings loaded in this run', undefined, 0, true],
      ['the captcha off', settings({ authenticationCaptcha: false }), 5, false],
      ['the captcha on, limit 3, 2 failed tries', settings({ authenticationCaptcha: true }), 2, false],
      ['the captcha on, limit 3, 3 failed tries', settings({ authenticationCaptcha: true }), 3, true],
    ])('with %s requires the captcha: %s', async (_case, saved, tries, required) => {
      auth.saved = saved;
      auth.tryNumber = tries;

      const flow = await startedFlow();

      expect(flow.displayCaptcha()).toBe(required);
    });
  });

  describe('institution code', () => {
    // Settings that failed to load leave all three modes on offer, so a failing request does not
    // lock the learner out. Settings that allow no mode are a different case: the flow stays at
    // the institution step and shows a toast. The check on the toasts derives the expected one
    // from the empty mode list.
    it.each([
      ['no mode allowed', settings({ connectionStudentCode: false, connectionStudentSso: false, connectionStudentPass: false }), 'institution', []],
      ['only the code', settings({ connectionStudentSso: false, connectionStudentPass: false }), 'code', ['code']],
      ['only the password', settings({ connectionStudentCode: false, connectionStudentSso: false }), 'password', ['password']],
      ['code and password', settings({ connectionStudentSso: false }), 'modes', ['code', 'password']],
      ['settings that failed to load', undefined, 'modes', ['code', 'sso', 'password']],
    ] as const)('with %s leads to the %s step', async (_case, parameters, step, modes) => {
      auth.parameters = parameters;
      const flow = await startedFlow();

      await flow.getInstitutionParameters(boxesOf('DEMO'));

      expect(auth.setInstitutionCode).toHaveBeenCalledWith('demo');
      expect(auth.getAuthParameters).toHaveBeenCalledWith('demo');
      expect(flow.step()).toBe(step);
      expect(flow.authorizedModes()).toEqual(modes);
      expect(toasts()).toEqual(modes.length === 0 ? ['Error.NoMode'] : []);
    });

    it('looks nothing up for institution boxes left with an empty one', async () => {
      const flow = await startedFlow();

      // Joined, these boxes read dmo. That is three characters, so the text is no institution code
      // and the flow stops before any lookup.
      await flow.getInstitutionParameters([{ value: 'd' }, { value: null }, { value: 'm' }, { value: 'o' }]);

      expect(toasts()).toEqual(['Error.Authentication.InstitutionCodeFormat']);
      expect(auth.setInstitutionCode).not.toHaveBeenCalled();
      expect(flow.step()).toBe('institution');
    });

    // A single SSO mode needs no choice, so the flow leaves for login/sso without openMode being
    // called. The institution code has to be in the store for that page, and loading must not stay
    // on behind it.
    it('hands a lone SSO mode over at once, with the institution code stored for it', async () => {
      auth.parameters = settings({ connectionStudentCode: false, connectionStudentPass: false });
      const flow = await startedFlow();

      await flow.getInstitutionParameters(boxesOf('demo'));

      expect(store.values.get('codeCustomer')).toBe('demo');
      expect(navigate).toHaveBeenCalledWith('login/sso');
      expect(flow.loading()).toBe(false);
    });

    it('opens the password step with the saved e-mail', async () => {
      store.values.set('email', EMAIL);
      auth.parameters = settings({ connectionStudentCode: false, connectionStudentSso: false });
      const flow = await startedFlow();
      // The start has already filled the field from the store. Emptying it here makes sure that
      // the value checked below comes from opening the password step.
      flow.email.setValue('');

      await flow.getInstitutionParameters(boxesOf('demo'));

      expect(flow.email.value).toBe(EMAIL);
    });

    it('keeps the captcha state of a failed settings load', async () => {
      // These settings make the start turn the captcha off. The load that follows gives undefined,
      // for which captchaState returns undefined too; falling back to the initial state would
      // wrongly show the captcha again.
      auth.saved = settings({ authenticationCaptcha: false });
      auth.parameters = undefined;
      const flow = await startedFlow();
      expect(flow.displayCaptcha()).toBe(false);

      await flow.getInstitutionParameters(boxesOf('demo'));

      expect(flow.displayCaptcha()).toBe(false);
    });

    it('skips the lookup only while the base is the server a lookup of that code gave', async () => {
      // Plays an earlier successful lookup of demo, so hasServerOf('demo') is true before the code
      // is entered.
      auth.serverOf = 'demo';
      const flow = await startedFlow();

      await flow.getInstitutionParameters(boxesOf('demo'));

      expect(auth.setInstitutionCode).not.toHaveBeenCalled();
      // Kept, so that a lookup of the remembered institution still under way changes nothing.
      expect(auth.keepServerOf).toHaveBeenCalledWith('demo');
      expect(auth.getAuthParameters).toHaveBeenCalledWith('demo');
    });

    it('sends nothing to the server in use after a failed lookup, and looks the same code up again', async () => {
      // The server in use is that of 0042 when the lookup of demo fails. Asking for settings now
      // would send the request to 0042, so the flow has to stop there and still reset
      // parametersLoading.
      auth.serverOf = '0042';
      auth.failingLookups.add('demo');
      const flow = await startedFlow();

      await flow.getInstitutionParameters(boxesOf('demo'));

      expect(auth.getAuthParameters).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('error');
      expect(flow.parametersLoading()).toBe(false);

      auth.failingLookups.clear();
      await flow.getInstitutionParameters(boxesOf('demo'));

      // The server is still that of 0042 after the failure, so hasServerOf('demo') is false and
      // the same code is looked up a second time.
      expect(auth.setInstitutionCode).toHaveBeenCalledTimes(2);
      expect(auth.getAuthParameters).toHaveBeenCalledWith('demo');
    });

    it('applies only the settings of the latest code when two settings loads overlap', async () => {
      auth.serverOf = 'demo';
      const flow = await startedFlow();
      const slow = deferred<AuthParameters | undefined>();
      // Only the first settings load is held open. The second, for 0042, uses the default of the
      // fake and gets settings with all three modes.
      auth.getAuthParameters.mockImplementationOnce(() => slow.promise);

      const first = flow.getInstitutionParameters(boxesOf('demo'));
      await flow.getInstitutionParameters(boxesOf('0042'));
      // The late settings of demo allow the code alone and would open the code step. Staying at
      // the mode list of 0042 proves that they were dropped.
      slow.resolve(settings({ connectionStudentSso: false, connectionStudentPass: false }));
      await first;

      expect(flow.institutionCode()).toBe('0042');
      expect(flow.step()).toBe('modes');
    });
  });

  describe('code sign-in', () => {
    it('sends the 16 characters, then writes remember-me', async () => {
      const flow = await codeStep();
      const order: string[] = [];
      auth.authenticateByCode.mockImplementation(async () => void order.push('request'));
      // This spy replaces the method, so nothing reaches the store. Both mocks write to one list,
      // which makes the order across the two objects visible: remember-me comes after the request.
      // codePortal is not written because the learner did not tick the box.
      vi.spyOn(store, 'setItem').mockImplementation(async (key: string) => void order.push(key));

      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(auth.authenticateByCode).toHaveBeenCalledWith(LEARNER_CODE, null);
      expect(order).toEqual(['request', 'codePortalRemember']);
      expect(flow.identificationCode()).toBe('12345678');
      // Loading stays on once the code was sent, unlike after a password sign-in, where it ends as
      // false. A test that goes on with the same flow has to switch it off itself.
      expect(flow.loading()).toBe(true);
    });

    // These codes are complete, 16 characters each, so the mark at index 4 alone decides. A 2 gets
    // the message about the wrong app; 0, 3 and 9 belong to neither a learner nor a trainer and
    // get the general refusal.
    it.each([
      ['a trainer', 'demo234567891357', 'V1_0_14.Error.WrongAppCode'],
      ['nobody (0)', 'demo034567891357', 'Error.UserUnauthorized.Code'],
      ['nobody (3)', 'demo334567891357', 'Error.UserUnauthorized.Code'],
      ['nobody (9)', 'demo934567891357', 'Error.UserUnauthorized.Code'],
    ])('refuses the code of %s without a request', async (_case, code, key) => {
      const flow = await codeStep();

      await flow.authenticate(boxesOf(code));

      expect(toasts()).toEqual([key]);
      expect(boxes!.removePin).toHaveBeenCalled();
      expect(auth.authenticateByCode).not.toHaveBeenCalled();
      // A refused code must not be remembered either, so not even the remember-me flag is written.
      expect(store.written).toEqual([]);
      expect(flow.loading()).toBe(false);
    });

    it('refuses a code with an empty box, which the server would count as a failed try', async () => {
      const flow = await codeStep();
      // Position 9 is inside the identifier. Without it the joined text has 15 characters, which
      // is no complete code, although the last box is filled.
      const withHole = boxesOf(LEARNER_CODE).map((box, position) => (position === 9 ? { value: null } : box));

      await flow.authenticate(withHole);

      expect(toasts()).toEqual(['Error.Authentication.InvalidCode']);
      expect(auth.authenticateByCode).not.toHaveBeenCalled();
    });

    it('asks for the captcha first, then signs in with the waiting code once it is passed', async () => {
      const flow = await codeStep(true);

      // The captcha is due and no token is there, so the flow empties the PIN boxes but keeps the
      // whole code itself. Passing the captcha can then send all 16 characters without the learner
      // typing the PIN again.
      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(toasts()).toEqual(['Error.Captcha']);
      expect(boxes!.removePin).toHaveBeenCalled();
      expect(auth.authenticateByCode).not.toHaveBeenCalled();
      expect(store.written).toEqual([]);

      await flow.onVerify('captcha-token');

      expect(auth.authenticateByCode).toHaveBeenCalledWith(LEARNER_CODE, 'captcha-token');
    });

    it('sends a token with one request only, and clears the widgets for a new one', async () => {
      const flow = await codeStep(true);
      // No code is waiting yet, so the token is just kept until the learner completes one.
      await flow.onVerify('captcha-token');
      const round = flow.captchaRound();

      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(flow.captchaToken()).toBeUndefined();
      // A used token is gone for good, whatever the sign-in led to. The higher round tells the
      // captcha widgets to start afresh, and without it they would still show a captcha whose
      // token can no longer be sent.
      expect(flow.captchaRound()).toBe(round + 1);
    });

    it('does not send a token that expired', async () => {
      const flow = await codeStep(true);
      await flow.onVerify('captcha-token');

      // Plays a token running out between the captcha and the code. The sign-in then meets the
      // same state as if the captcha had not been passed.
      flow.dropCaptchaToken();
      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(toasts()).toEqual(['Error.Captcha']);
      expect(auth.authenticateByCode).not.toHaveBeenCalled();
    });

    it.each([
      ['the learner went back to the mode list', (flow: SignInFlow) => flow.unselectMode()],
      ['the small captcha popup was closed', async (flow: SignInFlow) => flow.cancelCaptcha()],
    ])('forgets the waiting code when %s', async (_case, leave) => {
      // All three modes are allowed here, unlike in codeStep, so going back from the code leads to
      // the mode list and the institution stays known.
      auth.parameters = settings({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });
      const flow = await startedFlow();
      await flow.getInstitutionParameters(boxesOf('demo'));
      await flow.openMode('code');
      flow.openCaptcha(boxesOf(LEARNER_CODE));

      await leave(flow);
      // Opens the code mode again whichever way was taken. A leftover code would now have
      // everything it needs to be sent, so the token that follows really tests that it was
      // forgotten.
      await flow.openMode('code');
      await flow.onVerify('captcha-token');

      expect(auth.authenticateByCode).not.toHaveBeenCalled();
    });

    it('never sends a waiting code to another institution', async () => {
      auth.parameters = settings({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });
      const flow = await startedFlow();
      await flow.getInstitutionParameters(boxesOf('demo'));
      await flow.openMode('code');
      // Leaves the code waiting for a captcha. It belongs to demo, so sending it after the change
      // to 0042 would give a learner's PIN to a server of another institution.
      await flow.authenticate(boxesOf(LEARNER_CODE));
      flow.returnToInstitutionCode();

      await flow.getInstitutionParameters(boxesOf('0042'));
      await flow.openMode('code');
      await flow.onVerify('captcha-token');

      expect(auth.authenticateByCode).not.toHaveBeenCalled();
    });

    it('empties the PIN when the small captcha popup is closed', async () => {
      const flow = await codeStep(true);
      smallScreen = true;

      // The captcha is due, so a complete code opens the popup instead of being sent. Closing the
      // popup gives the attempt up, and the learner has to enter the PIN again.
      await flow.completeSmallScreenCode(boxesOf(LEARNER_CODE));
      expect(flow.openedCaptcha()).toBe(true);
      flow.cancelCaptcha();

      expect(flow.openedCaptcha()).toBe(false);
      expect(boxes!.removePin).toHaveBeenCalled();
    });

    it('closes the small captcha popup and signs in once the captcha is passed', async () => {
      const flow = await codeStep(true);

      await flow.completeSmallScreenCode(boxesOf(LEARNER_CODE));
      // Passing the captcha closes the popup as cancelCaptcha does, but must not forget the
      // waiting code as that does, or there would be nothing left to send.
      await flow.onVerify('captcha-token');

      expect(flow.openedCaptcha()).toBe(false);
      expect(auth.authenticateByCode).toHaveBeenCalledWith(LEARNER_CODE, 'captcha-token');
    });

    it('takes no key, paste or second code while the request runs', async () => {
      const flow = await codeStep();
      const request = deferred();
      auth.authenticateByCode.mockImplementation(() => request.promise);

      const signIn = flow.authenticate(boxesOf(LEARNER_CODE));
      // At entry position 4 a digit and a paste are normally both taken. That the boxes stay
      // untouched below is therefore due to the running request and not to the position.
      flow.enableKeyboard(4);
      flow.handleKeyboardEvent(keyUp('5'));
      flow.handleKeyboardEvent(keyUp('Backspace'));
      flow.pasteCode(paste('12345678'));
      flow.onKeyboardPress(5);
      flow.onClear();
      // Started before the first request ends. It has to be dropped and not queued, which is why
      // the count is checked after both calls are done.
      const second = flow.authenticate(boxesOf(LEARNER_CODE));
      request.resolve();
      await Promise.all([signIn, second]);

      expect(boxes!.push).not.toHaveBeenCalled();
      expect(boxes!.back).not.toHaveBeenCalled();
      expect(boxes!.clear).not.toHaveBeenCalled();
      expect(auth.authenticateByCode).toHaveBeenCalledTimes(1);
    });
  });

  describe('remember-me', () => {
    it.each([
      [true, 'demo12345678', 'true'],
      [false, undefined, 'false'],
    ])('ticked %s keeps codePortal %s and codePortalRemember %s', async (remember, codePortal, flag) => {
      // Another identifier is remembered beforehand, so both results are visible: ticked, the new
      // code overwrites it; unticked, it is removed. The flag is stored either way, as the text
      // 'true' or 'false'.
      store.values.set('codePortal', 'demo87654321');
      const flow = await codeStep();
      flow.setRemember(remember);

      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(store.values.get('codePortal')).toBe(codePortal);
      expect(store.values.get('codePortalRemember')).toBe(flag);
    });

    it('is written after a refused sign-in too', async () => {
      const flow = await codeStep();
      flow.setRemember(true);
      // A refusal resolves like a success and differs just in the page it opens, so remember-me is
      // written in both cases.
      auth.authenticateByCode.mockImplementation(async () => navigate('error'));

      await flow.authenticate(boxesOf(LEARNER_CODE));

      expect(store.values.get('codePortal')).toBe('demo12345678');
      expect(store.values.get('codePortalRemember')).toBe('true');
    });

    it('lets neither the PIN nor the password reach the store or the console, even when the store fails', async () => {
      const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      const flow = await codeStep();
      flow.setRemember(true);
      // Bound before the spy takes the method's place; calling store.setItem inside the mock would
      // call the mock again without end.
      const setItem = store.setItem.bind(store);
      // Writes first and fails afterwards, so the value still lands in the log of the store while
      // the flow has to deal with an error it may print.
      vi.spyOn(store, 'setItem').mockImplementation(async (key: string, value: string) => {
        await setItem(key, value);
        throw new Error('The store is full');
      });
      await flow.authenticate(boxesOf(LEARNER_CODE));
      // Loading is still on from the code sign-in and would hold up the password sign-in that
      // follows.
      flow.loading.set(false);
      await flow.unselectMode();
      await flow.openMode('password');
      flow.email.setValue(EMAIL);
      flow.password.setValue(PASSWORD);
      flow.dropCaptchaToken();
      flow.displayCaptcha.set(false);
      auth.authenticateByPassword.mockRejectedValue(failure(401));
      await flow.authenticateByPassword();

      const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
      // Keeps the next check from passing for nothing: if no line had been logged, searching the
      // console output for the PIN and the password would prove little.
      expect(logged.some((spy) => spy.mock.calls.length > 0)).toBe(true);
      expect(`${output}\n${store.written.join('\n')}`).not.toMatch(new RegExp(`${PIN}|${PASSWORD}`));
    });
  });

  describe('password sign-in', () => {
    it('signs in with the two fields and the token, which is then dropped', async () => {
      const flow = await passwordStep({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });
      await flow.onVerify('captcha-token');
      expect(flow.canValidatePassword()).toBe(true);

      await flow.authenticateByPassword();

      expect(auth.authenticateByPassword).toHaveBeenCalledWith(EMAIL, PASSWORD, 'captcha-token', 'demo');
      expect(flow.captchaToken()).toBeUndefined();
      // The two fields are still filled in. Validate is unavailable because the captcha is due and
      // its token has just been used up.
      expect(flow.canValidatePassword()).toBe(false);
      expect(flow.loading()).toBe(false);
    });

    it.each([
      ['an e-mail without a domain', 'camille@', PASSWORD, true, false],
      ['a password of 7 characters', EMAIL, '1234567', false, true],
      ['an empty form', '', '', true, true],
    ])('sends nothing for %s and shows the errors', async (_case, email, password, emailError, passwordError) => {
      const flow = await passwordStep();
      flow.email.setValue(email);
      flow.password.setValue(password);
      // An invalid form at first just keeps Validate unavailable. The errors beside the fields
      // must wait until the learner tries to sign in, so that they do not appear while he or she
      // is still typing.
      expect(flow.canValidatePassword()).toBe(false);
      expect(flow.emailInError() || flow.passwordInError()).toBe(false);

      await flow.authenticateByPassword();

      expect(auth.authenticateByPassword).not.toHaveBeenCalled();
      expect(flow.emailInError()).toBe(emailError);
      expect(flow.passwordInError()).toBe(passwordError);
    });

    it('asks for the captcha when Enter is pressed before it was passed', async () => {
      const flow = await passwordStep({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });

      // Enter comes from an input here because that is where the focus usually is, and keyAction
      // lets it through from a text field. The toast is checked without awaiting anything, so the
      // captcha must be asked for synchronously.
      flow.handleKeyboardEvent(keyUp('Enter', document.createElement('input')));

      expect(toasts()).toEqual(['Error.Captcha']);
      expect(auth.authenticateByPassword).not.toHaveBeenCalled();
    });

    it('cannot start twice, by the button and Enter, while the request runs', async () => {
      const flow = await passwordStep();
      const request = deferred();
      auth.authenticateByPassword.mockImplementation(() => request.promise);

      // Not awaited, so that Enter and the second call both arrive while the request is held open.
      const first = flow.authenticateByPassword();
      flow.handleKeyboardEvent(keyUp('Enter'));
      const second = flow.authenticateByPassword();
      request.resolve();
      await Promise.all([first, second]);

      expect(auth.authenticateByPassword).toHaveBeenCalledTimes(1);
    });

    describe('password expiry', () => {
      const answer = (passUpdatedOn: string | null): TokenPair => ({ token: 'a', refreshToken: 'r', passUpdatedOn });

      /** A last change that puts the limit of a 6-month password this many days (less half a day) ahead. */
      function changedFor(daysLeft: number): string {
        // For 2 days: 10 March 12:00 plus 2 days less 12 hours is 12 March 00:00, and six months
        // before that is 12 September 00:00, in UTC. The limit then lies a day and a half ahead,
        // which counts as 2 when rounded up.
        return DateTime.fromJSDate(NOW).plus({ days: daysLeft, hours: -12 }).minus({ months: 6 }).toISO()!;
      }

      // Leaving daysLeft out plays a refusal that counts no days.
      function expiring(
        response: TokenPair | undefined,
        errorType: PasswordExpiryError['errorType'] = 'expiresSoon',
        daysLeft?: number,
      ): PasswordExpiryError {
        return { errorType, response, daysLeft };
      }

      beforeEach(() => {
        // Only Date is faked. Timers keep running, so nothing that waits for one gets stuck while
        // the clock stands at NOW.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(NOW);
      });

      it.each([
        [1, 'ExpiresTomorrow', {}],
        [2, 'ExpiresSoon', { days: 2 }],
        [9, 'ExpiresSoon', { days: 9 }],
      ])('with %s days left shows %s', async (days, key, params) => {
        const flow = await passwordStep();
        auth.authenticateByPassword.mockRejectedValue(expiring(answer(changedFor(days)), 'expiresSoon', days));

        await flow.authenticateByPassword();

        expect(flow.expiresSoonPasswordOpened()).toBe(true);
        expect(flow.expiryDaysLeft()).toBe(days);
        expect(flow.expiryText()).toEqual({ key, params });
      });

      it('warns as for tomorrow when the refusal counts no days', async () => {
        const flow = await passwordStep();
        // The date in the answer would give 5 days, but the refusal carries no count. The text for
        // tomorrow shows that the flow relies on the count alone and does not work one out from
        // passUpdatedOn.
        auth.authenticateByPassword.mockRejectedValue(expiring(answer(changedFor(5))));

        await flow.authenticateByPassword();

        expect(flow.expiryText().key).toBe('ExpiresTomorrow');
      });

      it('signs in with the answer already received on "Later", sending no second request', async () => {
        const flow = await passwordStep();
        // The refusal already carries the token pair, so choosing "Later" can finish the sign-in
        // with it. A second request would send the password again and meet the same warning.
        const received = answer(changedFor(3));
        auth.authenticateByPassword.mockRejectedValue(expiring(received));
        await flow.authenticateByPassword();

        await flow.closeExpiresSoon();

        expect(auth.forceAuthenticateByPassword).toHaveBeenCalledWith(received);
        expect(auth.authenticateByPassword).toHaveBeenCalledTimes(1);
        expect(flow.expiresSoonPasswordOpened()).toBe(false);
        expect(navigate).toHaveBeenCalledWith('home');
      });

      it('sends the password link instead, without signing in', async () => {
        const flow = await passwordStep();
        auth.authenticateByPassword.mockRejectedValue(expiring(answer(changedFor(3))));
        await flow.authenticateByPassword();

        flow.openAutoAuthRequest();

        expect(flow.expiresSoonPasswordOpened()).toBe(false);
        expect(flow.autoAuthRequestOpened()).toBe(true);
        expect(auth.forceAuthenticateByPassword).not.toHaveBeenCalled();
        expect(flow.step()).toBe('password');
      });

      it('empties only the password when the expired popup is closed', async () => {
        const flow = await passwordStep();
        // An expired password comes without a token pair, so there is nothing to sign in with and
        // closing the popup leads nowhere but back to the form.
        auth.authenticateByPassword.mockRejectedValue(expiring(undefined, 'expired'));
        await flow.authenticateByPassword();
        expect(flow.expiredPasswordOpened()).toBe(true);

        flow.closeExpired();

        expect(flow.expiredPasswordOpened()).toBe(false);
        expect(flow.password.value).toBe('');
        expect(flow.email.value).toBe(EMAIL);
      });
    });
  });

  describe('keys and pastes', () => {
    // The institution step lies behind the popup and its boxes are still there. Both the digit and
    // the pasted code would be taken if the popup were not checked.
    it.each([
      ['request', (flow: SignInFlow) => flow.openAuthRequest()],
      ['help', (flow: SignInFlow) => flow.openHelp()],
      ['captcha', (flow: SignInFlow) => flow.openCaptcha(boxesOf(LEARNER_CODE))],
    ])('reach no box while the %s popup is open', async (_case, open) => {
      const flow = await startedFlow();
      open(flow);

      flow.handleKeyboardEvent(keyUp('5'));
      flow.pasteCode(paste('demo'));

      expect(boxes!.push).not.toHaveBeenCalled();
    });

    it('pushes typed institution letters lower-cased, and ignores a letter with Ctrl held', async () => {
      const flow = await startedFlow();

      flow.handleKeyboardEvent(keyUp('D'));
      // This is the key release that follows Ctrl+V. Taken as a letter, it would add a v to the
      // code that was just pasted.
      const withCtrl = new KeyboardEvent('keyup', { key: 'v', ctrlKey: true });
      flow.handleKeyboardEvent(withCtrl);

      expect(boxes!.push.mock.calls).toEqual([['d']]);
    });

    it('fills the institution code from a pasted code, keeps its identifier and drops its PIN', async () => {
      const flow = await startedFlow();

      flow.pasteCode(paste('DEMO 1234 5678 2468'));

      // Without the spaces the paste has 16 characters. No institution is known yet, so the first
      // four go into the boxes, the next eight wait as the identifier, and 2468 is kept nowhere.
      expect(boxes!.push.mock.calls.flat()).toEqual(['d', 'e', 'm', 'o']);
      expect(flow.identificationCode()).toBe('12345678');
    });

    it('takes no paste when no boxes are shown', async () => {
      const flow = await startedFlow();
      // Changed after the start, which works because the flow asks for the boxes at the time of
      // the paste. Without boxes not even the identifier may be kept.
      boxes = undefined;

      flow.pasteCode(paste('demo'));

      expect(flow.identificationCode()).toBeUndefined();
    });
  });

  describe('what boxes built for another layout take back', () => {
    it('gives boxes of the same length what the boxes before them held', async () => {
      const flow = await codeStep();

      // The entry is kept under the number of boxes, so the text of 16 code boxes is not offered
      // to the 4 institution boxes.
      flow.recordEntry({ length: 16, text: 'demo1234' });

      expect(flow.resumeFor(16)).toBe('demo1234');
      expect(flow.resumeFor(4)).toBeUndefined();
    });

    it.each([
      ['opens a mode', (flow: SignInFlow) => flow.openMode('code')],
      ['goes back from a mode', (flow: SignInFlow) => flow.unselectMode()],
      ['goes back from the mode list', async (flow: SignInFlow) => flow.returnToInstitutionCode()],
    ])('gives nothing once the learner %s: those boxes start from their prefill', async (_case, move) => {
      auth.parameters = settings({ connectionStudentSso: false });
      const flow = await startedFlow();
      await flow.getInstitutionParameters(boxesOf('demo'));
      // One entry is recorded for each length, so the test shows that a move forgets both and not
      // just the one of the step being left.
      flow.recordEntry({ length: 4, text: 'demo' });
      flow.recordEntry({ length: 16, text: 'demo1234' });

      await move(flow);

      expect([flow.resumeFor(4), flow.resumeFor(16)]).toEqual([undefined, undefined]);
    });

    it('keeps the remember-me choice for the boxes built next', async () => {
      const flow = await codeStep();
      // Undefined means that the learner has not chosen yet, which is not the same as false, a box
      // left unticked on purpose.
      expect(flow.rememberChoice()).toBeUndefined();

      flow.setRemember(true);

      expect(flow.rememberChoice()).toBe(true);
    });
  });

  describe('going back', () => {
    // With a single mode there is no list to go back to, and returning to it would only open that
    // mode again. The flow goes back to an empty institution step instead; with several modes the
    // institution is kept.
    it.each([
      ['several modes', 'modes', 'demo', settings()],
      ['a single mode', 'institution', '', settings({ connectionStudentSso: false, connectionStudentPass: false })],
    ])('from a mode with %s leads to the %s step', async (_case, step, institution, parameters) => {
      auth.parameters = parameters;
      const flow = await startedFlow();
      await flow.getInstitutionParameters(boxesOf('demo'));
      await flow.openMode('code');

      await flow.unselectMode();

      expect(flow.step()).toBe(step);
      expect(flow.institutionCode()).toBe(institution);
      expect(auth.selectedMode).toBeUndefined();
    });

    it.each([
      ['remembered', 'demo12345678', '12345678'],
      ['not remembered', undefined, undefined],
    ])('keeps the identifier only when it is %s, and empties the form', async (_case, stored, identifier) => {
      const flow = await passwordStep();
      flow.identificationCode.set('12345678');
      if (stored) {
        // Stored only now, after the start, which would otherwise have read it and looked the
        // institution up. The identifier in the flow is the same in both rows, so what differs is
        // whether the store still remembers it.
        store.values.set('codePortal', stored);
      }

      await flow.unselectMode();

      expect(flow.identificationCode()).toBe(identifier);
      expect(flow.passwordForm.getRawValue()).toEqual({ email: '', password: '' });
      expect(flow.validateClicked()).toBe(false);
    });
  });
});
