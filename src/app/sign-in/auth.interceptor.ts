import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PACKAGE_MANIFEST } from '../shell/package-manifest';
import { PAGE_PATHS } from '../shell/page-paths';
import { getApiUrl } from './api-url';
import { isSkippedAddress } from './auth-skip-list';
import { AuthenticationService, OTHER_INSTITUTION_MESSAGE } from './authentication.service';
import { isRestrictionFailure } from './restriction';
import { decodeJwtPayload, type TokenClaims } from './token-claims';
import { isSessionRevoked, isTokenExpiring } from './token-rules';

/** The message of the failure of a request whose token is not a learner's or could not be refreshed. */
export const INVALID_TOKEN_MESSAGE = 'invalid token';

/** The message of the failure of a learner request made while no token is stored. */
export const NO_TOKEN_MESSAGE = 'No token stored';

/**
 * Gives every learner request the learner's token, refreshed first when it is about to expire,
 * with the interface language and the app version; sends a request refused for a revoked
 * sign-in once more with a fresh token; and sends the app to the restricted access-denied page
 * when the institution restricts the service. Tokens, refresh and logout belong to the
 * authentication service: this holds no state.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(NavigationService);
  // The authentication service reaches the server through the HTTP client this interceptor is
  // part of: taking it on first use keeps the two from needing each other at construction.
  private readonly injector = inject(Injector);

  /** The answer of every request of the app; a failure reaches the caller unchanged, after a restriction shows its page. */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.handle(request, next).pipe(
      catchError((failure: unknown) => {
        this.redirectIfRestricted(failure);
        return throwError(() => failure);
      }),
    );
  }

  /** Shows the restricted access-denied page when the failure says the institution restricts the service. */
  redirectIfRestricted(failure: unknown): void {
    if (isRestrictionFailure(failure)) {
      this.navigation.navigate(PAGE_PATHS.accessRestricted);
    }
  }

  /**
   * The answer of the request: untouched when it needs no token or does not go to the
   * institution's server, otherwise sent with a usable token and, after a revoked sign-in,
   * sent once more with a fresh one. The token and the address are checked together right
   * before each send: a request whose institution changed while it waited fails unsent.
   */
  handle(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (isSkippedAddress(request.urlWithParams) || !isOnInstitutionServer(request.url)) {
      return next.handle(request.clone());
    }
    return this.usableToken().pipe(
      switchMap((token) =>
        this.sendWith(request, token, next).pipe(
          catchError((failure: unknown) =>
            isSessionRevoked(failure) ? this.resendWithFreshToken(request, next, token, failure) : throwError(() => failure),
          ),
        ),
      ),
    );
  }

  /**
   * True when the token may go with the request: the address is under the current API base,
   * and that base is the server of the institution the token names.
   */
  belongsTogether(request: HttpRequest<unknown>, token: string | null | undefined): boolean {
    if (!token || !isOnInstitutionServer(request.url)) {
      return false;
    }
    let institution: string | undefined;
    try {
      institution = decodeJwtPayload(token).client?.id;
    } catch {
      return false;
    }
    return institution != null && this.authentication().hasServerOf(institution);
  }

  /** A copy of the request with the three learner headers set, unchanged for OPTIONS. */
  authorize(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.method === 'OPTIONS' ? request.clone() : request.clone({ setHeaders: this.setHeaders(token) });
  }

  /** The learner headers for that token; they replace any header of the same name. */
  setHeaders(token: string): Record<string, string> {
    return {
      Authorization: `Bearer ${token}`,
      'Accept-Language': this.interfaceLanguage(),
      'x-version': PACKAGE_MANIFEST.version,
    };
  }

  private sendWith(request: HttpRequest<unknown>, token: string, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Checked at the moment of sending: the base and the stored account may have moved while
    // the token was read or refreshed.
    return this.belongsTogether(request, token)
      ? next.handle(this.authorize(request, token))
      : throwError(() => new Error(OTHER_INSTITUTION_MESSAGE));
  }

  private usableToken(): Observable<string> {
    return defer(() => this.localStorage.getItem('token')).pipe(
      switchMap((stored) => {
        if (!stored) {
          throw new Error(NO_TOKEN_MESSAGE);
        }
        const claims = decodeJwtPayload(stored);
        return (isTokenExpiring(claims) ? this.freshToken(stored) : of(stored)).pipe(
          map((token) => {
            if (token && !isNotValidToken(token, claims)) {
              return token;
            }
            // The caller gets the failure at once; the logout ends on a page of its own.
            this.authentication().logoutInBackground();
            throw new Error(INVALID_TOKEN_MESSAGE);
          }),
        );
      }),
    );
  }

  /**
   * The authentication service's shared refresh, waited for as long as the request waits: a
   * caller that leaves tells it so, and a refresh that every request has left changes no page.
   * The service also refuses, unsent, the refresh of a request whose institution is no longer
   * the signed-in one.
   */
  private freshToken(failedToken: string): Observable<string | undefined> {
    return new Observable<string | undefined>((subscriber) => {
      const leave = new AbortController();
      this.authentication()
        .getTokenByRefresh(failedToken, leave.signal)
        .then(
          (token) => {
            subscriber.next(token);
            subscriber.complete();
          },
          (failure: unknown) => subscriber.error(failure),
        );
      return () => leave.abort();
    });
  }

  private resendWithFreshToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    sentToken: string,
    firstFailure: unknown,
  ): Observable<HttpEvent<unknown>> {
    return this.freshToken(sentToken).pipe(
      // The resend is the last try: its failure, revoked or not, goes to the caller.
      switchMap((fresh) => (fresh ? this.sendWith(request, fresh, next) : throwError(() => firstFailure))),
    );
  }

  private interfaceLanguage(): string {
    // The interface language is kept as the fallback language; before one is set, the device's.
    return this.translate.getFallbackLang() ?? this.translate.getBrowserLang() ?? 'en';
  }

  private authentication(): AuthenticationService {
    return this.injector.get(AuthenticationService);
  }
}

/** True when there is no token, or when the claims name a type other than a learner's. */
export function isNotValidToken(token: string | null | undefined, claims: TokenClaims): boolean {
  return !token || (claims.type != null && claims.type !== 'student');
}

/**
 * True for an address under the current API base once an institution's server is set. The token
 * belongs to that server alone: the directory on the default base and every other host get none.
 */
function isOnInstitutionServer(address: string): boolean {
  const base = getApiUrl();
  if (base === environment.apiBase || !address.startsWith(base)) {
    return false;
  }
  // "https://school.example/api" must not admit "https://school.example/api-other/...".
  const rest = address.slice(base.length);
  return rest === '' || /^[/?#]/.test(rest);
}
