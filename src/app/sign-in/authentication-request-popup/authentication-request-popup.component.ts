/*
 * Runs one e-mail request at a time and derives from signals whether the form is visible. An
 * address reaches the form control by typing, from storage, or from prefillEmail, which also
 * starts sendMail without a press of the button. sendMail checks the form, calls the service
 * method of the current mode and ends in either mailSentOpened or apiError. The destroyed flag
 * keeps an answer that arrives after removal from opening a popup.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { TextFormComponent } from '../../../global/form/text-form.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LocalStorageService } from '../../shell/local-storage.service';
import { AuthenticationErrorPopupComponent } from '../authentication-error-popup/authentication-error-popup.component';
import { AuthenticationService } from '../authentication.service';
import { EMAIL_PATTERN } from './email-pattern';
import { EMAIL_REQUEST_TEXTS, EMAIL_REQUEST_TYPE, emailRequestMode } from './email-request-mode';

/**
 * Counted in UTF-16 units, as Validators.maxLength compares the length of the string.
 */
const EMAIL_MAX_LENGTH = 255;

/**
 * Asks for an e-mail address and sends it the identification code or a password link; with a
 * `prefillEmail` it sends at once. Shows the outcome, and reports `closeAuthRequest` when done.
 */
@Component({
  selector: 'app-authentication-request-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, PopupComponent, TextFormComponent, LoadingComponent, AuthenticationErrorPopupComponent],
  templateUrl: './authentication-request-popup.component.html',
  styleUrl: './authentication-request-popup.component.scss',
})
export class AuthenticationRequestPopupComponent implements OnChanges {
  readonly authMode = input<string | null>();
  readonly prefillEmail = input<string | null>();
  readonly closeAuthRequest = output<void>();

  private readonly authenticationService = inject(AuthenticationService);
  private readonly localStorage = inject(LocalStorageService);

  protected readonly authRequestForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(EMAIL_MAX_LENGTH), Validators.pattern(EMAIL_PATTERN)],
    }),
  });
  protected readonly email = this.authRequestForm.controls.email;

  protected readonly authModeValue = computed(() => emailRequestMode(this.authMode()));
  protected readonly texts = computed(() => EMAIL_REQUEST_TEXTS[this.authModeValue()]);
  /**
   * Set by the first attempt to send and not reset, so from then on the error follows the field as
   * it changes.
   */
  protected readonly validateClicked = signal(false);
  protected readonly loading = signal(false);
  /**
   * True while an automatic request runs, which keeps the form hidden.
   */
  protected readonly autoFillEmail = signal(false);
  /**
   * Null means that there is no error and lets the form show, so a stored failure must never be
   * null.
   */
  protected readonly apiError = signal<unknown>(null);
  protected readonly mailSentOpened = signal(false);
  /**
   * The address the request was sent for, which the field may no longer hold.
   */
  protected readonly sentTo = signal('');

  /**
   * A computed does not notice changes inside a form control, so the control's events are turned
   * into a signal. Each event yields a new object, which makes inError run again; the initial
   * value serves until the first event.
   */
  protected readonly emailState = toSignal(
    this.email.events.pipe(map(() => ({ valid: this.email.valid, errors: this.email.errors }))),
    { initialValue: { valid: this.email.valid, errors: this.email.errors } },
  );
  protected readonly inError = computed(() => this.validateClicked() && !this.emailState().valid);
  protected readonly formShown = computed(
    () => !this.autoFillEmail() && !this.mailSentOpened() && this.apiError() === null,
  );

  private prefilled = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.loading.set(false);
    });
    this.localStorage
      .getItem('email')
      .then((stored) => {
        // A prefill, or what the learner has begun to type, wins over the address kept from before.
        if (stored && !this.prefilled && !this.destroyed && this.email.value === '') {
          this.email.setValue(stored);
        }
      })
      .catch((failure: unknown) => console.error('The kept e-mail address could not be read', failure));
  }

  ngOnChanges(changes: SimpleChanges<AuthenticationRequestPopupComponent>): void {
    // This hook also runs when only authMode changes. Without the check, an earlier prefill would
    // then be sent a second time.
    const prefill = changes.prefillEmail ? this.prefillEmail() : undefined;
    if (prefill) {
      this.prefilled = true;
      this.email.setValue(prefill);
      // Must come before sendMail, which runs synchronously up to its first await and turns this
      // off again when the address is invalid.
      this.autoFillEmail.set(true);
      void this.sendMail();
    }
  }

  /** Sends the request for the address in the field, once it is a valid address. */
  protected async sendMail(): Promise<void> {
    this.validateClicked.set(true);
    if (this.loading()) {
      return;
    }
    if (this.authRequestForm.invalid) {
      // An automatic request with an unusable address falls back to the form and its error.
      this.autoFillEmail.set(false);
      return;
    }
    // Read once, so that the request and the confirmation name the same address.
    const email = this.email.value;
    this.loading.set(true);
    try {
      if (this.authModeValue() === 'code') {
        await this.authenticationService.sendAuthenticationEmail(email, EMAIL_REQUEST_TYPE);
      } else {
        await this.authenticationService.sendPasswordLink(email, EMAIL_REQUEST_TYPE);
      }
      if (!this.destroyed) {
        this.sentTo.set(email);
        this.mailSentOpened.set(true);
      }
    } catch (failure) {
      if (!this.destroyed) {
        // A rejection without a value becomes an empty object, because null would read as no error
        // and bring the form back without a word.
        this.apiError.set(failure ?? {});
      }
    } finally {
      // Comes after the outcome has been set, so an automatic request goes from loading to its
      // result without the form appearing in between.
      this.loading.set(false);
      this.autoFillEmail.set(false);
    }
  }

  protected clearApiError(): void {
    this.apiError.set(null);
  }

  protected close(): void {
    this.apiError.set(null);
    this.closeAuthRequest.emit();
  }
}
