/*
 * Shows the failure kept by the authentication service and offers two ways on: running the app's
 * start-up again, or logging out through SignOutService. The failure is read once, when the
 * component is created, and the displayed values are derived from it then, so they stay fixed
 * while the page is open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { IconComponent } from '../../../global/icon/icon.component';
import { readServerError } from '../../../global/server-error';
import { AuthenticationService } from '../../sign-in/authentication.service';
import { SignOutService } from '../../sign-in/sign-out.service';
import { InitializeService } from '../initialize.service';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** Shown when the tokens could not be refreshed: start up again, or log out. */
@Component({
  selector: 'app-refresh-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, IonContent, TranslatePipe, ButtonComponent, IconComponent],
  templateUrl: './refresh-error.component.html',
  styleUrl: './refresh-error.component.scss',
})
export class RefreshErrorComponent {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly initializeService = inject(InitializeService);
  private readonly signOut = inject(SignOutService);

  private readonly error = this.authenticationService.getRefreshError();
  /**
   * Null and undefined both mean that no failure was kept.
   */
  protected readonly hasError = this.error !== undefined && this.error !== null;
  /**
   * `??` replaces only a missing status, so 0 (no connection) stays 0, whereas `||` would blank
   * it.
   */
  protected readonly status = this.hasError ? (readServerError(this.error).status ?? '') : '';

  refresh(): void {
    // Not awaited, so every tap starts the app up again at once.
    void this.initializeService.initializeApp();
  }

  async logout(): Promise<void> {
    await this.signOut.logOutAndStartOver();
  }
}
