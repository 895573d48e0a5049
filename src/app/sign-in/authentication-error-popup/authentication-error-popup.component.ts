import { ChangeDetectionStrategy, Component, OnChanges, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupComponent } from '../../../global/popup/popup.component';
import { ErrorService } from '../error.service';
import { type EmailRequestError, readEmailRequestError } from './email-request-error';

/**
 * Why an e-mail request failed, by the answer's status, with a single "Retry" button. A status it
 * cannot explain shows the unknown-error toast instead and reports `closePopup` at once.
 */
@Component({
  selector: 'app-authentication-error-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PopupComponent],
  templateUrl: './authentication-error-popup.component.html',
  styleUrl: './authentication-error-popup.component.scss',
})
export class AuthenticationErrorPopupComponent implements OnChanges {
  readonly apiError = input<unknown>();
  readonly closePopup = output<void>();

  private readonly errorService = inject(ErrorService);

  protected readonly error = signal<EmailRequestError | null>(null);
  /** Once shown, the popup stays for the life of the component. */
  protected readonly opened = signal(false);

  ngOnChanges(): void {
    const error = readEmailRequestError(this.apiError());
    if (!error) {
      void this.errorService.displayMesssage('E000');
      this.closePopup.emit();
      return;
    }
    this.error.set(error);
    this.opened.set(true);
  }
}
