import { Injectable, inject } from '@angular/core';
import { InitializeService } from '../shell/initialize.service';
import { NavigationService } from '../shell/navigation.service';
import { PAGE_PATHS } from '../shell/page-paths';
import { AuthenticationService } from './authentication.service';

/** Leaving the current account, and starting the app over for the account that takes its place. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly initializeService = inject(InitializeService);
  private readonly navigation = inject(NavigationService);

  /**
   * Logs out of the current account. True when another stored account took over, once the app
   * has started over for it; false when none did, and the logout has shown the sign-in page.
   * Fails as the logout fails.
   */
  async logOutAndStartOver(): Promise<boolean> {
    if (!(await this.authenticationService.logout())) {
      return false;
    }
    await this.startOver();
    return true;
  }

  /** Starts the app over for the account now in use: the loading page, then the start-up decision. */
  async startOver(): Promise<void> {
    this.navigation.navigate(PAGE_PATHS.loading);
    await this.initializeService.initializeApp();
  }
}
