/*
 * Drives the real HTTP chain against the demo server and judges it by the requests the server
 * recorded. Each test signs in, shapes the server's behaviour through token lifetimes, revoked
 * sessions, faults or institution settings, and then sends learner requests. The session id kept
 * by the sign-in helper picks this test's requests out of the shared log. Navigation is a stub, so
 * opened pages are read from its calls.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideTestTranslations } from '../../testing/test-translations';
import type { DemoControl } from '../../../demo-server/demo-control';
import { useDemoServer } from '../../testing/demo-server';
import { environment } from '../../environments/environment';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PAGE_PATHS } from '../shell/page-paths';
import { getApiUrl } from './api-url';
import { AuthenticationService } from './authentication.service';
import { endpoint } from './endpoints';
import { decodeJwtPayload } from './token-claims';
import { UserApiService } from './user-api.service';
import { DEMO_ORIGIN } from '../../testing/demo-origin';
import { provideLearnerHttp } from '../../testing/learner-http';

const LEARNER_CODE = 'demo123456782468';

/**
 * Taken from the control's own return type, so it follows any change in what the demo server
 * records.
 */
type Recorded = Awaited<ReturnType<DemoControl['requests']>>[number];

function authorizationOf(request: Recorded): unknown {
  return request.headers['authorization'];
}

function sessionOf(token: string | undefined): unknown {
  // Reads the `sid` claim. A refreshed token carries the same one, which is why a session's
  // requests can be matched both before and after a refresh.
  return token ? (decodeJwtPayload(token) as { sid?: unknown }).sid : undefined;
}

/**
 * Other test files share the demo server: only requests whose bearer token belongs to this
 * test's session count.
 */
function ofSession(requests: Recorded[], session: unknown): Recorded[] {
  return requests.filter((request) => {
    const header = authorizationOf(request);
    // `slice(7)` drops the seven characters of 'Bearer ' and leaves the bare token.
    return typeof header === 'string' && header.startsWith('Bearer ') && sessionOf(header.slice(7)) === session;
  });
}

describe('AuthInterceptor against the demo server', () => {
  const demo = useDemoServer();
  let authentication: AuthenticationService;
  let storage: LocalStorageService;
  let users: UserApiService;
  let navigation: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    navigation = { navigate: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    authentication = TestBed.inject(AuthenticationService);
    storage = TestBed.inject(LocalStorageService);
    users = TestBed.inject(UserApiService);
  });

  // Set by `signIn`, so `sessionRequests` gives meaningful results only after it.
  let session: unknown;

  // Signs in with the learner code, remembers the session for the log filter and returns the
  // stored access token, so that a test can tell it from a refreshed one.
  async function signIn(): Promise<string> {
    await authentication.setInstitutionCode('demo');
    await authentication.authenticateByCode(LEARNER_CODE);
    const token = await storage.getItem('token');
    expect(token).toBeTruthy();
    session = sessionOf(token);
    return token!;
  }

  async function sessionRequests(path: string): Promise<Recorded[]> {
    return ofSession(await demo.requests(path), session);
  }

  it('makes one refresh for ten requests started while the token expires, and sends all ten with the new token', async () => {
    // Set before the sign-in so that the first token is issued with 30 seconds to live, short
    // enough to be refreshed before use.
    await demo.setTokenLifetimes({ access: 30 });
    const expiring = await signIn();
    // Tokens handed out by the refresh last long again, so nothing after it is expiring.
    await demo.setTokenLifetimes({ access: 900 });

    // All ten calls start before the first is awaited, so they meet the same expiring token
    // together.
    const answers = await Promise.all(Array.from({ length: 10 }, () => users.getUser()));

    expect(answers.every((user) => user.lastName === 'Durand')).toBe(true);
    expect(await sessionRequests('/token/refresh')).toHaveLength(1);
    const fresh = await storage.getItem('token');
    expect(fresh).not.toBe(expiring);
    const sent = await sessionRequests('/student/app/user');
    // Comparing the full list also proves that no request went out with the expiring token.
    expect(sent.map(authorizationOf)).toEqual(Array.from({ length: 10 }, () => `Bearer ${fresh}`));
  });

  it('makes one refresh for three requests waiting while the server refuses it, fails all three with it and opens the refresh-error page once', async () => {
    await demo.setTokenLifetimes({ access: 30 });
    await signIn();
    // The fault is added after the sign-in and covers only the refresh path, so the learner
    // requests can fail only through the refresh they wait on.
    await demo.addFault({ path: '/institutions/demo/api/portal/authentication/token/refresh', status: 503, body: { message: 'Maintenance' } });

    const outcomes = await Promise.allSettled([users.getUser(), users.getLogo(), users.getRestrictions()]);

    // A fulfilled call maps to `false`, so an unexpected success breaks the comparison just as a
    // wrong status does.
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && (outcome.reason as HttpErrorResponse).status)).toEqual([
      503, 503, 503,
    ]);
    expect(await demo.requests('/institutions/demo/api/portal/authentication/token/refresh')).toHaveLength(1);
    expect(navigation.navigate.mock.calls.filter(([page]) => page === PAGE_PATHS.refreshError)).toHaveLength(1);
    // The three requests were held back: none reached the server with the old token after the
    // refresh failed.
    expect(await sessionRequests('/student/app/')).toEqual([]);
  });

  it('sends the request once more after a revoked sign-in, with the refreshed token', async () => {
    const revoked = await signIn();
    // The stored token still looks valid to the app, so only the server's refusal can trigger the
    // refresh here.
    await demo.revokeSessions();

    const user = await users.getUser();

    expect(user.lastName).toBe('Durand');
    expect(await sessionRequests('/token/refresh')).toHaveLength(1);
    const fresh = await storage.getItem('token');
    const sent = await sessionRequests('/student/app/user');
    // The order tells the story: the first sending carries the revoked token, the second the
    // refreshed one.
    expect(sent.map(authorizationOf)).toEqual([`Bearer ${revoked}`, `Bearer ${fresh}`]);
  });

  it('gives the caller a second revoked answer instead of sending a third time', async () => {
    await signIn();
    // A path of this test's own, so that the fault answers no other test's requests.
    const path = `/student/app/revoked-${Math.random().toString(36).slice(2)}`;
    // The fault answers this path whatever token is sent, so the resend after a successful refresh
    // is refused as well.
    await demo.addFault({ path, status: 401, body: { message: 'Session revoked', code: 'SESSION_REVOKED' } });

    const failure = await firstValueFrom(TestBed.inject(HttpClient).get(getApiUrl() + path)).catch(
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toMatchObject({ code: 'SESSION_REVOKED' });
    // Two sendings are the original and its single resend; a third would mean the interceptor
    // loops on a lasting refusal.
    expect(await sessionRequests(path)).toHaveLength(2);
    expect(await sessionRequests('/token/refresh')).toHaveLength(1);
  });

  it('sends the learner headers to the institution server', async () => {
    const token = await signIn();

    await users.getUser();

    const [sent] = await sessionRequests('/student/app/user');
    expect(sent.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'accept-language': 'en',
      'x-version': '1.0.26',
    });
  });

  // The first address differs from the institution's server in its host name alone. The second is
  // on the default base, which is no longer the current one after the sign-in.
  it.each([
    ['another host', `${DEMO_ORIGIN.replace('127.0.0.1', 'localhost')}/institutions/demo/api/student/app/logo`, '/student/app/logo'],
    ['the update check on the default server base', `${environment.apiBase}/apps/student-app-v2`, '/apps/student-app-v2'],
  ])('sends no token to %s', async (_name, url, path) => {
    await signIn();
    const http = TestBed.inject(HttpClient);
    // These requests should carry no bearer token, so the session filter cannot find them; a
    // random query value marks them instead.
    const probe = `probe-${Math.random().toString(36).slice(2)}`;

    // The answer does not matter, only what the server received, so a failure is swallowed.
    await firstValueFrom(http.get(url, { params: { customer: probe } })).catch(() => undefined);

    const sent = (await demo.requests(path)).filter((request) => request.query['customer'] === probe);
    expect(sent).toHaveLength(1);
    expect(authorizationOf(sent[0])).toBeUndefined();
    expect(sent[0].headers['x-version']).toBeUndefined();
    expect(await sessionRequests('/token/refresh')).toHaveLength(0);
  });

  it('shows the restricted page when the institution restricts the service', async () => {
    await signIn();
    // Changed after the sign-in, so that the restriction is first met by the logo request below.
    await demo.updateInstitution('demo', { serviceRestricted: true });

    const failure = await firstValueFrom(TestBed.inject(HttpClient).get(endpoint('logo'))).catch((error: unknown) => error);

    expect((failure as HttpErrorResponse).status).toBe(403);
    expect(navigation.navigate).toHaveBeenCalledWith(PAGE_PATHS.accessRestricted);
  });
});
