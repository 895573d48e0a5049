/*
 * Tests the sign-in through its real parent, flow and layouts, with the services and the code
 * boxes replaced by fakes. A test first adjusts the shared `auth` object, then opens the component
 * in one layout, and plays the learner by emitting the outputs of the fake boxes or by dispatching
 * events on the document. It then checks what the flow gave back to the boxes, the text on screen,
 * the popups or the calls made to `auth`. The settings must be in place before the institution
 * step is finished, since they decide which step follows.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { SmallScreenService } from '../../shell/small-screen.service';
import { AuthenticationService } from '../authentication.service';
import { CaptchaService } from '../captcha/captcha.service';
import { InputBoxesComponent } from '../input-boxes/input-boxes.component';
import type { AuthParameters, LoginMode } from '../login-modes';
import { AuthenticationLargeComponent } from './authentication-large.component';
import { AuthenticationSmallComponent } from './authentication-small.component';
import { AuthenticationComponent } from './authentication.component';

/**
 * Only the texts that the tests look for need an entry. `{{days}}` and `{{email}}` are filled in
 * at display time, which the popup tests rely on.
 */
const TRANSLATIONS = {
  EnterInstitutionCode: 'Enter your institution code',
  EnterIdentificationCode: 'Enter your identification code',
  ModeChoice: 'Choose an authentication method',
  IdentificationCodeHelp: 'Please enter the remaining 12 digits',
  ExpiresTomorrow: 'Your password expires tomorrow',
  ExpiresSoon: 'Your password expires in {{days}} days',
  Expired: 'Your password has expired; an e-mail was sent to {{email}}',
  Back: 'Back',
};

/** The code boxes, reduced to what the sign-in gives and asks of them. */
@Component({
  selector: 'app-input-boxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [{ provide: InputBoxesComponent, useExisting: FakeInputBoxes }],
})
class FakeInputBoxes {
  /**
   * Lists the instances in order of creation, across layouts and fixtures. Destroyed ones stay in
   * it, so `beforeEach` has to empty it to keep tests apart.
   */
  static created: FakeInputBoxes[] = [];

  /**
   * The inputs and outputs must carry the names and accept the values that the layout templates
   * bind, or those templates no longer work with this fake.
   */
  readonly isSmallscreen = input(false, { transform: booleanAttribute });
  readonly inputLength = input<number | null>();
  readonly prefill = input<string | null>();
  readonly readOnlyLength = input<number | null>();
  readonly displayKeyPad = input(false, { transform: booleanAttribute });
  readonly displayCaptcha = input(true, { transform: booleanAttribute });
  readonly usedVirtualKeyboard = input(false, { transform: booleanAttribute });
  readonly resume = input<string | null>();
  readonly rememberChoice = input<boolean | null>();
  readonly end = output<{ value: string | null }[]>();
  readonly focusInput = output<void>();
  readonly currentIndex = output<number>();
  readonly remember = output<boolean>();
  readonly verifiedCaptcha = output<string>();
  /**
   * Reports a partly filled entry: `length` is the number of boxes, `text` what they hold so far.
   */
  readonly entry = output<{ length: number; text: string }>();

  /**
   * Records the characters in the order received, so a test can tell both which keys arrived and
   * which were held back.
   */
  readonly pushed: (string | number)[] = [];
  removedPin = 0;

  constructor() {
    FakeInputBoxes.created.push(this);
  }

  push(character: string | number): void {
    this.pushed.push(character);
  }

  back(): void {}

  clear(): void {}

  /**
   * Counts the calls instead of changing any text, as the fake holds none.
   */
  removePin(): void {
    this.removedPin += 1;
  }
}

/**
 * Starts with all three sign-in methods on and no captcha, so a test names only what differs.
 * Turning two methods off leaves one, and the flow then skips the mode list.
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

/**
 * Gives the shape that `end` emits, one object per box: `demo` becomes four objects, from `d` to
 * `o`.
 */
function boxesOf(text: string): { value: string }[] {
  return Array.from(text, (value) => ({ value }));
}

describe('AuthenticationComponent', () => {
  let smallScreen: SmallScreenService;
  // Plays the authentication service and holds its state. The getters read these fields at call
  // time, so a test can still change them after `beforeEach`.
  let auth: {
    institutionCode: string | undefined;
    parameters: AuthParameters | undefined;
    selectedMode: LoginMode | undefined;
    authenticateByPassword: ReturnType<typeof vi.fn>;
  } & Record<string, unknown>;
  // Number of captcha widgets rendered, raised by the fake captcha service.
  let rendered: number;

  beforeEach(() => {
    FakeInputBoxes.created = [];
    rendered = 0;
    auth = {
      institutionCode: undefined,
      parameters: settings(),
      selectedMode: undefined,
      getSavedAuthParameters: () => undefined,
      getTryNumber: () => 0,
      getInstitutionCode: () => auth.institutionCode,
      getSelectedMode: () => auth.selectedMode,
      // Stores the mode so that `getSelectedMode` returns it afterwards; the flow would otherwise
      // lose its own choice when it asks the service again.
      setSelectedMode: (mode: LoginMode) => (auth.selectedMode = mode),
      resetSelectedMode: () => (auth.selectedMode = undefined),
      hasServerOf: () => true,
      keepServerOf: () => undefined,
      setInstitutionCode: async () => undefined,
      useInstitutionAtStartUp: async () => undefined,
      getAuthParameters: async () => auth.parameters,
      authenticateByCode: vi.fn(async () => undefined),
      authenticateByPassword: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: AuthenticationService, useValue: auth },
        { provide: MessagesService, useValue: { errorMessage: async () => undefined, infoMessage: async () => undefined } },
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
        {
          provide: LocalStorageService,
          useValue: { getItem: async () => undefined, setItem: async () => undefined, removeItem: async () => undefined },
        },
        {
          provide: CaptchaService,
          useValue: { render: async () => (rendered++, { reset: () => undefined, remove: () => undefined }) },
        },
      ],
    });
    // Both layouts import the real boxes, so both need the swap. Their
    // `viewChild(InputBoxesComponent)` still finds the fake, because it provides itself under that
    // token.
    for (const layout of [AuthenticationLargeComponent, AuthenticationSmallComponent]) {
      TestBed.overrideComponent(layout, { remove: { imports: [InputBoxesComponent] }, add: { imports: [FakeInputBoxes] } });
    }
    // Has to come after the overrides: the first `inject` builds the test module, and TestBed
    // refuses overrides from then on.
    smallScreen = TestBed.inject(SmallScreenService);
  });

  // Opens the sign-in in the asked layout and returns once the asynchronous start of the flow has
  // settled.
  async function open(small: boolean): Promise<ComponentFixture<AuthenticationComponent>> {
    // Set before the component is created, which reads the flag synchronously on construction; the
    // first layout built is then already the right one.
    smallScreen.setIsSmallScreen(small);
    const fixture = TestBed.createComponent(AuthenticationComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Gives the newest boxes, which are the ones on screen after a step or layout change has rebuilt
  // them. A test that needs the earlier ones must keep its own reference.
  function lastBoxes(): FakeInputBoxes {
    return FakeInputBoxes.created[FakeInputBoxes.created.length - 1];
  }

  function text(fixture: ComponentFixture<unknown>): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // Searches the whole document rather than the fixture, so a popup is found wherever it is
  // attached.
  function popups(): HTMLElement[] {
    return Array.from(document.querySelectorAll<HTMLElement>('app-popup'));
  }

  // Acts as if the learner had filled the last box, then waits for the flow to load what it needs
  // and draw the next step.
  async function finishStep(fixture: ComponentFixture<unknown>, code: string): Promise<void> {
    lastBoxes().end.emit(boxesOf(code));
    await fixture.whenStable();
  }

  it.each([
    ['a large screen fills the institution boxes with the known code', false, 'demo'],
    ['a small screen starts them empty', true, undefined],
  ])('%s', async (_case, small, prefill) => {
    auth.institutionCode = 'demo';

    await open(small);

    expect(FakeInputBoxes.created).toHaveLength(1);
    expect(lastBoxes().inputLength()).toBe(4);
    // Folds null and an empty string into undefined, so that each form of an empty prefill passes
    // the same check.
    expect(lastBoxes().prefill() || undefined).toBe(prefill);
  });

  it.each([
    ['large to small', false],
    ['small to large', true],
  ])('hands what the code boxes hold and the remember-me choice on to the boxes of the other layout (%s)', async (_case, small) => {
    // With the identification code as the only method left, the institution step leads straight to
    // the 16 boxes.
    auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false });
    const fixture = await open(small);
    await finishStep(fixture, 'demo');
    // Half an entry: 8 of the 16 characters, of which the first 4 are the institution code.
    lastBoxes().entry.emit({ length: 16, text: 'demo1234' });
    lastBoxes().remember.emit(true);

    // Flips the flag on the living component. The old boxes go away with their layout, so what
    // they held can only reach the new ones through the flow.
    smallScreen.setIsSmallScreen(!small);
    await fixture.whenStable();

    const rebuilt = lastBoxes();
    expect(rebuilt.isSmallscreen()).toBe(!small);
    expect([rebuilt.inputLength(), rebuilt.resume(), rebuilt.rememberChoice()]).toEqual([16, 'demo1234', true]);
  });

  it('keeps the place of the hidden back control in the institution step', async () => {
    const fixture = await open(false);

    // The row must exist and carry the class; removing it from the page would make this lookup
    // give null and the next line fail.
    const backRow = (fixture.nativeElement as HTMLElement).querySelector('.back-row')!;
    expect(backRow.classList).toContain('hidden');
  });

  it('opens the code step with the institution code, read-only, and the keypad', async () => {
    auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false });
    const fixture = await open(false);

    await finishStep(fixture, 'demo');

    const boxes = lastBoxes();
    // Of the 16 boxes the first 4 are filled and locked, which leaves 12 for the learner to type.
    expect([boxes.inputLength(), boxes.prefill(), boxes.readOnlyLength(), boxes.displayKeyPad()]).toEqual([16, 'demo', 4, true]);
    expect(text(fixture)).toContain('Enter your identification code');
  });

  // All three methods are on here, so finishing the institution step shows the mode list. The
  // large layout keeps the institution title above it, while the small one changes it.
  it('titles the mode list on small screens only', async () => {
    const large = await open(false);
    await finishStep(large, 'demo');
    expect(text(large)).toContain('Enter your institution code');
    // Two fixtures share this test; the first must go, or its document listeners would live on
    // beside the second.
    large.destroy();

    const small = await open(true);
    await finishStep(small, 'demo');
    expect(text(small)).toContain('Choose an authentication method');
  });

  it('sends physical keys to the boxes only while the component lives', async () => {
    const fixture = await open(false);

    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'D' }));
    // Taken before the fixture is destroyed, so the same instance can show that the later `e`
    // never arrived. The `D` arrives in lower case.
    const boxes = lastBoxes();
    fixture.destroy();
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'e' }));

    expect(boxes.pushed).toEqual(['d']);
  });

  it('sends no physical key or paste to the boxes while the page keeps it inert', async () => {
    const fixture = await open(false);
    const host = fixture.nativeElement as HTMLElement;

    // The component looks for `inert` on its own element or an ancestor, so setting it on the host
    // is enough.
    host.setAttribute('inert', '');
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'D' }));
    const paste = new Event('paste') as ClipboardEvent;
    // A plain `Event` has no clipboard, so the data is defined by hand. Had the paste gone
    // through, the characters of `demo` would show up in `pushed`.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => 'demo' } });
    document.dispatchEvent(paste);
    host.removeAttribute('inert');
    // Proves that the listeners still work once `inert` is gone; without this key, an empty list
    // could also mean that nothing was listening.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'E' }));

    expect(lastBoxes().pushed).toEqual(['e']);
  });

  describe('small screens', () => {
    // Opens the small layout and goes on to the 16 code boxes, with the code as the only method.
    // `changes` come last and can override that.
    async function smallCodeStep(changes: Partial<AuthParameters> = {}) {
      auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false, ...changes });
      const fixture = await open(true);
      await finishStep(fixture, 'demo');
      return fixture;
    }

    it('opens the help popup from the help bar of the code step', async () => {
      const fixture = await smallCodeStep();

      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.help')!.click();
      await fixture.whenStable();

      // Comparing the whole list also checks that exactly one popup opened.
      expect(popups().map((popup) => popup.textContent)).toEqual([expect.stringContaining('Please enter the remaining 12 digits')]);
    });

    it('has no help button on large screens', async () => {
      auth.parameters = settings({ connectionStudentSso: false, connectionStudentPass: false });
      const fixture = await open(false);
      await finishStep(fixture, 'demo');

      expect((fixture.nativeElement as HTMLElement).querySelector('.help')).toBeNull();
    });

    it('asks for the captcha in a popup after the 16th character, which can be closed to type the PIN again', async () => {
      // With a limit of 0 and no tries counted, the captcha is already due on the first attempt.
      const fixture = await smallCodeStep({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });

      // The 4 institution characters and the 12 typed ones make the full 16, which ends the step
      // and calls for the captcha instead of the sign-in.
      await finishStep(fixture, 'demo123456782468');

      expect(popups()).toHaveLength(1);
      expect(rendered).toBe(1);
      expect(popups()[0].querySelectorAll('.popup-footer button')).toHaveLength(0);
      popups()[0].querySelector<HTMLButtonElement>('.close-button[aria-label]')!.click();
      await fixture.whenStable();

      expect(popups()).toHaveLength(0);
      // Closing takes back only the PIN, once, and sends nothing to the service.
      expect(lastBoxes().removedPin).toBe(1);
      expect(auth.authenticateByCode).not.toHaveBeenCalled();
    });

    it('builds the controls afresh when the screen turns large, keeping the step', async () => {
      const fixture = await smallCodeStep();
      const small = lastBoxes();

      smallScreen.setIsSmallScreen(false);
      await fixture.whenStable();

      // Compares identity: a new instance must have been created, not the old one given new
      // inputs.
      expect(lastBoxes()).not.toBe(small);
      expect(lastBoxes().isSmallscreen()).toBe(false);
      expect(lastBoxes().inputLength()).toBe(16);
    });
  });

  describe('password step', () => {
    // Leaves the password as the only method, so the institution step leads straight to the e-mail
    // and password fields.
    async function passwordStep(changes: Partial<AuthParameters> = {}) {
      auth.parameters = settings({ connectionStudentCode: false, connectionStudentSso: false, ...changes });
      const fixture = await open(false);
      await finishStep(fixture, 'demo');
      return fixture;
    }

    function type(fixture: ComponentFixture<unknown>, name: string, value: string): void {
      const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      field.value = value;
      // Setting `value` from code fires no event, and Angular forms learn of a change through
      // `input`.
      field.dispatchEvent(new Event('input'));
    }

    function validate(fixture: ComponentFixture<unknown>): HTMLElement {
      return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-button.validate [aria-disabled]')!;
    }

    // Tests both sides of the limit: 7 characters keep the button disabled, 8 enable it. The state
    // is read from `aria-disabled`, as text.
    it.each([
      ['a password of 7 characters', 'true', '1234567'],
      ['a password of 8 characters', 'false', '12345678'],
    ])('with %s shows Validate disabled: %s', async (_case, disabled, password) => {
      const fixture = await passwordStep();

      type(fixture, 'email', 'camille.durand@demo.test');
      type(fixture, 'password', password);
      await fixture.whenStable();

      expect(validate(fixture).getAttribute('aria-disabled')).toBe(disabled);
    });

    it('shows the error of a short password once Enter asked for the sign-in', async () => {
      const fixture = await passwordStep();
      type(fixture, 'email', 'camille.durand@demo.test');
      type(fixture, 'password', '1234567');
      await fixture.whenStable();
      // Checked before Enter as well, to show that typing a short password alone raises no error.
      expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')).toBeNull();

      // Sent to the document, where the component listens, so no field needs the focus.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await fixture.whenStable();

      expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')).not.toBeNull();
      expect(auth.authenticateByPassword).not.toHaveBeenCalled();
    });

    it('loads the captcha widget only when the settings ask for it', async () => {
      const without = await passwordStep();
      expect(rendered).toBe(0);
      // The counter is not reset between the two halves, so the 1 expected below comes from the
      // second fixture alone.
      without.destroy();

      await passwordStep({ authenticationCaptcha: true, authenticationCaptchaLimit: 0 });
      expect(rendered).toBe(1);
    });

    // Signs in with a password long enough to be sent, and has the service reject it with
    // `refusal`. The rejection must be set up before Enter is sent.
    async function refusedSignIn(refusal: unknown, email = 'camille.durand@demo.test') {
      auth.authenticateByPassword.mockRejectedValue(refusal);
      const fixture = await passwordStep();
      type(fixture, 'email', email);
      type(fixture, 'password', '12345678');
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await fixture.whenStable();
      return fixture;
    }

    // The refusal is a plain object whose `errorType` selects the popup. The expired case also
    // shows that the typed e-mail reaches the text.
    it.each([
      ['expires soon', { errorType: 'expiresSoon', response: { token: 't', refreshToken: 'r', passUpdatedOn: null } }, 'expires tomorrow'],
      ['has expired', { errorType: 'expired' }, 'sent to camille.durand@demo.test'],
    ])('opens the popup of a password that %s', async (_case, refusal, shown) => {
      await refusedSignIn(refusal);

      expect(popups()).toHaveLength(1);
      expect(popups()[0].textContent).toContain(shown);
    });

    it('shows the e-mail in the expired popup as text, never as markup', async () => {
      // Quotes allow such characters before the `@`, so the address passes the form and reaches
      // the popup.
      await refusedSignIn({ errorType: 'expired' }, '"<b>x</b>"@demo.test');

      // Both checks count: the tags must be readable as text, and no `b` element may have been
      // created from them.
      expect(popups()[0].textContent).toContain('sent to "<b>x</b>"@demo.test');
      expect(popups()[0].querySelector('b')).toBeNull();
    });
  });
});
