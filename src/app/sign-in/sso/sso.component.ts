/*
 * Ties one SSO sign-in to the life of its screen: creating the component starts it, destroying the
 * component stops it. The lookup, the listening and the exchange all happen in SsoSignIn, which
 * reports back through signals, and closing the message is handed to it as well.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AppEventsService } from '../../shell/platform/app-events.service';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { AuthenticationService } from '../authentication.service';
import { SsoSignIn } from './sso-sign-in';
import { SsoService } from './sso.service';

/** The SSO screen: waits while the learner signs in on the institution's login page. */
@Component({
  selector: 'app-sso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LoadingComponent, PopupComponent],
  templateUrl: './sso.component.html',
  styleUrl: './sso.component.scss',
})
export class SsoComponent {
  /**
   * Built in a field initializer because inject() works only in an injection context. Each screen
   * gets its own SsoSignIn, which runs once and cannot be restarted after stop().
   */
  private readonly signIn = new SsoSignIn({
    sso: inject(SsoService),
    storage: inject(LocalStorageService),
    browser: inject(SystemBrowserService),
    deepLinks: inject(AppEventsService).urlOpened,
    authentication: inject(AuthenticationService),
    navigation: inject(NavigationService),
  });

  /**
   * Must stay below signIn, since field initializers run from top to bottom.
   */
  protected readonly error = this.signIn.error;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.signIn.stop());
    // Not awaited, as a constructor cannot wait; failed lookups arrive as a message in the error
    // signal.
    void this.signIn.start();
  }

  protected close(): void {
    this.signIn.dismissError();
  }
}
