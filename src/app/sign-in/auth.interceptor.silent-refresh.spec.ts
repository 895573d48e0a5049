/*
 * Exercises learner requests that wait on a token refresh the server never answers, with the clock
 * and the backend both under the test's control. Setup stores an expiring access token beside a
 * long-lived refresh token and points the app at the institution's server. Each test then starts
 * several requests, lets the refresh run into its time-out by moving the clock, and checks what
 * the callers, the router stub and the backend saw.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MessagesService } from '../../global/messages.service';
import { environment } from '../../environments/environment';
import { provideTestTranslations } from '../../testing/test-translations';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { REQUEST_TIMEOUT_MS } from '../shell/request-timeout';
import { RequestTimeoutInterceptor } from '../shell/request-timeout.interceptor';
import { setApiUrl } from './api-url';
import { AuthInterceptor } from './auth.interceptor';
import { AuthenticationService } from './authentication.service';
import { makeTestToken } from './test-token';

/**
 * In seconds, the unit of the token's `iat` and `exp`; the fake clock takes milliseconds, hence
 * the factor of 1000 in the setup.
 */
const NOW_S = Date.UTC(2026, 0, 13, 9, 0, 0) / 1000;
const BASE = 'https://demo.example/api';
const REFRESH = `${BASE}/portal/authentication/token/refresh`;
const LEARNER_PATHS = ['user', 'logo', 'courses'];

/**
 * Builds a token relative to the fixed time: `token(30)` was issued 600 seconds ago and runs out
 * in 30, a lifetime of 630 seconds.
 */
function token(secondsLeft: number, issuedAgo = 600): string {
  return makeTestToken({
    type: 'student',
    client: { id: 'demo', name: 'Demo' },
    entity: { id: 7 },
    iat: NOW_S - issuedAgo,
    exp: NOW_S + secondsLeft,
  });
}

type Outcome = { value: unknown } | { status: number | undefined };

/**
 * The app's HTTP chain (token interceptor, then the time-out) and the real authentication
 * service over a testing backend, on a fake clock: a server that never answers the refresh is
 * one whose time-out the test moves to.
 */
describe('requests waiting on a refresh that never answers', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let authentication: AuthenticationService;
  let store: Map<string, string>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The clock is faked before the services are created, so the token times and the time-outs are
    // all measured from the same fixed moment.
    vi.useFakeTimers({ now: NOW_S * 1000 });
    // With 30 seconds left the access token is due for a refresh, while the refresh token has 20
    // days and can still be used.
    store = new Map([
      ['token', token(30)],
      ['refreshToken', token(20 * 86_400)],
    ]);
    navigate = vi.fn();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        provideTestTranslations(),
        {
          provide: LocalStorageService,
          useValue: {
            getItem: async (key: string) => store.get(key),
            setItem: async (key: string, value: string) => void store.set(key, value),
            removeItem: async (key: string) => void store.delete(key),
            getTokenPair: async () => ({ token: store.get('token'), refreshToken: store.get('refreshToken') }),
            // Replaces both tokens together, so a refresh never leaves a new access token beside
            // an old refresh token.
            setTokenPair: async (access: string, refreshToken: string) => {
              store.set('token', access);
              store.set('refreshToken', refreshToken);
            },
            removeTokenPair: async () => {
              store.delete('token');
              store.delete('refreshToken');
            },
          },
        },
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage: vi.fn(async () => undefined) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    authentication = TestBed.inject(AuthenticationService);
    // Not awaited yet: the testing backend answers only when flushed, so waiting here would hang.
    const lookedUp = authentication.useInstitutionAtStartUp('demo');
    // Advancing by zero lets the pending promise steps run, so the lookup has reached the backend
    // before it is expected.
    await vi.advanceTimersByTimeAsync(0);
    // The lookup names the server without `/api`; the requests below go to `BASE`, which has it.
    backend.expectOne(`${environment.apiBase}/portal/services/demo`).flush({ api: { url: 'https://demo.example' } });
    await lookedUp;
  });

  afterEach(() => {
    // Fails the test when a request is still open that no expectation or match has taken.
    backend.verify();
    vi.useRealTimers();
    // The institution's base is module state and would otherwise carry over into later tests.
    setApiUrl(environment.apiBase);
  });

  // Turns success and failure alike into a value, so the promise never rejects and outcomes can be
  // compared as data.
  function send(path: string): Promise<Outcome> {
    return firstValueFrom(http.get(`${BASE}/student/app/${path}`)).then(
      (value) => ({ value }),
      (failure: unknown) => ({ status: (failure as HttpErrorResponse).status }),
    );
  }

  function refreshesSent(): TestRequest[] {
    // `match` also takes the found requests off the open list, so each call reports only the
    // refreshes sent since the previous one.
    return backend.match(REFRESH);
  }

  it('send one refresh, fail together at its time-out, open the refresh-error page once and send no refresh until asked again', async () => {
    const settled: string[] = [];
    const outcomes = LEARNER_PATHS.map((path) => send(path).finally(() => settled.push(path)));
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshesSent()).toHaveLength(1);

    // One millisecond short of the time-out nothing may have settled; the next step of one
    // millisecond crosses it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    // Both sides are sorted because the order in which the waiting requests fail is not part of
    // the rule.
    expect(settled.sort()).toEqual([...LEARNER_PATHS].sort());
    // Every caller gets the refresh's own failure, which carries status 0 because no answer came.
    expect(await Promise.all(outcomes)).toEqual(LEARNER_PATHS.map(() => ({ status: 0 })));
    expect(navigate.mock.calls).toEqual([['refresh-error']]);
    // Three more time-outs pass without a new request, which rules out a retry in the background.
    await vi.advanceTimersByTimeAsync(3 * REQUEST_TIMEOUT_MS);
    expect(refreshesSent()).toEqual([]);
    expect(navigate).toHaveBeenCalledOnce();

    // A later request asks anew, and goes out with the token the new refresh hands out.
    const later = send('user');
    await vi.advanceTimersByTimeAsync(0);
    // Issued at the fixed moment with 900 seconds to live; the clock has moved on by four
    // time-outs since then.
    const fresh = token(900, 0);
    const [refresh] = refreshesSent();
    // Only after this answer can the held learner request go out, so it is looked for after one
    // more turn of the clock.
    refresh.flush({ token: fresh, refreshToken: token(25 * 86_400, 0) });
    await vi.advanceTimersByTimeAsync(0);
    const request = backend.expectOne(`${BASE}/student/app/user`);
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${fresh}`);
    request.flush({ id: 7 });
    expect(await later).toEqual({ value: { id: 7 } });
  });

  it('change no page when every request waiting on it has gone', async () => {
    // Plain subscriptions are used because unsubscribing is what cancels an HttpClient request; a
    // promise could not be withdrawn.
    const subscriptions = LEARNER_PATHS.map((path) => http.get(`${BASE}/student/app/${path}`).subscribe({ error: () => undefined }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshesSent()).toHaveLength(1);

    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // Moves past the point where the refresh would time out, which opened the refresh-error page
    // while callers were still waiting.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    expect(navigate).not.toHaveBeenCalled();
    expect(authentication.getRefreshError()).toBeUndefined();
    // The refresh was already taken by `refreshesSent`, so an empty list means that nothing else
    // was sent.
    expect(backend.match(() => true)).toEqual([]);
  });
});
