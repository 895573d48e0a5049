import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from '../sign-in/authentication.service';
import { decodeJwtPayload, UnreadableTokenError } from '../sign-in/token-claims';
import { LocalStorageService } from './local-storage.service';
import { NavigationService } from './navigation.service';
import { PAGE_PATHS, type PagePath } from './page-paths';
import { TimeService } from './time.service';

interface StartUpRun {
  /** The stored token pair the run started from. */
  readonly tokens: string;
  promise?: Promise<void>;
}

/**
 * The start-up decision: sign-in page, update, or home page. Pages run it again to start over
 * (after an account switch, a refresh retry, a clock re-check, the access-denied countdown).
 */
@Injectable({ providedIn: 'root' })
export class InitializeService {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly navigation = inject(NavigationService);
  private readonly timeService = inject(TimeService);
  private current: StartUpRun | undefined;

  /**
   * Decides where the app goes from the stored tokens. Never fails. A call made while a run
   * from the same tokens is in flight joins it (repeated taps give one decision); a call made
   * after the tokens changed starts afresh, and the earlier run no longer moves the app.
   */
  async initializeApp(): Promise<void> {
    const tokens = await this.storedTokens();
    if (this.current && this.current.tokens === tokens && this.current.promise) {
      return this.current.promise;
    }
    const run: StartUpRun = { tokens };
    this.current = run;
    run.promise = this.decide(run).finally(() => {
      if (this.current === run) {
        this.current = undefined;
      }
    });
    return run.promise;
  }

  /**
   * True when an update of the app's content was started (phones only); waits for the check
   * already started when one is given.
   */
  checkAppUpdate(started?: Promise<boolean>): Promise<boolean> {
    return this.authenticationService.checkAppUpdate(started);
  }

  private async decide(run: StartUpRun): Promise<void> {
    const go = async (path: PagePath): Promise<void> => {
      // With the device clock found wrong, no page but the wrong-time page may open. The sign-in
      // page has no check of its own and opens without waiting for the one under way: the
      // loading page's check, when it ends wrong, still moves the app to "wrong-time".
      const clockWrong =
        path === PAGE_PATHS.login ? this.timeService.foundClockWrong() : await this.timeService.isClockReportedWrong();
      if (this.current === run) {
        this.navigation.navigate(clockWrong ? PAGE_PATHS.wrongTime : path);
      }
    };
    let update: Promise<boolean> | undefined;
    try {
      if (!(await this.hasUsableTokens())) {
        await go(PAGE_PATHS.login);
        return;
      }
      const token = (await this.localStorage.getItem('token')) ?? '';
      const code = String(decodeJwtPayload(token).client?.id ?? '');
      // The update check needs no more than the stored institution code: it runs beside the
      // lookup. Without its own server the learner's requests would go to the directory: stop
      // here with a way to try again rather than going home.
      await this.authenticationService.useInstitutionAtStartUp(code, () => {
        update = this.authenticationService.startUpdateCheck();
      });
      // An access token stored without its refresh token cannot be listed as an account;
      // that must not keep the learner from the home page.
      await this.authenticationService.setAccounts().catch(() => undefined);
      if (await this.checkAppUpdate(update)) {
        return;
      }
      await go(PAGE_PATHS.home);
    } catch (failure) {
      // An update that the check beside the lookup started has the app already.
      if (await update) {
        return;
      }
      if (this.current === run) {
        this.authenticationService.setRefreshError(failure);
      }
      await go(PAGE_PATHS.refreshError);
    }
  }

  /**
   * A stored token that does not decode counts as none, and the pair is removed. A store that
   * cannot be read is no reason to: the Keystore and the Keychain can refuse for a moment (just
   * after the device started), so the failure goes to the refresh-error page, whose retry reads
   * again.
   */
  private async hasUsableTokens(): Promise<boolean> {
    try {
      return await this.authenticationService.checkToken();
    } catch (failure) {
      if (!(failure instanceof UnreadableTokenError)) {
        throw failure;
      }
      await this.authenticationService.forgetTokens();
      return false;
    }
  }

  private async storedTokens(): Promise<string> {
    try {
      const token = (await this.localStorage.getItem('token')) ?? '';
      const refreshToken = (await this.localStorage.getItem('refreshToken')) ?? '';
      return `${token} ${refreshToken}`;
    } catch {
      return '';
    }
  }
}
