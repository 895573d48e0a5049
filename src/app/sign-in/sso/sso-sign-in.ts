import { signal, type Signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { LocalStorageService } from '../../shell/local-storage.service';
import type { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import type { SystemBrowserService } from '../../shell/platform/system-browser.service';
import type { AuthenticationService } from '../authentication.service';
import { normalizeInstitutionCode } from '../institution-code';
import { institutionRootOf } from '../institution-services';
import type { TokenPair } from '../portal-api.service';
import { planSsoLogin } from './sso-login-address';
import { BAD_CLIENT_CODE, NO_SSO_ADDRESS, exchangeFailureMessage, type SsoMessage } from './sso-message';
import { readSsoReturnLink } from './sso-return-link';
import type { SsoService } from './sso.service';

/** What one SSO sign-in needs of the app; the screen hands in the real services, tests fakes. */
export interface SsoSignInPorts {
  readonly sso: Pick<SsoService, 'getService' | 'getUrlSSO' | 'getCodebySSO' | 'setTvnUrl'>;
  readonly storage: Pick<LocalStorageService, 'getItem' | 'setItem'>;
  readonly browser: Pick<SystemBrowserService, 'open' | 'close' | 'browserFinished'>;
  /** The URL of every deep link that opens the app. */
  readonly deepLinks: Observable<string>;
  readonly authentication: Pick<AuthenticationService, 'saveToken' | 'initAuthenticatedAccount'>;
  readonly navigation: Pick<NavigationService, 'navigate'>;
}

/**
 * starting: looking the institution and its login page up; waiting: the login page is open and
 * the return link is awaited; exchanging: the link came and its token is being exchanged;
 * ended: signed in or a message shown; stopped: the screen is gone.
 */
type Step = 'starting' | 'waiting' | 'exchanging' | 'ended' | 'stopped';

/**
 * One SSO sign-in, from the institution's login page in the system browser to the app's token
 * pair. It takes exactly one return link, and only while the login page is open for it.
 */
export class SsoSignIn {
  private readonly message = signal<SsoMessage | undefined>(undefined);
  private readonly busy = signal(true);
  private step: Step = 'starting';
  // Set when the return link arrives, before the app closes the browser itself: the "closed"
  // event that follows must not read as the learner giving up.
  private inProgress = false;
  private codeCustomer = '';
  private institutionRoot = '';
  private deepLinkSubscription: Subscription | undefined;
  private browserSubscription: Subscription | undefined;

  /** The message to show, if any. */
  readonly error: Signal<SsoMessage | undefined> = this.message.asReadonly();
  /** True until a message is shown or the exchange has ended. */
  readonly loading: Signal<boolean> = this.busy.asReadonly();

  constructor(private readonly ports: SsoSignInPorts) {}

  /**
   * Looks the institution and its login page up and opens that page in the system browser.
   * Never fails: every failure ends in a message.
   */
  async start(): Promise<void> {
    const { sso, storage } = this.ports;
    let services: unknown;
    try {
      this.codeCustomer = normalizeInstitutionCode(await storage.getItem('codeCustomer')) ?? '';
      if (this.codeCustomer === '') {
        this.show(BAD_CLIENT_CODE);
        return;
      }
      services = await sso.getService(this.codeCustomer);
    } catch {
      this.show(BAD_CLIENT_CODE);
      return;
    }
    if (this.isStopped()) {
      return;
    }
    const root = institutionRootOf(services);
    if (!root) {
      this.show(NO_SSO_ADDRESS);
      return;
    }
    this.institutionRoot = root;
    let address: string;
    try {
      const answer = await sso.getUrlSSO(this.codeCustomer);
      const plan = typeof answer === 'string' ? planSsoLogin(answer, root) : undefined;
      if (!plan) {
        this.show(NO_SSO_ADDRESS);
        return;
      }
      await storage.setItem('ssoStrategy', plan.strategy);
      address = plan.address;
    } catch {
      this.show(NO_SSO_ADDRESS);
      return;
    }
    if (!this.isStopped()) {
      this.openLoginPage(address);
    }
  }

  /** Clears the message and goes back to the sign-in. */
  dismissError(): void {
    this.message.set(undefined);
    this.ports.navigation.navigate(PAGE_PATHS.login);
  }

  /** Ends the sign-in for a screen that is gone: no later link, browser event or answer acts. */
  stop(): void {
    this.step = 'stopped';
    this.stopListening();
  }

  private openLoginPage(address: string): void {
    const { browser, deepLinks } = this.ports;
    this.step = 'waiting';
    this.deepLinkSubscription = deepLinks.subscribe((url) => {
      void this.onDeepLink(url);
    });
    this.browserSubscription = browser.browserFinished.subscribe(() => this.onBrowserFinished());
    browser.open(address).catch(() => {
      if (this.step === 'waiting') {
        this.show(NO_SSO_ADDRESS);
      }
    });
  }

  private async onDeepLink(url: string): Promise<void> {
    if (this.step !== 'waiting') {
      return;
    }
    const link = readSsoReturnLink(url);
    if (link.kind === 'other') {
      return;
    }
    this.step = 'exchanging';
    this.inProgress = true;
    this.deepLinkSubscription?.unsubscribe();
    try {
      await this.ports.browser.close();
    } catch {
      // The learner is back in the app either way; a browser left open does not stop the sign-in.
    }
    if (this.isStopped()) {
      return;
    }
    if (link.kind === 'noToken') {
      this.show(BAD_CLIENT_CODE);
      return;
    }
    await this.exchange(link.token);
  }

  private onBrowserFinished(): void {
    if (this.inProgress) {
      this.browserSubscription?.unsubscribe();
      return;
    }
    this.stop();
    this.message.set(undefined);
    this.ports.navigation.navigate(PAGE_PATHS.login);
  }

  private async exchange(ssoToken: string): Promise<void> {
    const { sso, storage, authentication, navigation } = this.ports;
    let answer: TokenPair;
    try {
      const strategy = (await storage.getItem('ssoStrategy')) ?? '';
      sso.setTvnUrl(`${this.institutionRoot}/api`);
      answer = await sso.getCodebySSO(this.codeCustomer, ssoToken, strategy);
    } catch (failure) {
      this.show(exchangeFailureMessage(failure));
      return;
    }
    if (this.isStopped()) {
      return;
    }
    if (!isLearnerAnswer(answer)) {
      this.show(BAD_CLIENT_CODE);
      return;
    }
    try {
      await authentication.saveToken(answer);
    } catch {
      // saveToken stores nothing unless the pair is a learner's.
      this.show(BAD_CLIENT_CODE);
      return;
    }
    try {
      await authentication.initAuthenticatedAccount();
    } catch (failure) {
      // The tokens are stored and the learner is signed in: a failed update check must not undo that.
      console.error('The update check after the SSO sign-in failed', failure);
    }
    if (this.isStopped()) {
      return;
    }
    this.step = 'ended';
    this.busy.set(false);
    navigation.navigate(PAGE_PATHS.home);
  }

  private show(message: SsoMessage): void {
    if (this.isStopped()) {
      return;
    }
    this.step = 'ended';
    this.deepLinkSubscription?.unsubscribe();
    this.busy.set(false);
    this.message.set(message);
  }

  private stopListening(): void {
    this.deepLinkSubscription?.unsubscribe();
    this.browserSubscription?.unsubscribe();
  }

  private isStopped(): boolean {
    return this.step === 'stopped';
  }
}

/** Only a learner's answer signs in; the entity type may come as text or as a number. */
function isLearnerAnswer(answer: unknown): answer is TokenPair {
  const entityType = (answer as { entityType?: unknown } | null | undefined)?.entityType;
  return entityType === '1' || entityType === 1;
}
