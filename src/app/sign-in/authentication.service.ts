import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { MessagesService } from '../../global/messages.service';
import { readServerError } from '../../global/server-error';
import { LocalStorageService, type StorageKey } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PlatformService } from '../shell/platform/platform.service';
import { TimeService } from '../shell/time.service';
import { AppUpdateService } from '../update/app-update.service';
import type { Account } from './account';
import { getApiUrl } from './api-url';
import { normalizeAuthError, type PasswordExpiryError } from './auth-error';
import { NO_AUTH_ERROR, type AuthErrorState } from './auth-error-state';
import { isoWithOffset, readInstant } from '../shell/instant';
import { ErrorService } from './error.service';
import { institutionOfCode, normalizeInstitutionCode } from './institution-code';
import { institutionRootOf } from './institution-services';
import type { AuthParameters, LoginMode } from './login-modes';
import { PortalApiService, type TokenPair } from './portal-api.service';
import { isRestrictionFailure } from './restriction';
import { decodeJwtPayload } from './token-claims';
import { canReuseStoredToken, isNewerToken, isTokenExpiring, isValidStudentToken, pickNewestRefreshToken } from './token-rules';
import { UserService } from './user.service';

/** An entry of the accounts list as the accounts page hands it back, marked when it has expired. */
export type AccountChoice = Account & { readonly isExpired?: boolean };

/** How an account switch ended: a new token pair stored, no token to be had, or a failure. */
type SwitchOutcome = 'switched' | 'noToken' | 'failed';

/** The refresh that every caller asking meanwhile shares, with the count of those still waiting for it. */
interface SharedRefresh {
  promise: Promise<string | undefined>;
  waiting: number;
}

/** Where requests went before an account switch, so that a failed switch can put it back. */
interface InstitutionInUse {
  readonly code: string | undefined;
  readonly storedCode: string | undefined;
  readonly storedUrl: string | undefined;
  readonly base: string;
  readonly lookedUp: { readonly code: string; readonly base: string } | undefined;
}

const INVALID_CODE_MESSAGE = 'Identification code is invalid';

/**
 * The message of the failure of a request, a refresh or a logout left unsent because its
 * institution is no longer the signed-in one or its server is not the one in use.
 */
export const OTHER_INSTITUTION_MESSAGE = "The request's institution is no longer the signed-in one";

/**
 * A refresh left unsent, or whose answer came once the sign-in it was for had changed: it is
 * no failure of the server, so it opens no page and logs nobody out.
 */
class SignInMovedOn extends Error {
  constructor() {
    super(OTHER_INSTITUTION_MESSAGE);
  }
}

/**
 * The one owner of the learner's sign-in: token pair, shared refresh, the institution accounts
 * kept on the device, account switch and logout, and the sign-in screens' shared state.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly errorService = inject(ErrorService);
  private readonly api = inject(PortalApiService);
  private readonly navigation = inject(NavigationService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly messagesService = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly platform = inject(PlatformService);
  private readonly timeService = inject(TimeService);

  private accounts: readonly Account[] = [];
  private institutionCode: string | undefined;
  private error: AuthErrorState = NO_AUTH_ERROR;
  private tryNumber = 0;
  private selectedMode: LoginMode | undefined;
  private authParameters: AuthParameters | undefined;
  private sharedRefresh: SharedRefresh | undefined;
  private refreshQueue: Promise<unknown> = Promise.resolve();
  private refreshError: unknown;
  private accountsQueue: Promise<unknown> = Promise.resolve();
  private runningLogout: Promise<true | undefined> | undefined;
  private readonly backgroundSwitches = new Subject<void>();
  /** Emits when a logout in the background handed over to another stored account. */
  readonly accountSwitchedInBackground: Observable<void> = this.backgroundSwitches.asObservable();
  private lookedUp: { readonly code: string; readonly base: string } | undefined;
  /**
   * Counts the lookups asked for. Only the latest may change the base: an earlier one that
   * answers late (the remembered institution, once the learner typed another code) is no longer
   * wanted and changes nothing.
   */
  private lookupRun = 0;

  /** Counts a failed try, records its code and shows the failed-attempt page. */
  setError(code: string): void {
    this.tryNumber += 1;
    this.error = { code, text: this.errorService.getErrorByCode(code) };
    this.navigation.navigate('error');
  }

  resetError(): void {
    this.tryNumber = 0;
    this.error = NO_AUTH_ERROR;
  }

  /** The error of the last failed attempt; a new record replaces it at each change. */
  getError(): AuthErrorState {
    return this.error;
  }

  /** Failed sign-in tries since the last successful sign-in. */
  getTryNumber(): number {
    return this.tryNumber;
  }

  getSelectedMode(): LoginMode | undefined {
    return this.selectedMode;
  }

  setSelectedMode(mode: LoginMode): void {
    this.selectedMode = mode;
  }

  resetSelectedMode(): void {
    this.selectedMode = undefined;
  }

  getSavedAuthParameters(): AuthParameters | undefined {
    return this.authParameters;
  }

  setAuthParameters(parameters: AuthParameters): void {
    this.authParameters = parameters;
  }

  /** The current institution code, normalised, or undefined. */
  getInstitutionCode(): string | undefined {
    return this.institutionCode;
  }

  /**
   * Whether the base in use came from a successful lookup of this institution code, so that the
   * institution's settings, codes and passwords may go there without looking it up again.
   */
  hasServerOf(code: string | null | undefined): boolean {
    const normalized = normalizeInstitutionCode(code);
    return !!normalized && this.lookedUp?.code === normalized && this.lookedUp.base === getApiUrl();
  }

  /**
   * Makes the code current, looks its server up and makes it the base of every later request.
   * A failed lookup does not make it fail: it counts two failed tries and shows the
   * failed-attempt page, the base stays what it was, and the code is stored all the same.
   */
  async setInstitutionCode(code: string): Promise<void> {
    const normalized = normalizeInstitutionCode(code);
    const run = ++this.lookupRun;
    this.institutionCode = normalized;
    await this.saveClientUrl(normalized, run);
    if (run === this.lookupRun) {
      await this.localStorage.setItem('institutionCode', normalized);
    }
  }

  /**
   * The sign-in keeps the base in use, which a lookup of this code gave: lookups still in
   * flight, of this code or another, will change nothing when they answer.
   */
  keepServerOf(code: string): void {
    const normalized = normalizeInstitutionCode(code);
    if (!this.hasServerOf(normalized)) {
      return;
    }
    this.lookupRun += 1;
    this.institutionCode = normalized;
    this.localStorage.setItem('institutionCode', normalized).catch(reportQuietly);
  }

  /**
   * The institution's API base, from the directory. A failed lookup counts one failed try
   * (E001 without connection, else E400) and is thrown on.
   */
  async getClientUrl(code: string, run = ++this.lookupRun): Promise<string> {
    try {
      return await this.lookUpInstitution(code);
    } catch (failure) {
      // A lookup no longer wanted fails quietly: the learner has moved on to another code.
      if (run === this.lookupRun) {
        this.setError(readServerError(failure).status === 0 ? 'E001' : 'E400');
      }
      throw failure;
    }
  }

  /**
   * Looks the institution up and makes its base the base of every later request; false when
   * that failed, after the failure was counted: a failed lookup counts twice (E001 twice
   * without connection, else E400 then E401), a base that cannot be used once (E401).
   */
  async saveClientUrl(code: string, run = ++this.lookupRun): Promise<boolean> {
    let base: string;
    try {
      base = await this.getClientUrl(code, run);
    } catch (failure) {
      // Counted once more as the failure to save the institution's server, which brings the
      // captcha and the longer waits of the failed-attempt page one try sooner.
      if (run === this.lookupRun) {
        this.setError(readServerError(failure).status === 0 ? 'E001' : 'E401');
      }
      return false;
    }
    if (run !== this.lookupRun) {
      return false;
    }
    try {
      await this.useServer(normalizeInstitutionCode(code), base);
      return true;
    } catch (failure) {
      this.setError(readServerError(failure).status === 0 ? 'E001' : 'E401');
      return false;
    }
  }

  /**
   * The start-up's lookup of the signed-in institution: the code becomes current and is
   * stored, and its server becomes the base. A failed lookup counts no try and opens no page:
   * it is thrown to the caller, and the base stays what it was. `codeStored` runs once the code
   * is stored, while the lookup is under way.
   */
  async useInstitutionAtStartUp(code: string, codeStored?: () => void): Promise<void> {
    const normalized = normalizeInstitutionCode(code);
    const run = ++this.lookupRun;
    this.institutionCode = normalized;
    await this.localStorage.setItem('institutionCode', normalized);
    codeStored?.();
    const base = await this.lookUpInstitution(normalized);
    if (run !== this.lookupRun) {
      return;
    }
    await this.useServer(normalized, base);
  }

  /** Takes the current institution code from the store (undefined when none is stored). */
  async setSavedInstitutionCode(): Promise<void> {
    this.institutionCode = await this.localStorage.getItem('institutionCode');
  }

  /** The institution's sign-in settings, kept for later; undefined when there are none. Never fails. */
  async getAuthParameters(code: string): Promise<AuthParameters | undefined> {
    try {
      const response = await this.api.getAuthParameters(code);
      const parameters: unknown = response.body;
      if (typeof parameters !== 'object' || parameters === null) {
        return undefined;
      }
      this.setAuthParameters(parameters as AuthParameters);
      return parameters as AuthParameters;
    } catch {
      return undefined;
    }
  }

  /** Keeps the e-mail and asks the server to e-mail the identification code; the HTTP failure is thrown on. */
  async sendAuthenticationEmail(email: string, type: number): Promise<boolean> {
    await this.localStorage.setItem('email', email);
    await this.api.sendAuthenticationEmail(this.institutionCode ?? '', email, type);
    return true;
  }

  /** Keeps the e-mail and asks the server for a password link; the HTTP failure is thrown on. */
  async sendPasswordLink(email: string, type: number): Promise<boolean> {
    await this.localStorage.setItem('email', email);
    await this.api.sendPasswordLink(normalizeInstitutionCode(this.institutionCode) ?? '', email, type);
    return true;
  }

  /**
   * Whether a usable token pair is stored: a valid learner access token, or a valid refresh
   * token to get one. Throws an UnreadableTokenError when a stored token that has to be read
   * does not decode, and the store's own failure when the store cannot be read.
   */
  async checkToken(): Promise<boolean> {
    const { token, refreshToken } = await this.localStorage.getTokenPair();
    if (!token) {
      return false;
    }
    this.userService.resetData();
    if (!refreshToken) {
      return isValidStudentToken(token);
    }
    return isValidStudentToken(token) || isValidStudentToken(refreshToken);
  }

  /**
   * Signs in with the 16-character identification code and goes home. A failure counts a try
   * (E001 without connection, else E106) and shows the failed-attempt page, unless the update
   * check run beside the request (phones) started an update, which then has the app. The code goes only
   * to the server of its own institution, looked up again when the base in use is not that
   * one; it fails, having sent nothing, only when that lookup was overtaken by another.
   */
  async authenticateByCode(code: string, captchaToken?: string | null): Promise<void> {
    await this.ensureServerOf(institutionOfCode(code));
    const update = this.startBesideSignIn();
    try {
      const pair = await this.api.getToken(code, captchaToken);
      await this.saveToken(pair);
      await this.initAuthenticatedAccount(update);
      this.navigation.navigate('home');
    } catch (failure) {
      // An update that the check beside the request started has the app already.
      if (await update) {
        return;
      }
      this.setError(readServerError(failure).status === 0 ? 'E001' : 'E106');
    }
  }

  /**
   * Signs in with e-mail and password at the institution they were typed for, and goes home.
   * Throws a PasswordExpiryError, without storing anything, when the password has expired or
   * expires within 15 days; throws the server's error lines or the failure itself when the
   * sign-in was refused. The password goes only to that institution's server, looked up again
   * when the base in use is not that one (a failed lookup is counted like any other).
   */
  async authenticateByPassword(
    email: string,
    password: string,
    captchaToken: string | null | undefined,
    institutionCode: string,
  ): Promise<void> {
    const code = normalizeInstitutionCode(institutionCode) ?? '';
    // The expiry rules need the date library, which stays off the start-up: it loads beside the request.
    const expiryRules = import('./password-expiry');
    await this.localStorage.setItem('email', email);
    await this.ensureServerOf(code);
    // The update check waits for the answer: a password that expires opens a popup instead of
    // signing in, and an update must not take over from it.
    this.startClockCheck();
    try {
      const answer = await this.api.checkPassword(code, email, password, captchaToken);
      const { getPasswordExpiryState, daysUntilPasswordExpiry } = await expiryRules;
      const passDuration = this.authParameters?.passDuration;
      const expiry = this.authParameters ? getPasswordExpiryState(answer.passUpdatedOn, passDuration) : undefined;
      if (expiry) {
        const expiryError: PasswordExpiryError = {
          errorType: expiry,
          response: answer,
          daysLeft: expiry === 'expiresSoon' ? daysUntilPasswordExpiry(answer.passUpdatedOn, passDuration) : undefined,
        };
        throw expiryError;
      }
      await this.saveToken(answer);
      await this.initAuthenticatedAccount();
      this.navigation.navigate('home');
    } catch (failure) {
      const sorted = normalizeAuthError(failure);
      if (sorted.code) {
        this.setError(sorted.code);
        if (sorted.isApiError) {
          void this.errorService.displayMesssage(sorted.code, sorted.throwError as readonly string[]);
        }
      }
      throw sorted.throwError;
    }
  }

  /** Signs in with an answer whose password expires soon, once the learner chose to go on. */
  async forceAuthenticateByPassword(answer: TokenPair): Promise<void> {
    await this.saveToken(answer);
    await this.initAuthenticatedAccount();
    this.navigation.navigate('home');
  }

  /**
   * Stores the pair, both tokens at once. Throws before storing anything unless both tokens
   * decode and the access token is a learner's, so a wrong answer never leaves half a sign-in.
   */
  async saveToken(pair: TokenPair): Promise<void> {
    await this.storePair(readTokenPair(pair, true));
  }

  /**
   * What every successful sign-in does before going home: the account list is rewritten in the
   * background, the error state and the mode are cleared, and the update check runs, or is
   * waited for when the sign-in started it already (`startUpdateCheck`).
   */
  async initAuthenticatedAccount(update?: Promise<boolean>): Promise<void> {
    this.setAccounts().catch(reportQuietly);
    this.resetError();
    this.resetSelectedMode();
    await this.checkAppUpdate(update);
  }

  /**
   * On Android and iOS, records the version and checks for an update: true when one started.
   * An update check started earlier (`startUpdateCheck`) is waited for instead of a new one.
   */
  async checkAppUpdate(started?: Promise<boolean>): Promise<boolean> {
    if (!this.onPhone()) {
      return false;
    }
    // The version record goes to the institution's journal, with the learner's token: it waits
    // for both, where the update check needs no more than the stored institution code.
    await this.appUpdate.checkAppVersion();
    return started ?? this.appUpdate.checkUpdate();
  }

  /**
   * On Android and iOS, starts the update check now, for `checkAppUpdate` to wait for later;
   * false at once elsewhere. Call it once the institution code is stored. Never fails.
   */
  startUpdateCheck(): Promise<boolean> {
    return this.onPhone() ? this.appUpdate.checkUpdate() : Promise.resolve(false);
  }

  /**
   * A fresh access token for a token that failed or is about to expire, or undefined when none
   * can be had. Every caller that asks while a refresh is pending shares that one refresh, its
   * token and its failure; a caller whose token was already replaced gets the stored one
   * without a request. A caller that stops waiting aborts `leave`: a refresh that every caller
   * has left is not sent, or changes no page when it ends.
   */
  getTokenByRefresh(token?: string | null, leave?: AbortSignal): Promise<string | undefined> {
    const shared = this.sharedRefresh ?? this.startSharedRefresh(token);
    if (!leave?.aborted) {
      shared.waiting += 1;
      leave?.addEventListener('abort', () => (shared.waiting -= 1), { once: true });
    }
    return shared.promise;
  }

  /**
   * Runs the operation once every operation handed in earlier has settled, and settles as it
   * does. A failed operation never holds up the next one.
   */
  withRefreshLock<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.refreshQueue.then(operation);
    this.refreshQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * One refresh of the current pair, or of the account's when one is given; always call it
   * through the lock. Undefined when there is no refresh token with a minute left. A refused
   * refresh token of the current pair starts a logout; other failures, restrictions aside, open
   * the refresh-error page. The failure is thrown on in every case. Nothing is sent, and the
   * failure says so, when the old token's institution is no longer the signed-in one or the
   * refresh token's server is not the one in use.
   */
  refresh(oldToken?: string | null, account?: Account): Promise<string | undefined> {
    return this.refreshPair(oldToken, account, () => true);
  }

  private startSharedRefresh(token: string | null | undefined): SharedRefresh {
    const shared: SharedRefresh = { promise: Promise.resolve(undefined), waiting: 0 };
    shared.promise = this.withRefreshLock(async () => {
      try {
        if (shared.waiting === 0) {
          throw new Error('No request waits for the refresh any more');
        }
        return await this.refreshPair(token, undefined, () => shared.waiting > 0);
      } finally {
        // Let go as it settles, before its callers hear of it: whoever asks later starts anew.
        if (this.sharedRefresh === shared) {
          this.sharedRefresh = undefined;
        }
      }
    });
    this.sharedRefresh = shared;
    return shared;
  }

  private async refreshPair(
    oldToken: string | null | undefined,
    account: Account | undefined,
    isWanted: () => boolean,
  ): Promise<string | undefined> {
    let atStart: { readonly refreshToken: string | undefined } | undefined;
    try {
      atStart = { refreshToken: await this.localStorage.getItem('refreshToken') };
      if (!account) {
        const stored = await this.localStorage.getItem('token');
        if (stored && canReuseStoredToken(stored, oldToken)) {
          return stored;
        }
        // An account switch or a logout ran while this waited: the new sign-in is not renewed
        // for a request of the old one.
        if (!isSameInstitution(stored, oldToken)) {
          throw new SignInMovedOn();
        }
      }
      const refreshToken = account
        ? pickNewestRefreshToken(await this.localStorage.getItem('accounts'), account)
        : atStart.refreshToken;
      if (!refreshToken || !hasTimeLeft(refreshToken)) {
        return undefined;
      }
      if (!this.hasServerOf(institutionOfToken(refreshToken))) {
        throw new SignInMovedOn();
      }
      const pair = readTokenPair(await this.api.getTokenByRefresh(refreshToken), false);
      if (await this.pairChangedSince(atStart)) {
        // Signed out or in elsewhere meanwhile: the answer must not bring the old pair back. The
        // server has replaced the refresh token it was sent, so a listed account keeps the new one.
        await this.replaceListedRefreshToken(refreshToken, pair.refreshToken);
        throw new SignInMovedOn();
      }
      await this.storePair(pair);
      await this.setAccounts();
      return pair.token;
    } catch (failure) {
      if (!(failure instanceof SignInMovedOn) && isWanted() && !(await this.pairChangedSince(atStart))) {
        this.reactToRefreshFailure(failure, account);
      }
      throw failure;
    }
  }

  /** A refused refresh token gives the current account up; other failures, restrictions aside, show the refresh-error page. */
  private reactToRefreshFailure(failure: unknown, account: Account | undefined): void {
    if (readServerError(failure).status === 401) {
      if (!account) {
        this.logoutInBackground();
      }
    } else if (!isRestrictionFailure(failure)) {
      this.refreshError = failure;
      this.navigation.navigate('refresh-error');
    }
  }

  /** Whether the stored refresh token is no longer the one read at the start; a store that cannot be read tells nothing. */
  private async pairChangedSince(atStart: { readonly refreshToken: string | undefined } | undefined): Promise<boolean> {
    if (!atStart) {
      return false;
    }
    try {
      return (await this.localStorage.getItem('refreshToken')) !== atStart.refreshToken;
    } catch {
      return false;
    }
  }

  private async replaceListedRefreshToken(sent: string, replacement: string): Promise<void> {
    let expiration: string | undefined;
    try {
      expiration = isoWithOffset(Number(decodeJwtPayload(replacement).exp) * 1000);
    } catch {
      return;
    }
    if (!expiration) {
      return;
    }
    await this.updateAccounts((stored) =>
      sortByLatestExpiration(
        stored.map((entry) => (entry.refreshToken === sent ? { ...entry, refreshToken: replacement, expiration } : entry)),
      ),
    ).catch(reportQuietly);
  }

  /** The failure of the last refresh that opened the refresh-error page. */
  getRefreshError(): unknown {
    return this.refreshError;
  }

  /** Keeps a failure for the refresh-error page, for callers that send the app there themselves. */
  setRefreshError(failure: unknown): void {
    this.refreshError = failure;
  }

  /** Removes the stored token pair, as when it cannot be read; the account list stays. */
  async forgetTokens(): Promise<void> {
    await this.localStorage.removeTokenPair();
  }

  /**
   * Rewrites the stored account list with the stored refresh token: the institution's entry is
   * updated, or added with its name, and the list sorted latest expiration first. The list is
   * read from the store again behind every earlier write, so a text read before can never undo
   * one. Fails without writing when no readable refresh token is stored.
   */
  setAccounts(): Promise<void> {
    return this.updateAccounts(async (stored) => {
      const refreshToken = await this.localStorage.getItem('refreshToken');
      if (!refreshToken) {
        throw new Error('No refresh token is stored');
      }
      const claims = decodeJwtPayload(refreshToken);
      const id = normalizeInstitutionCode(claims.client?.id);
      const expiration = isoWithOffset(Number(claims.exp) * 1000);
      if (!id || !expiration) {
        throw new Error('The stored refresh token names no institution or no expiry');
      }
      let found = false;
      const updated = stored.map((entry) => {
        if (normalizeInstitutionCode(entry.id) !== id) {
          return entry;
        }
        found = true;
        return { ...entry, refreshToken, expiration };
      });
      if (!found) {
        updated.push({ id, name: claims.client?.name ?? '', refreshToken, expiration });
      }
      return sortByLatestExpiration(updated);
    });
  }

  /** Removes the account's institution from the stored list; the tokens stay. */
  deleteAccount(account: Account): Promise<void> {
    return this.removeInstitution(normalizeInstitutionCode(account.id));
  }

  /** The account list as last read or written, latest expiration first. */
  getAccounts(): Account[] {
    return [...this.accounts];
  }

  /**
   * Switches to another stored account: its server becomes the base and its token pair is
   * stored. False after an error toast when that failed (the account is deleted only when its
   * server called it invalid); the previous institution then stays in use. Never fails.
   */
  async changeAccount(account: AccountChoice): Promise<boolean> {
    return (await this.switchAccount(account)) !== 'failed';
  }

  /**
   * A logout the learner did not ask for (the server refused the refresh token). When another
   * stored account takes over, `accountSwitchedInBackground` tells the app to start up for it,
   * since no page waits for this logout. Never fails.
   */
  logoutInBackground(): void {
    this.logout().then(
      (switched) => {
        if (switched) {
          this.backgroundSwitches.next();
        }
      },
      reportQuietly,
    );
  }

  /**
   * Logs out. Not forced: the server is told, the account leaves the list, and the next stored
   * account that has not expired takes over (true); a logout asked for while one runs joins it.
   * Forced, or when no account took over: the pair is removed and the sign-in page shows.
   */
  logout(force = false): Promise<true | undefined> {
    if (force) {
      return this.endSession(true);
    }
    if (!this.runningLogout) {
      const running = this.endSession(false);
      this.runningLogout = running;
      const release = (): void => {
        if (this.runningLogout === running) {
          this.runningLogout = undefined;
        }
      };
      running.then(release, release);
    }
    return this.runningLogout;
  }

  private async endSession(force: boolean): Promise<true | undefined> {
    if (!force) {
      // The account being left is the one signed in now, whatever the lock makes the post wait for.
      // A secure store that cannot be read must not keep the learner signed in: the device then
      // signs out without telling a server or handing over to another account.
      const refreshToken = await this.localStorage.getItem('refreshToken').catch(reportQuietly);
      if (refreshToken) {
        try {
          await this.withRefreshLock(() => this.postLogout(refreshToken));
        } catch {
          // The server forgets the session anyway once it expires; the device must sign out now.
        }
        await this.removeAccountOf(refreshToken);
      }
      this.userService.resetData();
      const candidates = parseAccounts(await this.localStorage.getItem('accounts').catch(reportQuietly)).filter(hasNotExpired);
      for (const candidate of candidates) {
        const outcome = await this.switchAccount(candidate);
        if (outcome === 'switched') {
          return true;
        }
        // The candidate's institution is now current but it gave no token: signing in again is all that is left.
        if (outcome === 'noToken') {
          break;
        }
      }
    }
    await this.forgetTokens();
    this.userService.resetData();
    this.navigation.navigate('login');
    return undefined;
  }

  /**
   * Ends the refresh token's session on its server; run it in the refresh lock. A refresh that
   * ran meanwhile replaced the token with a newer one of the same institution, which goes
   * instead. The token goes only to its own institution's server, and not at all once another
   * institution's server is in use (an account switch ran meanwhile).
   */
  private async postLogout(refreshToken: string): Promise<void> {
    const stored = await this.localStorage.getItem('refreshToken');
    const current = stored && isNewerToken(stored, refreshToken) && isSameInstitution(stored, refreshToken) ? stored : refreshToken;
    if (!this.hasServerOf(institutionOfToken(current))) {
      throw new SignInMovedOn();
    }
    await this.api.logout(current);
  }

  private async switchAccount(account: AccountChoice): Promise<SwitchOutcome> {
    try {
      if (account.isExpired) {
        await this.logout(true);
      }
    } catch (failure) {
      return this.reportSwitchFailure(account, failure);
    }
    // Inside the lock no other refresh can send a token while the base points at another server.
    return this.withRefreshLock(async () => {
      const code = normalizeInstitutionCode(institutionOfAccount(account));
      // The switch chooses the institution now: a sign-in's lookup answering late changes nothing.
      this.lookupRun += 1;
      let previous: InstitutionInUse;
      let base: string;
      try {
        previous = await this.readInstitutionInUse();
        base = await this.lookUpInstitution(code);
      } catch {
        // The current institution stays in use, and its server never sees the other account's token.
        await this.showAccountError('ConnectionError', account);
        return 'failed';
      }
      try {
        await this.useServer(code, base);
        this.institutionCode = code;
        await this.localStorage.setItem('institutionCode', code);
        return (await this.refresh(undefined, account)) ? 'switched' : 'noToken';
      } catch (failure) {
        await this.restoreInstitution(previous);
        return this.reportSwitchFailure(account, failure);
      }
    });
  }

  private async reportSwitchFailure(account: Account, failure: unknown): Promise<'failed'> {
    if (isInvalidAccountFailure(failure)) {
      await this.showAccountError('InvalidAccount', account);
      await this.deleteAccount(account).catch(reportQuietly);
    } else {
      await this.showAccountError('ConnectionError', account);
    }
    return 'failed';
  }

  private async showAccountError(key: 'InvalidAccount' | 'ConnectionError', account: Account): Promise<void> {
    await this.messagesService.errorMessage(key, { accountName: account.name }).catch(reportQuietly);
  }

  /**
   * What a sign-in needs next and can ask for beside its own request, since neither the code
   * nor the token goes with it: the server clock and the update check. Answers the update check.
   */
  private startBesideSignIn(): Promise<boolean> {
    this.startClockCheck();
    return this.startUpdateCheck();
  }

  /** The home page's guard takes the verdict of this check, or joins it while it runs. */
  private startClockCheck(): void {
    void this.timeService.isCorrectTimeForPage();
  }

  private onPhone(): boolean {
    const platform = this.platform.getPlatform();
    return platform === 'android' || platform === 'ios';
  }

  /**
   * Makes sure that the base in use is the one a lookup of this code gave, looking it up again
   * when not. Throws, before anything is sent, when that is still not so: the lookup failed
   * (counted and shown) or a lookup of another code was asked for meanwhile.
   */
  private async ensureServerOf(code: string): Promise<void> {
    if (!this.hasServerOf(code)) {
      await this.setInstitutionCode(code);
    }
    if (!this.hasServerOf(code)) {
      throw new Error("The institution's server is not the one in use");
    }
  }

  /** Sends every later request to the base looked up for the code, and remembers it. */
  private async useServer(code: string, base: string): Promise<void> {
    this.api.setTvnUrl(base);
    this.lookedUp = { code, base };
    await this.localStorage.setItem('url', base);
  }

  /** The institution's API base from the directory; throws when the answer names no usable server. */
  private async lookUpInstitution(code: string): Promise<string> {
    const root = institutionRootOf(await this.api.getService(code));
    if (!root) {
      throw new Error('The directory named no server for the institution');
    }
    return `${root}/api`;
  }

  private async readInstitutionInUse(): Promise<InstitutionInUse> {
    return {
      code: this.institutionCode,
      storedCode: await this.localStorage.getItem('institutionCode'),
      storedUrl: await this.localStorage.getItem('url'),
      base: getApiUrl(),
      lookedUp: this.lookedUp,
    };
  }

  private async restoreInstitution(previous: InstitutionInUse): Promise<void> {
    this.institutionCode = previous.code;
    // The learner requests check their token against the looked-up server: the old pairing holds again.
    this.lookedUp = previous.lookedUp;
    try {
      this.api.setTvnUrl(previous.base);
      await this.restoreItem('url', previous.storedUrl);
      await this.restoreItem('institutionCode', previous.storedCode);
    } catch (failure) {
      reportQuietly(failure);
    }
  }

  private async restoreItem(key: StorageKey, value: string | undefined): Promise<void> {
    if (value === undefined) {
      await this.localStorage.removeItem(key);
    } else {
      await this.localStorage.setItem(key, value);
    }
  }

  /** Both tokens in one write: a failure midway never pairs one institution's with another's. */
  private async storePair(pair: TokenPair): Promise<void> {
    await this.localStorage.setTokenPair(pair.token, pair.refreshToken);
  }

  private async removeAccountOf(refreshToken: string): Promise<void> {
    let id: string | null | undefined;
    try {
      id = normalizeInstitutionCode(decodeJwtPayload(refreshToken).client?.id);
    } catch {
      return;
    }
    if (id) {
      await this.removeInstitution(id);
    }
  }

  private removeInstitution(id: string): Promise<void> {
    return this.updateAccounts((stored) => stored.filter((entry) => normalizeInstitutionCode(entry.id) !== id));
  }

  /**
   * Every read-modify-write of the stored list goes through here, one after the other, so that
   * two writers never both start from the same list and one of them lose its change.
   */
  private updateAccounts(change: (stored: Account[]) => Account[] | Promise<Account[]>): Promise<void> {
    const run = this.accountsQueue.then(async () => {
      const next = oneEntryPerInstitution(await change(parseAccounts(await this.localStorage.getItem('accounts'))));
      await this.localStorage.setItem('accounts', JSON.stringify(next));
      this.accounts = next;
    });
    this.accountsQueue = run.catch(() => undefined);
    return run;
  }
}

/** The account's server says that the account no longer exists or its code was withdrawn. */
function isInvalidAccountFailure(failure: unknown): boolean {
  if (readServerError(failure).status === 401) {
    return true;
  }
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  return typeof body === 'object' && body !== null && (body as { message?: unknown }).message === INVALID_CODE_MESSAGE;
}

/**
 * The pair of a server answer. Throws unless both tokens are texts that decode and, for a
 * sign-in, the access token is a learner's; the error never holds a token.
 */
function readTokenPair(answer: unknown, learnerOnly: boolean): TokenPair {
  const { token, refreshToken } = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    token?: unknown;
    refreshToken?: unknown;
  };
  if (typeof token !== 'string' || typeof refreshToken !== 'string' || token === '' || refreshToken === '') {
    throw new Error('The server answered no token pair');
  }
  const claims = decodeJwtPayload(token);
  decodeJwtPayload(refreshToken);
  if (learnerOnly && claims.type !== 'student') {
    throw new Error("The server answered a token that is not a learner's");
  }
  return { token, refreshToken };
}

/** A refresh token worth sending: readable, with more than a minute left. */
function hasTimeLeft(refreshToken: string): boolean {
  try {
    return !isTokenExpiring(decodeJwtPayload(refreshToken));
  } catch {
    // A stored token that does not decode is as good as none.
    return false;
  }
}

/** The institution a token names, as written in it; undefined when it names none or does not decode. */
function institutionOfToken(token: string): string | undefined {
  try {
    const id = decodeJwtPayload(token).client?.id;
    return id === undefined || id === null || String(id) === '' ? undefined : String(id);
  } catch {
    return undefined;
  }
}

/**
 * Whether the stored token is of the institution the other token names. A caller's token that
 * names none cannot tell, and passes; no stored token does not.
 */
function isSameInstitution(stored: string | null | undefined, other: string | null | undefined): boolean {
  const institution = other ? institutionOfToken(other) : undefined;
  if (institution === undefined) {
    return true;
  }
  const storedInstitution = stored ? institutionOfToken(stored) : undefined;
  return storedInstitution !== undefined && normalizeInstitutionCode(storedInstitution) === normalizeInstitutionCode(institution);
}

/** The account's institution as its refresh token names it, else as the list does. */
function institutionOfAccount(account: Account): string {
  // A refresh token that does not decode still has its institution in the entry.
  return institutionOfToken(account.refreshToken) ?? String(account.id);
}

/** The stored account list; anything that is not one counts as no entry. */
function parseAccounts(text: string | null | undefined): Account[] {
  if (!text) {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isAccountEntry) : [];
}

function isAccountEntry(entry: unknown): entry is Account {
  if (typeof entry !== 'object' || entry === null) {
    return false;
  }
  const { id, refreshToken, expiration } = entry as Record<string, unknown>;
  return (
    (typeof id === 'string' || typeof id === 'number') &&
    String(id) !== '' &&
    typeof refreshToken === 'string' &&
    typeof expiration === 'string'
  );
}

/** The first entry of each institution; a list written before this rule held may have more. */
function oneEntryPerInstitution(accounts: Account[]): Account[] {
  const seen = new Set<string | null | undefined>();
  return accounts.filter((entry) => {
    const id = normalizeInstitutionCode(entry.id);
    if (seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}

function expiryMillis(account: Account): number {
  const expiry = readInstant(account.expiration);
  return expiry !== undefined && Number.isFinite(expiry) ? expiry : -Infinity;
}

function hasNotExpired(account: Account): boolean {
  return expiryMillis(account) > Date.now();
}

/** Latest expiration first; entries that expire together keep their order (the sort is stable). */
function sortByLatestExpiration(accounts: Account[]): Account[] {
  return [...accounts].sort((a, b) => {
    const difference = expiryMillis(b) - expiryMillis(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/**
 * Background work must not end in an unhandled rejection. Only the message or the status is
 * written: a failed answer's body is the server's, and nothing here may echo a token.
 */
function reportQuietly(failure: unknown): undefined {
  console.error(failure instanceof Error ? failure.message : `Request failed with status ${readServerError(failure).status ?? 'unknown'}`);
  return undefined;
}
