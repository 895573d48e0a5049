/*
 * Sends requests through the interceptors registered in appConfig, in their configured order, to a
 * fake backend. The sign-in interceptor takes its token from a small in-memory store, and a
 * refresh puts a newer token there. Faked time lets the tests stop just short of the request
 * time-out or run right up to it.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { appConfig } from './app.config';
import { LocalStorageService } from './shell/local-storage.service';
import { NavigationService } from './shell/navigation.service';
import { REQUEST_TIMEOUT_MS } from './shell/request-timeout';
import { setApiUrl } from './sign-in/api-url';
import { AuthenticationService } from './sign-in/authentication.service';
import { makeTestToken } from './sign-in/test-token';

const BASE = 'https://school.example/api';
const USER = `${BASE}/student/app/user`;

/**
 * Times are in seconds, as JWT claims require; each token lives for 900 seconds.
 */
function token(issuedAt: number): string {
  return makeTestToken({ type: 'student', client: { id: 'demo' }, iat: issuedAt, exp: issuedAt + 900 });
}

describe('the HTTP interceptors of the app', () => {
  const now = Math.floor(Date.now() / 1000);
  // Issued a minute ago, so 840 of its 900 seconds remain: the refresh is caused by the server's
  // refusal and not by expiry. The different issue time also makes the two tokens distinguishable.
  const sent = token(now - 60);
  const fresh = token(now);
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    setApiUrl(BASE);
    // The provider list also holds entries without a provide key, hence the checks before the
    // comparison. Filtering keeps the order, so swapping the two interceptors in appConfig would
    // change what runs here.
    const interceptors = (appConfig.providers as Provider[]).filter(
      (provider) => typeof provider === 'object' && provider !== null && 'provide' in provider && provider.provide === HTTP_INTERCEPTORS,
    );
    const store = new Map([['token', sent]]);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...interceptors,
        { provide: LocalStorageService, useValue: { getItem: async (key: string) => store.get(key) } },
        { provide: TranslateService, useValue: { getFallbackLang: () => 'en', getBrowserLang: () => 'en' } },
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
        {
          provide: AuthenticationService,
          useValue: {
            hasServerOf: (code: string) => code === 'demo',
            // The new token is both stored and returned, so it is found whether the store is read
            // again or the result is used.
            getTokenByRefresh: async () => {
              store.set('token', fresh);
              return fresh;
            },
            logoutInBackground: vi.fn(),
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    setApiUrl(environment.apiBase);
    vi.useRealTimers();
    // Fails the test if a request was left unexpected. It comes last so that the address and the
    // clock are restored even then.
    backend.verify();
  });

  it('give the resend after a revoked sign-in a time of its own', async () => {
    // Success and failure both become plain values, so an unwanted time-out shows up as a
    // difference in the final comparison.
    const outcome = firstValueFrom(TestBed.inject(HttpClient).get(USER)).then(
      (value) => ({ value }),
      (failure: HttpErrorResponse) => ({ status: failure.status }),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);
    backend.expectOne(USER).flush({ code: 'SESSION_REVOKED' }, { status: 401, statusText: 'Unauthorized' });
    // Each send waits one second less than the limit, so together they exceed a single limit
    // longer than two seconds. The resend survives only if its time starts afresh.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1_000);

    const resent = backend.expectOne(USER);
    expect(resent.request.headers.get('Authorization')).toBe(`Bearer ${fresh}`);
    resent.flush({ id: 7 });
    expect(await outcome).toEqual({ value: { id: 7 } });
  });

  it('end a learner request that never answers as no connection', async () => {
    // The handler is attached before time advances, so the rejection is never left unhandled.
    const outcome = firstValueFrom(TestBed.inject(HttpClient).get(USER)).catch((failure: HttpErrorResponse) => failure);
    // The token is read asynchronously, so the request reaches the backend only after pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    const request = backend.expectOne(USER);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${sent}`);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    // Status 0 is how Angular reports a request that got no response; the cancellation below shows
    // that the request was also dropped.
    expect(await outcome).toMatchObject({ status: 0 });
    expect(request.cancelled).toBe(true);
  });
});
