import { computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators, type ValidationErrors } from '@angular/forms';
import { map } from 'rxjs';
import { MessagesService } from '../../../global/messages.service';
import { readServerError } from '../../../global/server-error';
import { LanguageService } from '../../shell/language.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import { isPasswordExpiryError } from '../auth-error';
import { EMAIL_PATTERN } from '../authentication-request-popup/email-pattern';
import { AuthenticationService } from '../authentication.service';
import { institutionOfCode, normalizeInstitutionCode } from '../institution-code';
import { getAuthorizedModes, type AuthParameters, type LoginMode } from '../login-modes';
import type { TokenPair } from '../portal-api.service';
import { captchaState } from './captcha-rule';
import { expiryNotice } from './expiry-notice';
import {
  belongsToInstitution,
  boxValues,
  codeKind,
  codeText,
  identifierOf,
  isCompleteCode,
  isInstitutionCode,
  rememberedCode,
  rememberedIdentifier,
  type BoxValue,
} from './identification-code';
import type { BoxEntry } from '../input-boxes/input-box';
import { keyAction, keyTarget, pastedCharacters, readPastedCode } from './physical-keys';

/** What the flow asks of the code boxes on screen. */
export interface CodeBoxesHandle {
  push(character: string | number): void;
  back(): void;
  clear(): void;
  removePin(): void;
}

export interface SignInFlowOptions {
  /** The code boxes now on screen, if any. */
  readonly boxes: () => CodeBoxesHandle | undefined;
  readonly isSmallScreen: () => boolean;
}

/** The step on screen, as the fields decide it. */
export type SignInStep = 'institution' | 'settings' | 'modes' | 'code' | 'password' | 'sso';

type CodeValues = readonly (string | number | null | undefined)[];

/** What the password form shows of its two fields. */
export interface PasswordFormState {
  readonly emailValid: boolean;
  readonly passwordValid: boolean;
  readonly emailErrors: ValidationErrors | null;
  readonly passwordErrors: ValidationErrors | null;
}

const EMAIL_MAX_LENGTH = 255;
const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 255;

/**
 * The sign-in from the institution code to a signed-in learner: the steps, the captcha rule,
 * the code and password sign-ins with their refusals, and the keys and pastes of the page. It
 * holds the state of one sign-in screen and nothing outlives it; create it in an injection context.
 */
export class SignInFlow {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly messagesService = inject(MessagesService);
  private readonly navigation = inject(NavigationService);
  private readonly localStorage = inject(LocalStorageService);

  /** The language the captcha widgets are shown in: the interface language at start. */
  readonly currentLanguage = inject(LanguageService).getLanguage();

  readonly institutionCode = signal<string | undefined>(undefined);
  readonly identificationCode = signal<string | undefined>(undefined);
  readonly selectedMode = signal<LoginMode | undefined>(undefined);
  readonly authorizedModes = signal<readonly LoginMode[]>([]);
  readonly displayModes = signal(false);
  readonly parametersLoading = signal(false);
  readonly loading = signal(false);
  readonly useCaptcha = signal(true);
  readonly tryNumberBeforeCaptcha = signal(0);
  readonly tryNumber = signal(0);
  readonly displayCaptcha = signal(true);
  readonly captchaToken = signal<string | undefined>(undefined);
  /** Counts the tokens used or dropped, so that the widgets on screen clear themselves for a new one. */
  readonly captchaRound = signal(0);
  readonly remember = signal(false);
  /** The remember-me choice once made or read on this screen; boxes built later start from it. */
  readonly rememberChoice = signal<boolean | undefined>(undefined);
  readonly savedEmail = signal<string | undefined>(undefined);
  readonly validateClicked = signal(false);
  readonly expiryDaysLeft = signal(NaN);
  readonly authRequestOpened = signal(false);
  readonly autoAuthRequestOpened = signal(false);
  readonly expiredPasswordOpened = signal(false);
  readonly expiresSoonPasswordOpened = signal(false);
  readonly openedHelp = signal(false);
  readonly openedCaptcha = signal(false);
  readonly virtualKeyboard = signal(false);
  readonly inputIndex = signal(0);

  readonly passwordForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(EMAIL_MAX_LENGTH), Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH), Validators.maxLength(PASSWORD_MAX_LENGTH)],
    }),
  });

  readonly passwordFormState = toSignal(this.passwordForm.events.pipe(map(() => this.readPasswordForm())), {
    initialValue: this.readPasswordForm(),
  });
  readonly emailInError = computed(() => this.validateClicked() && !this.passwordFormState().emailValid);
  readonly passwordInError = computed(() => this.validateClicked() && !this.passwordFormState().passwordValid);
  /** The Validate button of the password form is shown enabled. */
  readonly canValidatePassword = computed(
    () =>
      this.passwordFormState().emailValid &&
      this.passwordFormState().passwordValid &&
      !(this.displayCaptcha() && !this.captchaToken()),
  );

  readonly step = computed<SignInStep>(() => {
    const mode = this.selectedMode();
    if (mode) {
      return mode;
    }
    if (this.parametersLoading()) {
      return 'settings';
    }
    return this.displayModes() ? 'modes' : 'institution';
  });

  readonly expiryText = computed(() => expiryNotice(this.expiryDaysLeft()));

  /** The popups that keep the keys and pastes of the page from the code entry. */
  private readonly keysBlocked = computed(
    () =>
      this.loading() ||
      this.authRequestOpened() ||
      this.autoAuthRequestOpened() ||
      this.expiredPasswordOpened() ||
      this.expiresSoonPasswordOpened() ||
      this.openedHelp() ||
      this.openedCaptcha(),
  );

  /**
   * What the code boxes on screen hold. A change of layout builds other boxes, which take it
   * back; a step the learner moves to starts its boxes from their prefill instead.
   */
  private readonly boxEntry = signal<BoxEntry | undefined>(undefined);

  /** The values of the last completed 16-box entry, for a sign-in once the captcha is passed. */
  private currentCodeArray: CodeValues | undefined;
  private passwordAuthResponse: TokenPair | undefined;
  /** Counts the institution codes entered, so that only the settings of the latest one apply. */
  private parametersRun = 0;

  constructor(private readonly options: SignInFlowOptions) {}

  get email(): FormControl<string> {
    return this.passwordForm.controls.email;
  }

  get password(): FormControl<string> {
    return this.passwordForm.controls.password;
  }

  /**
   * Applies what is known before the first screen: the last settings, the failed tries, then in
   * the background the remembered code, the saved e-mail and the mode kept from a failed attempt.
   */
  start(): Promise<void> {
    const saved = this.authenticationService.getSavedAuthParameters();
    this.tryNumber.set(this.authenticationService.getTryNumber());
    this.setCaptchaProperties(saved);
    this.authorizedModes.set(getAuthorizedModes(saved));
    return this.initSelectedMode().catch(() => console.error('The remembered sign-in could not be read'));
  }

  /** Applies the captcha rule to the settings; without settings nothing changes. */
  setCaptchaProperties(parameters: AuthParameters | null | undefined): void {
    const state = captchaState(parameters, this.tryNumber());
    if (state) {
      this.useCaptcha.set(state.useCaptcha);
      this.tryNumberBeforeCaptcha.set(state.tryNumberBeforeCaptcha);
      this.displayCaptcha.set(state.displayCaptcha);
    }
  }

  /** The institution boxes are full: look the institution up, load its settings, offer its modes. */
  async getInstitutionParameters(boxes: readonly BoxValue[]): Promise<void> {
    const code = normalizeInstitutionCode(codeText(boxValues(boxes)));
    if (!isInstitutionCode(code)) {
      // Boxes passed over by a tap stay empty; the lookup of what is left would count a failed try.
      this.toast('error', 'Error.Authentication.InstitutionCodeFormat');
      return;
    }
    const run = ++this.parametersRun;
    if (code !== this.institutionCode()) {
      this.currentCodeArray = undefined;
    }
    this.institutionCode.set(code);
    this.parametersLoading.set(true);
    let modes: LoginMode[];
    try {
      // Only a base that a lookup of this very code gave may receive its settings, codes and
      // passwords; after a failed lookup the base may still be another institution's server.
      // A lookup of the remembered institution still under way must not move the base later.
      if (this.authenticationService.hasServerOf(code)) {
        this.authenticationService.keepServerOf(code);
      } else {
        await this.authenticationService.setInstitutionCode(code);
      }
      if (run !== this.parametersRun || !this.authenticationService.hasServerOf(code)) {
        return;
      }
      const parameters = await this.authenticationService.getAuthParameters(code);
      if (run !== this.parametersRun) {
        return;
      }
      this.setCaptchaProperties(parameters);
      modes = getAuthorizedModes(parameters);
      this.authorizedModes.set(modes);
    } catch {
      this.toast('error', 'Error.SetInstitution');
      return;
    } finally {
      if (run === this.parametersRun) {
        this.parametersLoading.set(false);
      }
    }
    if (modes.length === 0) {
      this.toast('error', 'Error.NoMode');
    } else if (modes.length === 1) {
      await this.openMode(modes[0]);
    } else {
      this.displayModes.set(true);
    }
  }

  /** Opens a mode: the code boxes, the password form, or the hand-over to SSO. */
  async openMode(mode: LoginMode): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.boxEntry.set(undefined);
    this.selectedMode.set(mode);
    this.authenticationService.setSelectedMode(mode);
    if (mode === 'sso') {
      await this.authenticateSso();
    } else if (mode === 'password') {
      const saved = this.savedEmail();
      if (saved) {
        this.email.setValue(saved);
      }
    }
  }

  /** The 16 code boxes are full: sign in, unless the captcha is due and not passed yet. */
  async authenticate(boxes: readonly BoxValue[]): Promise<void> {
    if (this.loading()) {
      return;
    }
    const values = boxValues(boxes);
    this.currentCodeArray = values;
    if (this.displayCaptcha() && !this.captchaToken()) {
      this.toast('info', 'Error.Captcha');
      this.options.boxes()?.removePin();
      return;
    }
    await this.signInWithCode(values);
  }

  /**
   * Small screens, the 16 boxes are full: the captcha popup opens when the captcha is due and no
   * token is at hand, else the sign-in starts.
   */
  async completeSmallScreenCode(boxes: readonly BoxValue[]): Promise<void> {
    if (this.displayCaptcha() && !this.captchaToken()) {
      this.openCaptcha(boxes);
    } else {
      await this.authenticate(boxes);
    }
  }

  /** Small screens: the 16 boxes are full while the captcha is due, so the captcha popup opens. */
  openCaptcha(boxes: readonly BoxValue[]): void {
    if (this.loading()) {
      return;
    }
    this.currentCodeArray = boxValues(boxes);
    this.openedCaptcha.set(true);
  }

  /** The captcha popup was closed without passing it: the code waits for a new PIN. */
  cancelCaptcha(): void {
    this.openedCaptcha.set(false);
    this.currentCodeArray = undefined;
    this.options.boxes()?.removePin();
  }

  /** A widget gave a token: keep it, and sign in with a code that was waiting for it. */
  async onVerify(token: string): Promise<void> {
    this.openedCaptcha.set(false);
    this.captchaToken.set(token);
    const pending = this.currentCodeArray;
    if (
      this.selectedMode() === 'code' &&
      pending &&
      !this.loading() &&
      belongsToInstitution(codeText(pending), this.institutionCode())
    ) {
      await this.signInWithCode(pending);
    }
  }

  /** The token of a widget expired, or the widget failed: that token must not be sent. */
  dropCaptchaToken(): void {
    this.captchaToken.set(undefined);
  }

  /** Keeps or forgets the institution code and identifier, as remember-me asks; never the PIN. */
  async rememberCode(): Promise<void> {
    const remember = this.remember();
    if (remember) {
      await this.localStorage.setItem(
        'codePortal',
        rememberedCode(this.institutionCode() ?? '', this.identificationCode() ?? ''),
      );
    } else {
      await this.localStorage.removeItem('codePortal');
    }
    await this.localStorage.setItem('codePortalRemember', String(remember));
  }

  /** Hands the sign-in over to the institution's single sign-on. */
  async authenticateSso(): Promise<void> {
    this.loading.set(true);
    try {
      await this.localStorage.setItem('codeCustomer', this.institutionCode() ?? '');
      this.navigation.navigate(PAGE_PATHS.loginSso);
    } catch {
      this.toast('error', 'Error.SetInstitution');
    } finally {
      this.loading.set(false);
    }
  }

  /** Signs in with the e-mail and password, or opens the popup of an expired or expiring password. */
  async authenticateByPassword(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.validateClicked.set(true);
    if (this.passwordForm.invalid) {
      return;
    }
    if (this.displayCaptcha() && !this.captchaToken()) {
      this.toast('info', 'Error.Captcha');
      return;
    }
    const { email, password } = this.passwordForm.getRawValue();
    const token = this.captchaToken();
    const institution = this.institutionCode();
    if (!institution) {
      return;
    }
    this.loading.set(true);
    try {
      await this.authenticationService.authenticateByPassword(email, password, token ?? null, institution);
    } catch (failure) {
      // Other failures were counted, shown and routed by the service already.
      if (isPasswordExpiryError(failure)) {
        this.passwordAuthResponse = failure.response;
        if (failure.errorType === 'expired') {
          this.expiredPasswordOpened.set(true);
        } else {
          this.expiryDaysLeft.set(failure.daysLeft ?? NaN);
          this.expiresSoonPasswordOpened.set(true);
        }
      }
    } finally {
      this.useToken(token);
      this.loading.set(false);
    }
  }

  /** "Later" on the expires-soon popup: sign in with the answer already received. */
  async closeExpiresSoon(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.expiresSoonPasswordOpened.set(false);
    const answer = this.passwordAuthResponse;
    this.passwordAuthResponse = undefined;
    if (!answer) {
      return;
    }
    this.loading.set(true);
    try {
      await this.authenticationService.forceAuthenticateByPassword(answer);
    } catch (failure) {
      this.messagesService.addErrorWithStatus(failure, 'Error.Authentication.Generic');
    } finally {
      this.loading.set(false);
    }
  }

  /** The reset button of the expires-soon popup: the password link goes to the e-mail at once. */
  openAutoAuthRequest(): void {
    this.expiresSoonPasswordOpened.set(false);
    this.passwordAuthResponse = undefined;
    this.autoAuthRequestOpened.set(true);
  }

  closeAutoAuthRequest(): void {
    this.autoAuthRequestOpened.set(false);
  }

  closeExpired(): void {
    this.expiredPasswordOpened.set(false);
    this.passwordAuthResponse = undefined;
    this.password.setValue('');
  }

  /** Back from a mode: to the mode list, or to an empty institution step when it was the only mode. */
  async unselectMode(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.passwordForm.reset();
    this.validateClicked.set(false);
    this.authenticationService.resetSelectedMode();
    this.currentCodeArray = undefined;
    this.boxEntry.set(undefined);
    const remembered = await this.localStorage.getItem('codePortal').catch(() => undefined);
    if (!remembered) {
      this.identificationCode.set(undefined);
    }
    if (this.authorizedModes().length > 1) {
      this.displayModes.set(true);
      this.institutionCode.set(this.authenticationService.getInstitutionCode());
    } else {
      this.displayModes.set(false);
      this.parametersLoading.set(false);
      this.institutionCode.set('');
    }
    this.selectedMode.set(undefined);
  }

  /** Small screens, back from the mode list: an empty institution step. */
  returnToInstitutionCode(): void {
    this.boxEntry.set(undefined);
    this.institutionCode.set('');
    this.displayModes.set(false);
    this.currentCodeArray = undefined;
  }

  /** A box of the institution code was clicked to change it: the mode list goes. */
  cancelModes(): void {
    this.displayModes.set(false);
  }

  /** A key released anywhere in the page. */
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (this.keysBlocked() || event.ctrlKey || event.metaKey || event.altKey) {
      return;
    }
    const boxes = this.options.boxes();
    const action = keyAction(event.key, {
      target: keyTarget(event.target),
      boxesShown: boxes !== undefined,
      inputIndex: this.inputIndex(),
      smallScreen: this.options.isSmallScreen(),
      selectedMode: this.selectedMode(),
    });
    if (action.kind === 'push') {
      boxes?.push(action.character);
    } else if (action.kind === 'back') {
      boxes?.back();
    } else if (action.kind === 'password') {
      void this.authenticateByPassword();
    }
  }

  /** A paste anywhere in the page: a code fills the boxes up to the identifier, never the PIN. */
  pasteCode(event: ClipboardEvent): void {
    const boxes = this.options.boxes();
    if (this.keysBlocked() || !boxes || keyTarget(event.target) === 'text-field') {
      return;
    }
    const text = readPastedCode(event.clipboardData?.getData('text/plain'), this.selectedMode() !== undefined);
    if (text === undefined) {
      return;
    }
    if (!this.selectedMode() && text.length > 4) {
      this.identificationCode.set(identifierOf(text));
    }
    for (const character of pastedCharacters(text, this.institutionCode(), this.inputIndex())) {
      boxes.push(character);
    }
  }

  onKeyboardPress(key: string | number): void {
    if (!this.loading()) {
      this.options.boxes()?.push(key);
    }
  }

  onClear(): void {
    if (!this.loading()) {
      this.options.boxes()?.clear();
    }
  }

  onPressBack(): void {
    if (!this.loading()) {
      this.options.boxes()?.back();
    }
  }

  enableKeyboard(position: number): void {
    this.inputIndex.set(position);
  }

  setRemember(remember: boolean): void {
    this.remember.set(remember);
    this.rememberChoice.set(remember);
  }

  /** The code boxes on screen changed. */
  recordEntry(entry: BoxEntry): void {
    this.boxEntry.set(entry);
  }

  /** What boxes of this length built now take back: the entry of the boxes they replace, if any. */
  resumeFor(length: number): string | undefined {
    const entry = this.boxEntry();
    return entry?.length === length ? entry.text : undefined;
  }

  openVirtualKeyboard(): void {
    this.virtualKeyboard.set(true);
  }

  openAuthRequest(): void {
    this.authRequestOpened.set(true);
  }

  closeAuthRequest(): void {
    this.authRequestOpened.set(false);
  }

  openHelp(): void {
    this.openedHelp.set(true);
  }

  closeHelp(): void {
    this.openedHelp.set(false);
  }

  private readPasswordForm(): PasswordFormState {
    const { email, password } = this.passwordForm.controls;
    return {
      emailValid: email.valid,
      passwordValid: password.valid,
      emailErrors: email.errors,
      passwordErrors: password.errors,
    };
  }

  private async initSelectedMode(): Promise<void> {
    const remembered = await this.localStorage.getItem('codePortal');
    let institutionKnown = true;
    if (remembered) {
      // Once the learner has entered a code, a lookup of the remembered one is not wanted.
      if (this.parametersRun === 0) {
        institutionKnown = await this.useRememberedInstitution(institutionOfCode(remembered));
      }
      // Code boxes opened meanwhile would take a late identifier after what the learner typed.
      if (!this.selectedMode()) {
        this.identificationCode.set(rememberedIdentifier(remembered));
      }
    }
    const savedEmail = await this.localStorage.getItem('email');
    this.savedEmail.set(savedEmail);
    if (savedEmail && !this.email.value) {
      this.email.setValue(savedEmail);
    }
    // A code the learner entered meanwhile wins over what was remembered.
    if (this.parametersRun > 0) {
      return;
    }
    if (!institutionKnown) {
      this.institutionCode.set('');
      return;
    }
    const code = this.authenticationService.getInstitutionCode();
    this.institutionCode.set(code);
    const kept = this.authenticationService.getSelectedMode();
    if (kept && code) {
      this.displayModes.set(true);
      if (kept !== 'sso') {
        this.selectedMode.set(kept);
      }
    }
  }

  /**
   * Looks the remembered institution up without counting a failed try or leaving the page: a
   * failure there would send every new sign-in screen to the failed-attempt page and back. The
   * learner gets a toast and an institution step to type a code into.
   */
  private async useRememberedInstitution(code: string): Promise<boolean> {
    try {
      await this.authenticationService.useInstitutionAtStartUp(code);
      return true;
    } catch (failure) {
      this.toast('error', readServerError(failure).status === 0 ? 'Error.Connection' : 'Error.GetInstitution');
      return false;
    }
  }

  private async signInWithCode(values: CodeValues): Promise<void> {
    const code = codeText(values).toLowerCase();
    const boxes = this.options.boxes();
    if (!isCompleteCode(code) || !belongsToInstitution(code, this.institutionCode())) {
      // Nothing is sent for a code with empty boxes or of another institution: the server would
      // refuse it and count a failed try.
      this.currentCodeArray = undefined;
      this.toast('error', 'Error.Authentication.InvalidCode');
      boxes?.removePin();
      return;
    }
    const kind = codeKind(code);
    if (kind !== 'learner') {
      this.currentCodeArray = undefined;
      this.toast('error', kind === 'trainer' ? 'V1_0_14.Error.WrongAppCode' : 'Error.UserUnauthorized.Code');
      boxes?.removePin();
      return;
    }
    const token = this.captchaToken();
    this.loading.set(true);
    this.identificationCode.set(identifierOf(code));
    try {
      await this.authenticationService.authenticateByCode(code, token ?? null);
    } catch {
      console.error('The code sign-in could not be completed');
      this.loading.set(false);
      return;
    } finally {
      this.useToken(token);
    }
    await this.rememberCode().catch(() => console.error('The remember-me choice could not be stored'));
    // The loading popup stays: both outcomes have already asked for another page.
  }

  /** A token goes with one request only: the next request needs the captcha passed again. */
  private useToken(token: string | undefined): void {
    if (token !== undefined && this.captchaToken() === token) {
      this.captchaToken.set(undefined);
      this.captchaRound.update((round) => round + 1);
    }
  }

  private toast(kind: 'error' | 'info', key: string): void {
    const shown = kind === 'error' ? this.messagesService.errorMessage(key) : this.messagesService.infoMessage(key);
    shown.catch(() => console.error('A sign-in notice could not be shown'));
  }
}
