/*
 * Reads the error and the try number once, at creation, and derives the message and the length of
 * the wait from them. An interval then lowers a signal once a second until it reaches 0, stops
 * itself and navigates to the login path. Leaving the screen earlier clears the same interval, so
 * no late navigation can follow.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import { AuthenticationService } from '../authentication.service';
import { tryMessageKey, waitSeconds } from './failed-attempt';
import { uniqueId } from '../../../global/unique-id';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** After a failed sign-in: the error, then a wait that grows with the tries, then back to sign-in. */
@Component({
  selector: 'app-authentication-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LightButtonComponent, LoadingComponent, ViewFocusDirective],
  templateUrl: './authentication-error.component.html',
  styleUrl: './authentication-error.component.scss',
})
export class AuthenticationErrorComponent {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly navigation = inject(NavigationService);

  protected readonly error = this.authenticationService.getError();
  /**
   * Must stay above the next three fields: initializers run from top to bottom, and the message,
   * the wait and the starting count all derive from this number.
   */
  protected readonly tryNumber = this.authenticationService.getTryNumber();
  protected readonly tryMessage = tryMessageKey(this.tryNumber);
  protected readonly time = waitSeconds(this.tryNumber);
  protected readonly secondsLeft = signal(this.time);
  protected readonly waitId = uniqueId('failed-attempt-wait');

  constructor() {
    // The first tick comes after a full second, so a wait of 5 shows 5, 4, 3, 2, 1 and navigates
    // on the fifth tick, at 0.
    const ticker = setInterval(() => {
      this.secondsLeft.update((seconds) => seconds - 1);
      if (this.secondsLeft() <= 0) {
        // Cleared before navigating; without this the interval would go below 0 and navigate again
        // every second while the component lives.
        clearInterval(ticker);
        this.navigation.navigate(PAGE_PATHS.login);
      }
    }, 1000);
    // Clearing an interval that has already ended does nothing, so this is harmless after a
    // completed countdown.
    inject(DestroyRef).onDestroy(() => clearInterval(ticker));
  }
}
