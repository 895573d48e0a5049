/*
 * Drives AuthInterceptor through a real HttpClient, with Angular's testing backend in place of the
 * network and fakes for storage, language, navigation and the authentication service. A test sets
 * the shared token map, the API base and the fake's knobs, starts a request, lets pending promises
 * settle, then inspects what reached the backend and what the caller got. The fake authentication
 * reads and writes the same map as the fake storage, so a refresh or an account switch is visible
 * to later reads. The clock is frozen and the API base is module state, so both are set before
 * each test and put back afterwards.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PAGE_PATHS } from '../shell/page-paths';
import { getApiUrl, setApiUrl } from './api-url';
import { INVALID_TOKEN_MESSAGE, AuthInterceptor } from './auth.interceptor';
import { AuthenticationService, OTHER_INSTITUTION_MESSAGE } from './authentication.service';
import { makeTestToken } from './test-token';
import { decodeJwtPayload } from './token-claims';
import { canReuseStoredToken } from './token-rules';

/**
 * The base carries a path, not just a host, so that the tests can tell "/api" from a longer path
 * such as "/apiary".
 */
const BASE = 'https://school.example/api';
const USER = `${BASE}/student/app/user`;
/**
 * A whole second, so NOW / 1000 is an integer and the token times built from it are exact.
 */
const NOW = Date.UTC(2026, 0, 13, 9, 0, 0);

/**
 * Builds a token issued ten minutes before NOW that expires secondsLeft after it; a negative value
 * gives one already expired. Passing claims replaces the default type altogether, so {} makes a
 * token with no type. The institution is "demo" whatever claims holds, because client is written
 * after the spread.
 */
function learnerToken(secondsLeft: number, claims: Record<string, unknown> = { type: 'student' }): string {
  return makeTestToken({
    ...claims,
    client: { id: 'demo', name: 'Demo' },
    iat: NOW / 1000 - 600,
    exp: NOW / 1000 + secondsLeft,
  });
}

const STORED = learnerToken(900);
/**
 * Issued at NOW, ten minutes later than STORED, so the two strings differ and a test can tell
 * which of them a request carried.
 */
const FRESH = makeTestToken({ type: 'student', client: { id: 'demo' }, iat: NOW / 1000, exp: NOW / 1000 + 900 });

interface Deferred {
  promise: Promise<void>;
  release(): void;
}

/**
 * The promise executor runs synchronously, so release is assigned before the function returns;
 * that is what makes the "!" on its declaration hold.
 */
function deferred(): Deferred {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * The refresh side of the authentication service: callers share the one refresh pending, which
 * runs in the lock; a refresh that finds a newer token of the same institution stored takes it,
 * and one for a token whose institution is no longer the stored token's sends nothing. The
 * looked-up server belongs to one institution.
 */
class FakeAuthentication {
  /**
   * Counts refreshes that got past the reuse and institution checks, not calls: three callers
   * sharing one refresh add 1 here but 3 to the calls of getTokenByRefresh.
   */
  refreshes = 0;
  nextToken: string | undefined = FRESH;
  /**
   * Thrown as it stands when set, so tests can compare by identity and show that the caller
   * receives this very object.
   */
  refreshFailure: unknown;
  /**
   * While set and unresolved it holds a refresh open inside the lock; when undefined, the await
   * passes straight on.
   */
  gate: Promise<void> | undefined;
  /** The institution whose server the current base is. */
  institution = 'demo';
  /** What each caller of the shared refresh aborts when it stops waiting, in call order. */
  readonly leaves: (AbortSignal | undefined)[] = [];
  /**
   * The tail of the lock's queue. It is kept as a promise that does not reject, so that one failed
   * operation does not block those behind it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Promise<string | undefined> | undefined;

  constructor(private readonly store: Map<string, string>) {}

  /**
   * Callers that arrive while a refresh is pending get the same promise, and the token they pass
   * is not used: the first caller's is. The lock starts its operation in a later microtask, so
   * pending is assigned before the finally block can clear it. Clearing it on failure too lets the
   * next call start afresh. The abort signal is just recorded for the tests.
   */
  readonly getTokenByRefresh = vi.fn((token: string, leave?: AbortSignal): Promise<string | undefined> => {
    this.leaves.push(leave);
    this.pending ??= this.withRefreshLock(async () => {
      try {
        return await this.refreshOnce(token);
      } finally {
        this.pending = undefined;
      }
    });
    return this.pending;
  });

  /**
   * Runs operations one after another in call order. The caller gets run itself, with its result
   * or failure, while the queue keeps a copy with the failure swallowed.
   */
  withRefreshLock<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * A token without an institution gives undefined here, which cannot equal the institution
   * string, so the answer is false.
   */
  readonly hasServerOf = vi.fn((code: string | null | undefined): boolean => code === this.institution);

  /**
   * Leaves the stored token in place; the tests look at whether it was called, not at the effects
   * of a logout.
   */
  readonly logoutInBackground = vi.fn((): void => undefined);

  private async refreshOnce(token: string): Promise<string | undefined> {
    // Read once the lock is held, not when the refresh was asked for, so a switch that ran ahead
    // in the queue is seen here.
    const stored = this.store.get('token');
    if (canReuseStoredToken(stored, token)) {
      return stored;
    }
    // Comes before the count, so a refresh refused for a changed institution leaves refreshes at
    // 0.
    if (institutionOf(stored) !== institutionOf(token)) {
      throw new Error(OTHER_INSTITUTION_MESSAGE);
    }
    this.refreshes += 1;
    await this.gate;
    if (this.refreshFailure) {
      throw this.refreshFailure;
    }
    // With nextToken undefined the refresh succeeds but yields nothing, and the stored token stays
    // as it was.
    if (this.nextToken) {
      this.store.set('token', this.nextToken);
    }
    return this.nextToken;
  }
}

function institutionOf(token: string | undefined): string | undefined {
  return token ? decodeJwtPayload(token).client?.id : undefined;
}

/**
 * Holds either the response body or the failure, so a test can await a request without a try block
 * and then state which of the two it expects.
 */
type Outcome = { value: unknown } | { failure: unknown };

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let authentication: FakeAuthentication;
  let store: Map<string, string>;
  let storage: { getItem: ReturnType<typeof vi.fn> };
  let translate: { getFallbackLang: ReturnType<typeof vi.fn>; getBrowserLang: ReturnType<typeof vi.fn> };
  let navigation: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    setApiUrl(BASE);
    store = new Map([['token', STORED]]);
    // The map is read at the moment of the call, though the value arrives a microtask later. A
    // test can therefore change the account between the read and the send.
    storage = { getItem: vi.fn(async (key: string) => store.get(key)) };
    translate = { getFallbackLang: vi.fn(() => 'fr'), getBrowserLang: vi.fn(() => 'de') };
    navigation = { navigate: vi.fn() };
    authentication = new FakeAuthentication(store);
    // A failed verify in the last test's afterEach would otherwise leave its module in place.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: AuthenticationService, useValue: authentication },
        { provide: LocalStorageService, useValue: storage },
        { provide: TranslateService, useValue: translate },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // verify throws when a request was left unanswered, so it comes last: the base and the real
  // timers are already restored by then.
  afterEach(() => {
    setApiUrl(environment.apiBase);
    vi.useRealTimers();
    backend.verify();
  });

  // Subscribes at once, so the interceptor has started its storage read by the time this returns.
  // Both endings become a resolved value, which keeps a failure from surfacing as an unhandled
  // rejection before the test awaits it.
  function send(url: string, method = 'GET', headers: Record<string, string> = {}): Promise<Outcome> {
    return firstValueFrom(http.request(method, url, { headers })).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  }

  // Lets the storage read and any refresh settle before looking at what went out.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Fails the test when the request succeeded, so calling it without using the result is an
  // assertion in itself.
  function failureOf(outcome: Outcome): unknown {
    expect(outcome).toHaveProperty('failure');
    return (outcome as { failure: unknown }).failure;
  }

  describe('requests it leaves alone', () => {
    const [storageHost] = environment.fileStorageHosts;
    // A base that holds every address below, so that only the skip list can let them through.
    const localBase = new URL(`http://${storageHost}`).origin;

    it.each([
      ['a sign-in request', `${localBase}/portal/authentication/token`],
      ['the sign-in settings', `${localBase}/portal/config/client`],
      ['the app files', `${localBase}/assets/i18n/en.json`],
      ['file storage', `http://${storageHost}course-document.pdf`],
      ['the token refresh', `${localBase}/student/token/refresh`],
      ['the server logout', `${localBase}/student/token/logout`],
      ['the institution lookup', `${localBase}/services/demo`],
      ['the server clock', `${localBase}/ping`],
      ['a skip entry in the query', `${localBase}/student/app/user?next=/portal/`],
    ])('sends %s untouched with a token stored', async (_name, url) => {
      // The language header passed below would be replaced by "fr" on a learner request; finding
      // "nl" afterwards shows that the request went through untouched.
      setApiUrl(localBase);
      const outcome = send(url, 'GET', { 'Accept-Language': 'nl' });
      await settle();

      const sent = backend.expectOne(url);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      expect(sent.request.headers.has('x-version')).toBe(false);
      expect(sent.request.headers.getAll('Accept-Language')).toEqual(['nl']);
      expect(storage.getItem).not.toHaveBeenCalled();
      sent.flush({});
      await outcome;
    });

    // The "apiary" address does begin with the base as text: what remains is
    // "ary/student/app/user", and its first character is none of "/", "?" or "#", so it is
    // refused. The other addresses already fail the prefix test.
    it.each([
      ['another host', 'https://other.example/api/student/app/user'],
      ['the update check on the default server base', `${environment.apiBase}/apps/student-app-v2?customer=demo`],
      ['a path that only begins like the base', 'https://school.example/apiary/student/app/user'],
      ['a host that only begins like the base', 'https://school.example.other.test/api/student/app/user'],
      ['a relative address', 'assets/i18n/en.json'],
    ])('sends a request to %s without the token', async (_name, url) => {
      // With 30 s left, a request taken for a learner's would start a refresh, so the missing
      // refresh call below shows that the address was ruled out before the token mattered.
      store.set('token', learnerToken(30));
      const outcome = send(url);
      await settle();

      const sent = backend.expectOne(url);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      expect(sent.request.headers.has('x-version')).toBe(false);
      expect(storage.getItem).not.toHaveBeenCalled();
      expect(authentication.getTokenByRefresh).not.toHaveBeenCalled();
      sent.flush({ ok: true });
      expect(await outcome).toEqual({ value: { ok: true } });
    });

    it('gives no token to the directory while no institution server is set', async () => {
      // The address is under the current base here, so the prefix test alone would admit it; the
      // comparison with the default base is what withholds the token.
      setApiUrl(environment.apiBase);
      const url = `${environment.apiBase}/student/app/user`;
      const outcome = send(url);
      await settle();

      const sent = backend.expectOne(url);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush({});
      await outcome;
    });
  });

  describe('learner headers', () => {
    // getAll is compared with a one-element array to prove that the given values were replaced and
    // not joined by a second one.
    it('sets the token, the interface language and the app version, replacing those given', async () => {
      const outcome = send(USER, 'GET', { Authorization: 'Basic abc', 'Accept-Language': 'nl', 'x-version': '0.0.1' });
      await settle();

      const sent = backend.expectOne(USER);
      expect(sent.request.headers.getAll('Authorization')).toEqual([`Bearer ${STORED}`]);
      expect(sent.request.headers.getAll('Accept-Language')).toEqual(['fr']);
      expect(sent.request.headers.getAll('x-version')).toEqual(['1.0.26']);
      sent.flush({});
      await outcome;
    });

    // Follows the ?? chain: the fallback language, then the browser's, then "en". Null and
    // undefined both pass to the next step.
    it.each([
      ['the interface language once one is set', 'it', 'de', 'it'],
      ['the device language before one is set', null, 'de', 'de'],
      ['English when neither is known', null, undefined, 'en'],
    ])('sends %s', async (_name, fallback, device, expected) => {
      translate.getFallbackLang.mockReturnValue(fallback);
      translate.getBrowserLang.mockReturnValue(device);
      const outcome = send(USER);
      await settle();

      const sent = backend.expectOne(USER);
      expect(sent.request.headers.get('Accept-Language')).toBe(expected);
      sent.flush({});
      await outcome;
    });

    // The token is still read and checked against the server for OPTIONS; just the setting of
    // headers is left out.
    it('adds no header to an OPTIONS request', async () => {
      const outcome = send(USER, 'OPTIONS');
      await settle();

      const sent = backend.expectOne(USER);
      expect(sent.request.method).toBe('OPTIONS');
      expect(sent.request.headers.keys()).toEqual([]);
      sent.flush(null);
      await outcome;
    });
  });

  describe('token before sending', () => {
    // The limit is strict: 59 s left refreshes and 60 s does not. The frozen clock makes this
    // exact, since settling advances it by 0 ms.
    it.each([
      ['59 s left', true, 59],
      ['no time left', true, -5],
      ['exactly 60 s left', false, 60],
      ['61 s left', false, 61],
    ])('with %s, refreshes first: %s', async (_name, refreshed, secondsLeft) => {
      const stored = learnerToken(secondsLeft);
      store.set('token', stored);
      const outcome = send(USER);
      await settle();

      expect(authentication.refreshes).toBe(refreshed ? 1 : 0);
      const sent = backend.expectOne(USER);
      expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${refreshed ? FRESH : stored}`);
      sent.flush({});
      await outcome;
    });

    // The closed gate keeps the refresh pending while all three requests ask for it. Nothing may
    // go out before it opens; after that, one refresh serves the three, even though each made its
    // own call with the expiring token.
    it('sends three requests started together with the one refreshed token', async () => {
      const expiring = learnerToken(20);
      store.set('token', expiring);
      const gate = deferred();
      authentication.gate = gate.promise;
      const urls = ['user', 'logo', 'courses'].map((path) => `${BASE}/student/app/${path}`);

      const outcomes = urls.map((url) => send(url));
      await settle();
      expect(backend.match(() => true)).toEqual([]);
      gate.release();
      await settle();

      expect(authentication.refreshes).toBe(1);
      expect(authentication.getTokenByRefresh.mock.calls.map(([sent]) => sent)).toEqual([expiring, expiring, expiring]);
      for (const url of urls) {
        const request = backend.expectOne(url);
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${FRESH}`);
        request.flush({});
      }
      await Promise.all(outcomes);
    });

    // A refresh that throws is passed on as it is. The logout belongs to a refresh that ends
    // without a token, so it must not start here.
    it('gives the caller a failed refresh and sends nothing', async () => {
      store.set('token', learnerToken(10));
      const refusal = new HttpErrorResponse({ status: 500, url: `${BASE}/portal/authentication/token/refresh` });
      authentication.refreshFailure = refusal;
      const outcome = send(USER);
      await settle();

      backend.expectNone(USER);
      expect(failureOf(await outcome)).toBe(refusal);
      expect(authentication.logoutInBackground).not.toHaveBeenCalled();
    });

    // An empty type is not null and differs from "student", so it is refused like "trainer". Those
    // two tokens have 900 s left and need no refresh, which makes the undefined nextToken matter
    // to the last row alone.
    it.each([
      ['a trainer token', learnerToken(900, { type: 'trainer' }), 0],
      ['an empty type', learnerToken(900, { type: '' }), 0],
      ['an expiring token whose refresh gives none', learnerToken(10), 1],
    ])('fails %s with "invalid token", starts a logout and sends nothing', async (_name, token, refreshes) => {
      store.set('token', token);
      authentication.nextToken = undefined;
      const outcome = send(USER);
      await settle();

      backend.expectNone(USER);
      const failure = failureOf(await outcome);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(INVALID_TOKEN_MESSAGE);
      expect(authentication.logoutInBackground).toHaveBeenCalledOnce();
      expect(authentication.refreshes).toBe(refreshes);
    });

    // A missing type is accepted, unlike an empty one: the type check applies when the claim is
    // present.
    it('sends a token without a type', async () => {
      const untyped = learnerToken(900, {});
      store.set('token', untyped);
      const outcome = send(USER);
      await settle();

      const sent = backend.expectOne(USER);
      expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${untyped}`);
      sent.flush({});
      await outcome;
      expect(authentication.logoutInBackground).not.toHaveBeenCalled();
    });

    // An empty string counts as no token, because the stored value is tested for truthiness. These
    // failures come before any refresh or logout.
    it.each([
      ['no token is stored', undefined],
      ['the stored token is empty', ''],
      ['the stored token is not a token', 'not-a-token'],
    ])('fails unsent when %s, without a logout', async (_name, token) => {
      if (token === undefined) {
        store.delete('token');
      } else {
        store.set('token', token);
      }
      const outcome = send(USER);
      await settle();

      backend.expectNone(USER);
      const failure = failureOf(await outcome);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(HttpErrorResponse);
      expect(authentication.logoutInBackground).not.toHaveBeenCalled();
      expect(authentication.getTokenByRefresh).not.toHaveBeenCalled();
    });

    it('fails unsent when the store cannot be read', async () => {
      const broken = new Error('Preferences unavailable');
      storage.getItem.mockRejectedValue(broken);
      const outcome = send(USER);
      await settle();

      backend.expectNone(USER);
      expect(failureOf(await outcome)).toBe(broken);
    });
  });

  describe('revoked sign-in', () => {
    const revoked = { code: 'SESSION_REVOKED', message: 'Session revoked' };

    // The refresh is given the token the refused request carried, so the service can compare it
    // with what is stored by then.
    it('sends the request once more with a new token after a revoked sign-in', async () => {
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(revoked, { status: 401, statusText: 'Unauthorized' });
      await settle();

      expect(authentication.getTokenByRefresh).toHaveBeenCalledExactlyOnceWith(STORED, expect.any(AbortSignal));
      const resent = backend.expectOne(USER);
      expect(resent.request.headers.get('Authorization')).toBe(`Bearer ${FRESH}`);
      resent.flush({ id: 7 });
      expect(await outcome).toEqual({ value: { id: 7 } });
    });

    // The handler that starts a resend wraps the first send alone, so a second revoked answer
    // passes straight to the caller. The changed message shows which of the two answers arrived.
    it('gives the caller the second revoked answer and never sends a third time', async () => {
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(revoked, { status: 401, statusText: 'Unauthorized' });
      await settle();
      backend.expectOne(USER).flush({ ...revoked, message: 'again' }, { status: 401, statusText: 'Unauthorized' });
      await settle();

      backend.expectNone(USER);
      const failure = failureOf(await outcome) as HttpErrorResponse;
      expect(failure.status).toBe(401);
      expect(failure.error).toEqual({ ...revoked, message: 'again' });
      expect(authentication.getTokenByRefresh).toHaveBeenCalledOnce();
    });

    // Unlike a refresh before sending, an empty result here starts no logout: the caller gets the
    // original 401 back.
    it('gives the caller the first failure when the refresh gives no token', async () => {
      authentication.nextToken = undefined;
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(revoked, { status: 401, statusText: 'Unauthorized' });
      await settle();

      backend.expectNone(USER);
      const failure = failureOf(await outcome) as HttpErrorResponse;
      expect(failure.error).toEqual(revoked);
      expect(authentication.logoutInBackground).not.toHaveBeenCalled();
    });

    it('gives the caller the failure of the refresh in place of the first one', async () => {
      const refusal = new HttpErrorResponse({ status: 401, error: { message: 'Invalid refresh token' } });
      authentication.refreshFailure = refusal;
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(revoked, { status: 401, statusText: 'Unauthorized' });
      await settle();

      backend.expectNone(USER);
      expect(failureOf(await outcome)).toBe(refusal);
    });

    // A resend needs both the 401 status and the revoked code; each row lacks at least one of
    // them.
    it.each([
      ['401 with another code', 401, { code: 'TOKEN_EXPIRED', message: 'Invalid token' }],
      ['401 without a body', 401, null],
      ['403 revoked', 403, revoked],
      ['500', 500, { message: 'Server failure' }],
    ])('does not retry %s and does not refresh', async (_name, status, body) => {
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(body, { status, statusText: 'Failure' });
      await settle();

      backend.expectNone(USER);
      expect((failureOf(await outcome) as HttpErrorResponse).status).toBe(status);
      expect(authentication.getTokenByRefresh).not.toHaveBeenCalled();
    });
  });

  describe('token and server of the same institution', () => {
    const OTHER = 'https://other-school.example/api';
    const OTHER_TOKEN = makeTestToken({ type: 'student', client: { id: '0042' }, iat: NOW / 1000, exp: NOW / 1000 + 900 });
    const revoked = { code: 'SESSION_REVOKED', message: 'Session revoked' };

    /** What an account switch leaves: the other institution's server and token pair. */
    function switchAccount(): void {
      // The three changes run without an await between them, so no request can see the new server
      // with the old token through this helper.
      setApiUrl(OTHER);
      authentication.institution = '0042';
      store.set('token', OTHER_TOKEN);
    }

    /** A switch that holds the refresh lock until released, as the real one does. */
    function switchInLock(): Deferred {
      // The switch enters the queue at once and holds the lock until release, so a refresh asked
      // for afterwards waits and then finds the token of institution "0042" stored.
      const gate = deferred();
      void authentication.withRefreshLock(() => gate.promise.then(switchAccount));
      return gate;
    }

    it.each([
      [
        'an expiring token whose refresh waited behind a switch',
        async () => {
          // The refresh for the "demo" token is queued behind the switch. Once released, it
          // compares "demo" with "0042" and throws before anything is counted or sent.
          store.set('token', learnerToken(10));
          const gate = switchInLock();
          const outcome = send(USER);
          await settle();
          gate.release();
          return outcome;
        },
      ],
      [
        'the resend after a revoked sign-in that waited behind a switch',
        async () => {
          const outcome = send(USER);
          await settle();
          // Taken after the first send but before its 401 is delivered, so that the refresh the
          // 401 triggers has to wait behind the switch.
          const gate = switchInLock();
          backend.expectOne(USER).flush(revoked, { status: 401, statusText: 'Unauthorized' });
          await settle();
          gate.release();
          return outcome;
        },
      ],
      [
        'a request whose base changed while its token was read',
        async () => {
          // The address passed the first check under the old base and the old token was already
          // read; the second check, right before sending, is what stops this request.
          const outcome = send(USER);
          switchAccount();
          return outcome;
        },
      ],
      [
        "a request to the new server while the old institution's token is still stored",
        async () => {
          // The address and base agree here, but the stored token names "demo" while the server
          // belongs to "0042", so the institution check refuses it.
          setApiUrl(OTHER);
          authentication.institution = '0042';
          return send(`${OTHER}/student/app/user`);
        },
      ],
      [
        'a token that names no institution',
        async () => {
          // Without a client claim the institution is undefined, which is refused before the
          // service is asked about its server.
          store.set('token', makeTestToken({ type: 'student', iat: NOW / 1000, exp: NOW / 1000 + 900 }));
          return send(USER);
        },
      ],
    ])('fails %s unsent, without a refresh', async (_name, act) => {
      const outcome = act();
      await settle();

      expect(backend.match(() => true)).toEqual([]);
      const failure = failureOf(await outcome);
      expect((failure as Error).message).toBe(OTHER_INSTITUTION_MESSAGE);
      expect(authentication.refreshes).toBe(0);
      expect(authentication.logoutInBackground).not.toHaveBeenCalled();
    });

    it("sends the new account's requests with its token after a switch, without refreshing it again", async () => {
      store.set('token', learnerToken(10));
      const gate = switchInLock();
      const stale = send(USER);
      await settle();
      gate.release();
      await settle();
      // Asserts that the request from before the switch failed, so that the one sent next is the
      // new account's own.
      failureOf(await stale);

      const url = `${OTHER}/student/app/user`;
      const outcome = send(url);
      await settle();

      const sent = backend.expectOne(url);
      expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${OTHER_TOKEN}`);
      sent.flush({ id: 3 });
      expect(await outcome).toEqual({ value: { id: 3 } });
      expect(authentication.refreshes).toBe(0);
    });
  });

  describe('restricted service', () => {
    const restricted = { message: 'Service restricted', code: 'SERVICE_RESTRICTED' };

    // The restriction check wraps the whole handling of a request, so it also covers addresses
    // that get no token.
    it.each([
      ['a learner request', USER],
      ['a skipped request', `${BASE}/portal/config/client`],
      ['a request to another host', 'https://other.example/api/x'],
    ])('sends the app to the restricted page after %s, and the caller still gets the failure', async (_name, url) => {
      const outcome = send(url);
      await settle();
      backend.expectOne(url).flush(restricted, { status: 403, statusText: 'Forbidden' });

      const failure = failureOf(await outcome) as HttpErrorResponse;
      expect(failure.error).toEqual(restricted);
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(PAGE_PATHS.accessRestricted);
    });

    // This failure comes from the refresh and no request of the caller was sent, yet it passes
    // through the same outer handler and opens the page once.
    it('sends the app to the restricted page after a restricted refresh', async () => {
      store.set('token', learnerToken(10));
      const refusal = new HttpErrorResponse({ status: 403, error: restricted });
      authentication.refreshFailure = refusal;
      const outcome = send(USER);
      await settle();

      expect(failureOf(await outcome)).toBe(refusal);
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(PAGE_PATHS.accessRestricted);
    });

    // With no new token, the revoked row ends with its first 401, which is not a restriction and
    // so must not navigate.
    it.each([
      ['403 with another code', 403, { code: 'FORBIDDEN' }],
      ['a revoked sign-in that could not be refreshed', 401, { code: 'SESSION_REVOKED' }],
    ])('stays on the page after %s', async (_name, status, body) => {
      authentication.nextToken = undefined;
      const outcome = send(USER);
      await settle();
      backend.expectOne(USER).flush(body, { status, statusText: 'Failure' });

      failureOf(await outcome);
      expect(navigation.navigate).not.toHaveBeenCalled();
    });
  });

  describe('cancelled requests', () => {
    // Subscribes directly because a promise cannot be cancelled. The refresh still completes after
    // the gate opens, but its token reaches a closed subscriber and nothing is sent.
    it('sends nothing when the caller leaves during the refresh', async () => {
      store.set('token', learnerToken(10));
      const gate = deferred();
      authentication.gate = gate.promise;
      const subscription = http.get(USER).subscribe();
      await settle();
      subscription.unsubscribe();
      gate.release();
      await settle();

      backend.expectNone(USER);
    });

    // The signal must still be unaborted while the request waits, or the service would take a
    // waiting caller for one that had left.
    it('tells the shared refresh when its caller leaves, and not before', async () => {
      store.set('token', learnerToken(10));
      const gate = deferred();
      authentication.gate = gate.promise;
      const subscription = http.get(USER).subscribe({ error: () => undefined });
      await settle();
      const [leave] = authentication.leaves;
      expect(leave?.aborted).toBe(false);

      subscription.unsubscribe();

      expect(leave?.aborted).toBe(true);
      // Lets the refresh held by the gate finish within this test.
      gate.release();
      await settle();
    });

    it('aborts a request in flight when the caller leaves', async () => {
      const subscription = http.get(USER).subscribe();
      await settle();
      const request = backend.expectOne(USER);
      subscription.unsubscribe();

      expect(request.cancelled).toBe(true);
    });
  });

  // The fake's institution stays "demo", so the stored token still fits the new base. The address
  // under the former base is now treated as a foreign host: it goes out, but without the token.
  it('reads the base at every request, so a new institution server gets the token', async () => {
    const next = 'https://other-school.example/api';
    setApiUrl(next);
    const url = `${getApiUrl()}/student/app/user`;
    const outcome = send(url);
    const old = send(USER);
    await settle();

    const current = backend.expectOne(url);
    const former = backend.expectOne(USER);
    expect(current.request.headers.get('Authorization')).toBe(`Bearer ${STORED}`);
    expect(former.request.headers.has('Authorization')).toBe(false);
    current.flush({});
    former.flush({});
    await Promise.all([outcome, old]);
  });
});
