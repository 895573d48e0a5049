import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { getApiUrl, setApiUrl } from './api-url';
import { captchaBody, passwordAuthBody } from './captcha-body';
import type { AuthParameters } from './login-modes';

/** The directory's answer for an institution code. */
export interface InstitutionServices {
  api: { url: string };
}

/** The tokens of a sign-in or a refresh, with what some sign-ins add. */
export interface TokenPair {
  token: string;
  refreshToken: string;
  /** Password sign-in: last change of the password, ISO text. */
  passUpdatedOn?: string | null;
  /** SSO exchange: the kind of person signed in. */
  entityType?: string;
}

/** The server's clock, in a form that `toDateTime` reads. */
export interface ServerDateTime {
  time: string | number;
}

/** The host store's key of the interface language. */
const LANG_KEY = 'lang';

// Only a language tag goes into Accept-Language: the host store can hold anything.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

/**
 * The sign-in side of the servers: the institution lookup on the default server base, and the
 * institution server's sign-in, token, e-mail and settings endpoints. These addresses pass the
 * interceptor untouched, so every request carries exactly the headers set here.
 */
@Injectable({ providedIn: 'root' })
export class PortalApiService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);

  /** The default server base; the institution lookup always goes there. */
  readonly localUrl = environment.apiBase;

  private institutionBase: string | undefined;

  /** The institution server's base; undefined until the institution has been looked up. */
  get tvnUrl(): string | undefined {
    return this.institutionBase;
  }

  /**
   * Makes base the address of every later sign-in and learner request. Throws, keeping the
   * current base, when base is not an https (or loopback) address.
   */
  setTvnUrl(base: string): void {
    // setApiUrl refuses an unsafe base; checking first keeps a password from ever going there.
    setApiUrl(base);
    this.institutionBase = base;
  }

  /** Looks an institution up on the default server base. */
  getService(code: string): Promise<InstitutionServices> {
    return send(() => this.http.get<InstitutionServices>(`${this.localUrl}/portal/services/${segment(code)}`));
  }

  /** The SSO provider's sign-in address for the institution. */
  getUrlSSO(code: string): Promise<string> {
    return this.portal((base) =>
      this.http.get(`${base}/portal/customers/login/sso/${segment(code)}`, { responseType: 'text' }),
    );
  }

  /** Signs in by identification code, which travels only inside the Authorization header. */
  getToken(identificationCode: string, captchaToken?: string | null): Promise<TokenPair> {
    const headers = new HttpHeaders({
      Authorization: `QKAuth ${utf8Base64(identificationCode)}`,
      'X-Origin': 'student',
    });
    return this.portal((base) =>
      this.http.post<TokenPair>(`${base}/portal/authentication/token`, captchaBody(captchaToken), { headers }),
    );
  }

  /** A new token pair for the refresh token. */
  getTokenByRefresh(refreshToken: string): Promise<TokenPair> {
    const headers = new HttpHeaders({ Authorization: `Bearer ${refreshToken}` });
    return this.portal((base) =>
      this.http.post<TokenPair>(`${base}/portal/authentication/token/refresh`, null, { headers }),
    );
  }

  /** Ends the server session of the refresh token. */
  async logout(refreshToken: string): Promise<void> {
    const headers = new HttpHeaders({ Authorization: `Bearer ${refreshToken}` });
    // The answer is not read: as text, an empty or non-JSON answer cannot turn into a failure.
    await this.portal((base) =>
      this.http.post(`${base}/portal/authentication/token/logout`, null, { headers, responseType: 'text' }),
    );
  }

  /** Signs in by e-mail and password; a 406 failure means that the password has expired. */
  checkPassword(code: string, email: string, password: string, captchaToken?: string | null): Promise<TokenPair> {
    const headers = new HttpHeaders({ Authorization: `Basic ${utf8Base64(`${email}:${password}`)}` });
    return this.portal((base) =>
      this.http.post<TokenPair>(`${base}/portal/authentication/pass/${segment(code)}`, passwordAuthBody(captchaToken), {
        headers,
      }),
    );
  }

  /** Asks the server to e-mail the learner's identification code; resolves with the full answer. */
  sendAuthenticationEmail(code: string, email: string, type: number): Promise<HttpResponse<unknown>> {
    const body = { client: code, mail: email, type, origin: 'portal' };
    return this.portal((base) =>
      this.http.post(`${base}/portal/authentication/identification/sendEmail`, body, {
        headers: this.languageHeaders(this.storedLanguage()),
        observe: 'response',
      }),
    );
  }

  /** Asks the server to e-mail a password link; resolves with the full answer. */
  sendPasswordLink(code: string, email: string, type: number): Promise<HttpResponse<unknown>> {
    return this.portal((base) =>
      this.http.post(
        `${base}/portal/customers/login/pass/${segment(code)}/email`,
        { email, type },
        { headers: this.languageHeaders(this.storedLanguage()), observe: 'response' },
      ),
    );
  }

  /** Exchanges the SSO provider's token for a token pair. */
  getCodebySSO(code: string, ssoToken: string, strategy: string): Promise<TokenPair> {
    const headers = this.languageHeaders(this.storedLanguage() ?? this.deviceLanguage())
      .set('Authorization', ssoToken)
      .set('x-strategy', strategy)
      .set('x-type', 'student');
    return this.portal((base) =>
      this.http.post<TokenPair>(`${base}/portal/authentication/sso/${segment(code)}`, {}, { headers }),
    );
  }

  /** The institution's sign-in settings; resolves with the full answer, whose body they are. */
  getAuthParameters(code: string): Promise<HttpResponse<AuthParameters>> {
    const headers = new HttpHeaders({ 'x-client': code });
    return this.portal((base) =>
      this.http.get<AuthParameters>(`${base}/portal/config/client`, { headers, observe: 'response' }),
    );
  }

  /** The clock of the server at the current API base. */
  getServerDateTime(): Promise<ServerDateTime> {
    return send(() => this.http.get<ServerDateTime>(`${getApiUrl()}/ping`));
  }

  private portal<T>(request: (base: string) => Observable<T>): Promise<T> {
    const base = this.institutionBase;
    if (base === undefined) {
      // Without a base the address would be relative and the request would reach the app's own host.
      return Promise.reject(new Error('No institution server: look the institution up first'));
    }
    return send(() => request(base));
  }

  private languageHeaders(language: string | undefined): HttpHeaders {
    return language ? new HttpHeaders({ 'Accept-Language': language }) : new HttpHeaders();
  }

  private storedLanguage(): string | undefined {
    let stored: string | null | undefined;
    try {
      stored = this.document.defaultView?.localStorage.getItem(LANG_KEY);
    } catch {
      // A host that forbids its storage (private mode, sandboxed view) has no stored choice.
      return undefined;
    }
    return stored && LANGUAGE_TAG.test(stored) ? stored : undefined;
  }

  private deviceLanguage(): string | undefined {
    const code = (this.document.defaultView?.navigator.language ?? '').slice(0, 2).toLowerCase();
    return /^[a-z]{2}$/.test(code) ? code : undefined;
  }
}

/** The standard Base64 of the text's UTF-8 bytes, which is what the server decodes. */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

/** Sends the request built; a request that cannot be built rejects like one that failed. */
function send<T>(build: () => Observable<T>): Promise<T> {
  try {
    return firstValueFrom(build());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A caller's code as one path segment: encoded, it can add neither segments nor a query. An empty
 * code, "." and ".." survive the encoding and would still name another address, so they are refused.
 */
function segment(code: string): string {
  const encoded = encodeURIComponent(code);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new Error('Refused an institution code that is not a path segment');
  }
  return encoded;
}
