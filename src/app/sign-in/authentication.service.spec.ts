/*
 * Runs the real AuthenticationService against in-memory doubles and checks what it leaves in the
 * store, which pages it opens, which messages it shows and which server was in use when a request
 * went out. The outer beforeEach stops the clock at NOW, sets the API base, builds fresh doubles
 * and then injects the service. A test seeds the store or the portal's answers, calls the service
 * and reads the results from the store's map, the recorded navigations and getApiUrl(). The API
 * base is module state shared by the service, the fake portal and the tests, so it is set before
 * each test and put back afterwards. Answers that must arrive late are held by deferred promises,
 * with settle() letting other work run first.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { MessagesService } from '../../global/messages.service';
import { environment } from '../../environments/environment';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { PlatformService, type PlatformName } from '../shell/platform/platform.service';
import { TimeService } from '../shell/time.service';
import { AppUpdateService } from '../update/app-update.service';
import type { Account } from './account';
import { getApiUrl, setApiUrl } from './api-url';
import { AuthenticationService, OTHER_INSTITUTION_MESSAGE } from './authentication.service';
import { formatIsoWithOffset } from './date-time';
import { ErrorService } from './error.service';
import type { AuthParameters } from './login-modes';
import { PortalApiService, type TokenPair } from './portal-api.service';
import { makeTestToken } from './test-token';
import { UnreadableTokenError, decodeJwtPayload } from './token-claims';
import { UserService } from './user.service';

/**
 * Many tables call token() and pair() while the tests are being collected, before any beforeEach
 * runs. Their claims are therefore computed from this constant, and the same instant must be set
 * as system time later, or a token meant to be valid could count as expired.
 */
const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * JWT iat and exp claims count seconds while Date counts milliseconds, hence the division. The
 * account() helper multiplies by 1000 again before formatting a date.
 */
const NOW_S = NOW.getTime() / 1000;
const DAY_S = 86_400;

const DEMO_BASE = 'https://demo.example/api';
const OTHER_BASE = 'https://0042.example/api';

interface TokenOptions {
  type?: string;
  /** Seconds of validity left; negative for a token already expired. */
  left?: number;
  /** Seconds since it was issued. */
  age?: number;
  name?: string;
}

/**
 * Turns relative ages into absolute claims: left 3600 gives an exp one hour after NOW, left -60
 * one minute before it, and age 600 an iat ten minutes before it. Calls with equal arguments carry
 * equal claims, so a test that must tell an old token from a fresh one has to vary an option,
 * usually the age.
 */
function token(institution: string, { type = 'student', left = 3600, age = 0, name }: TokenOptions = {}): string {
  return makeTestToken({
    type,
    iat: NOW_S - age,
    exp: NOW_S + left,
    client: { id: institution, name: name ?? `School ${institution}` },
    entity: { id: 7 },
  });
}

/**
 * The options are spread after the 25-day default, so a given left applies to both tokens. With {
 * age: 600 } the access token keeps one hour and the refresh token 25 days, whereas { left: 30 }
 * would leave both with 30 seconds.
 */
function pair(institution: string, options: TokenOptions = {}): TokenPair {
  return { token: token(institution, options), refreshToken: token(institution, { left: 25 * DAY_S, ...options }) };
}

/**
 * Builds the entry the service is expected to write. The default name follows the same pattern as
 * the client name in token(), so an entry derived from a token compares equal without naming it.
 * The expiry must match the refresh token's: a pair() token lasts 25 days, so its entry needs 25 *
 * DAY_S instead of the 20-day default.
 */
function account(id: string, refreshToken: string, expiresInS = 20 * DAY_S, name = `School ${id}`): Account {
  return { id, name, refreshToken, expiration: formatIsoWithOffset((NOW_S + expiresInS) * 1000)! };
}

/**
 * The body matters as well as the status, because the service tells some refusals apart by it: the
 * tests pass a message, a code or nested message lines. The default body stands for a plain
 * failure with none of these.
 */
function failure(status: number, error: unknown = { message: 'Failed' }): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, url: 'https://server.example/api/portal/x' });
}

/**
 * Angular reports a request that got no response with status 0. Tests share this one instance so
 * that they can check with toBe that the very same failure reaches the caller.
 */
const UNREACHABLE = failure(0, null);

/**
 * Gives a promise whose outcome the test decides later, which keeps a request open while something
 * else happens. The Promise constructor runs its callback synchronously, so both functions are
 * assigned before the return; that is what the definite-assignment marks rely on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every background step that is only waiting for promises run to its end. */
function settle(): Promise<void> {
  // A timer callback runs after the queue of pending promise callbacks has drained. This works
  // because the tests fake only Date; with setTimeout faked as well, the promise would stay
  // pending and the test would hang.
  return new Promise((resolve) => setTimeout(resolve));
}

/** An in-memory preferences store; every operation completes later, as the device's does. */
class FakeStore {
  /**
   * Public so that tests can seed and read it directly, without going through the asynchronous
   * methods. That also keeps it readable in tests that make getItem or getTokenPair fail.
   */
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  async getTokenPair(): Promise<{ token?: string; refreshToken?: string }> {
    // A key that was not set comes back as undefined, so a half-stored pair is possible: the
    // checkToken tests store one token without the other.
    return { token: this.values.get('token'), refreshToken: this.values.get('refreshToken') };
  }

  async setTokenPair(access: string, refreshToken: string): Promise<void> {
    this.putPair({ token: access, refreshToken });
  }

  async removeTokenPair(): Promise<void> {
    this.values.delete('token');
    this.values.delete('refreshToken');
  }

  accounts(): Account[] {
    // With no list stored this parses 'null' and returns null in spite of the declared type. A
    // test that maps or searches the result needs a list in the store first.
    return JSON.parse(this.values.get('accounts') ?? 'null') as Account[];
  }

  putAccounts(accounts: Account[]): void {
    // Written as JSON text under the key the service reads, so a seeded list passes through the
    // same parsing as one the service saved itself.
    this.values.set('accounts', JSON.stringify(accounts));
  }

  putPair({ token: access, refreshToken }: TokenPair): void {
    this.values.set('token', access);
    this.values.set('refreshToken', refreshToken);
  }
}

function fakePortal() {
  return {
    // Like the real client, the base becomes the API base unless setApiUrl refuses it.
    setTvnUrl: vi.fn((base: string) => setApiUrl(base)),
    getService: vi.fn(async (code: string): Promise<unknown> => ({ api: { url: `https://${code}.example` } })),
    getToken: vi.fn(async (): Promise<unknown> => pair('demo')),
    getTokenByRefresh: vi.fn(async (): Promise<unknown> => pair('demo')),
    logout: vi.fn(async (_refreshToken?: string): Promise<void> => undefined),
    checkPassword: vi.fn(async (_code?: string): Promise<unknown> => pair('demo')),
    sendAuthenticationEmail: vi.fn(async () => new HttpResponse({ status: 200 })),
    sendPasswordLink: vi.fn(async () => new HttpResponse({ status: 200 })),
    getAuthParameters: vi.fn(async (): Promise<HttpResponse<unknown>> => new HttpResponse({ body: null })),
    getServerDateTime: vi.fn(async (): Promise<unknown> => ({ time: new Date().toISOString() })),
  };
}

/**
 * passDuration is what the password tests count as months: a password changed six months ago less
 * ten days has ten days left.
 */
const AUTH_PARAMETERS: AuthParameters = {
  connectionStudentCode: true,
  connectionStudentSso: true,
  connectionStudentPass: true,
  passDuration: 6,
  authenticationCaptcha: false,
  authenticationCaptchaLimit: 3,
};

describe('AuthenticationService', () => {
  let service: AuthenticationService;
  let store: FakeStore;
  let portal: ReturnType<typeof fakePortal>;
  let navigate: ReturnType<typeof vi.fn>;
  let errorMessage: ReturnType<typeof vi.fn>;
  let displayMesssage: ReturnType<typeof vi.fn>;
  let resetData: ReturnType<typeof vi.fn>;
  let appUpdate: { checkAppVersion: ReturnType<typeof vi.fn>; checkUpdate: ReturnType<typeof vi.fn> };
  // Read through the getPlatform closure at each call, so a test can assign another platform after
  // the service has been injected.
  let platform: PlatformName;

  beforeEach(() => {
    // Only Date stands still. Promises and setTimeout keep running for real, which settle() and
    // vi.waitFor() need in order to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The base is set directly, without a lookup, so the service starts with demo's server in use
    // but no institution it has looked up. hasServerOf('demo') is false at this point for that
    // reason.
    setApiUrl(DEMO_BASE);
    store = new FakeStore();
    portal = fakePortal();
    navigate = vi.fn();
    errorMessage = vi.fn(async () => undefined);
    displayMesssage = vi.fn(async () => undefined);
    resetData = vi.fn();
    appUpdate = { checkAppVersion: vi.fn(async () => undefined), checkUpdate: vi.fn(async () => true) };
    platform = 'web';
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStorageService, useValue: store },
        { provide: PortalApiService, useValue: portal },
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage } },
        { provide: ErrorService, useValue: { getErrorByCode: (code: string) => `Key.${code}`, displayMesssage } },
        { provide: UserService, useValue: { resetData } },
        { provide: AppUpdateService, useValue: appUpdate },
        { provide: PlatformService, useValue: { getPlatform: () => platform } },
      ],
    });
    // Injected last, once every provider is in place. TimeService is not replaced, so the real one
    // runs and gets its clock from the fake portal's getServerDateTime.
    service = TestBed.inject(AuthenticationService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Undoes the spies that tests put on the service, the store and the console, so that a
    // silenced console or a failing store method does not carry over into the next test.
    vi.restoreAllMocks();
    // The base is module state that the next test file may read.
    setApiUrl(environment.apiBase);
  });

  // Lists the first argument of each navigate call in order. An exact comparison therefore also
  // proves that no further page was opened, which is how the tests catch an unwanted error or
  // login page.
  function pages(): string[] {
    return navigate.mock.calls.map(([path]) => path as string);
  }

  describe('institution lookup', () => {
    // The code is trimmed and lower-cased before use: ' AB1C ' is looked up and stored as 'ab1c'.
    // The directory's answer gives the host, and the stored base has /api appended.
    it('normalises the code, makes its server the base and stores both', async () => {
      await service.setInstitutionCode(' AB1C ');

      expect(portal.getService).toHaveBeenCalledWith('ab1c');
      expect(getApiUrl()).toBe('https://ab1c.example/api');
      expect(store.values.get('url')).toBe('https://ab1c.example/api');
      expect(store.values.get('institutionCode')).toBe('ab1c');
      expect(service.getInstitutionCode()).toBe('ab1c');
      expect(service.getTryNumber()).toBe(0);
    });

    // The failing answers are functions, so a rejected promise comes into being only when the
    // service asks. Created in the table, it would reject during collection with nobody handling
    // it. A failed lookup ends with two counted tries, while an answer naming a server that is
    // refused as base ends with one.
    it.each([
      ['the directory does not know the code', 2, 'E401', () => Promise.reject(failure(404))],
      ['the directory cannot be reached', 2, 'E001', () => Promise.reject(UNREACHABLE)],
      ['the answer names no server', 2, 'E401', async () => ({ api: {} })],
      ['the answer is no record at all', 2, 'E401', async () => '<html>'],
      ['the named server is not https', 1, 'E401', async () => ({ api: { url: 'http://evil.example' } })],
    ])('when %s, counts %i failed tries ending on %s, and keeps the base', async (_case, tries, code, answer) => {
      portal.getService.mockImplementation(answer);

      await service.setInstitutionCode('7');

      expect(service.getTryNumber()).toBe(tries);
      expect(service.getError()).toEqual({ code, text: `Key.${code}` });
      // Each counted try opens the error page once, so the list has as many entries as there were
      // tries: two for a 404, one for the server that is not https.
      expect(pages()).toEqual(Array.from({ length: tries }, () => 'error'));
      expect(getApiUrl()).toBe(DEMO_BASE);
      expect(store.values.has('url')).toBe(false);
      // The typed code is kept even though its lookup failed, in normalised form: '7' is padded
      // with zeros to '0007'. The url entry stays absent, so no server is recorded for it.
      expect(store.values.get('institutionCode')).toBe('0007');
    });

    // The start-up variant differs from setInstitutionCode on failure: it rejects with the
    // original error, counts nothing and opens no page, which leaves the reaction to its caller.
    // The normalised code is stored all the same.
    it('throws a failed lookup at start-up to the caller, counting no try and keeping the base', async () => {
      const unavailable = failure(503);
      portal.getService.mockRejectedValue(unavailable);

      await expect(service.useInstitutionAtStartUp('42')).rejects.toBe(unavailable);

      expect(service.getTryNumber()).toBe(0);
      expect(pages()).toEqual([]);
      expect(getApiUrl()).toBe(DEMO_BASE);
      expect(store.values.get('institutionCode')).toBe('0042');
    });

    it('tells its caller at start-up once the code is stored, while the lookup is still under way', async () => {
      const answer = deferred<unknown>();
      portal.getService.mockReturnValue(answer.promise);
      // The callback records what the store holds at the moment it is called. An entry of '0042'
      // proves that the code had already been written, and the length check at the end that the
      // callback ran once.
      const storedWhenTold: (string | undefined)[] = [];

      const lookup = service.useInstitutionAtStartUp('42', () => storedWhenTold.push(store.values.get('institutionCode')));
      await vi.waitFor(() => expect(storedWhenTold).toEqual(['0042']));
      // The answer is still held back here, so the base must not have moved yet. It changes after
      // the directory has named a server.
      expect(getApiUrl()).toBe(DEMO_BASE);

      answer.resolve({ api: { url: 'https://0042.example' } });
      await lookup;
      expect(getApiUrl()).toBe(OTHER_BASE);
      expect(storedWhenTold).toHaveLength(1);
    });

    it('makes the institution of the stored token current at start-up', async () => {
      await service.useInstitutionAtStartUp('0042');

      expect(getApiUrl()).toBe(OTHER_BASE);
      expect(store.values.get('url')).toBe(OTHER_BASE);
      expect(service.getInstitutionCode()).toBe('0042');
    });

    describe('whether the base in use is the server of a code', () => {
      it('holds for the code last looked up while its server is the base, whatever its spelling', async () => {
        // The base is demo's address already, yet the answer is false, because no lookup has tied
        // that base to the code. An equal address alone is not enough.
        expect(service.hasServerOf('demo')).toBe(false);

        await service.setInstitutionCode('42');

        expect(service.hasServerOf('0042')).toBe(true);
        // The argument is normalised like a typed code, so ' 42 ' and '0042' mean the same
        // institution. An empty code matches nothing.
        expect(service.hasServerOf(' 42 ')).toBe(true);
        expect(service.hasServerOf('demo')).toBe(false);
        expect(service.hasServerOf('')).toBe(false);
      });

      // Two conditions have to hold together: the code is the one last looked up with success, and
      // the base is still the server that lookup gave. Each row breaks one of them, for instance
      // by calling setApiUrl behind the service's back.
      it.each([
        ['the lookup of that code failed', async () => {
          portal.getService.mockRejectedValue(failure(404));
          await service.setInstitutionCode('0042');
        }],
        ['another code was looked up since', async () => {
          await service.setInstitutionCode('0042');
          await service.setInstitutionCode('demo');
        }],
        ['the base was set to another server meanwhile', async () => {
          await service.setInstitutionCode('0042');
          setApiUrl(DEMO_BASE);
        }],
        ['the lookup at start-up failed', async () => {
          portal.getService.mockRejectedValue(UNREACHABLE);
          // The start-up lookup rejects on failure, so the rejection is swallowed here to let the
          // test go on to its check.
          await service.useInstitutionAtStartUp('0042').catch(() => undefined);
        }],
      ])('does not hold when %s', async (_case, act) => {
        await act();

        expect(service.hasServerOf('0042')).toBe(false);
      });

      it('holds after the lookup at start-up', async () => {
        await service.useInstitutionAtStartUp('0042');

        expect(service.hasServerOf('0042')).toBe(true);
      });
    });

    describe('a lookup answering after another institution was chosen', () => {
      const DEMO_SERVER = 'https://demo.example/api';

      /** The lookup of 0042 answers only when the test says so; other codes answer at once. */
      function holdLookupOf0042(outcome: 'answers' | 'fails') {
        const held = deferred<unknown>();
        // Other codes are answered at once, so a later choice of demo completes while the lookup
        // of 0042 is still open. That produces the reversed order of answers these tests need.
        portal.getService.mockImplementation(async (code: string) => {
          if (code !== '0042') {
            return { api: { url: `https://${code}.example` } };
          }
          return held.promise;
        });
        // Calling the returned function releases the held answer and then waits until the service
        // has dealt with it. Without that wait the checks could run before a late answer had its
        // chance to overwrite something.
        return async () => {
          if (outcome === 'answers') {
            held.resolve({ api: { url: 'https://0042.example' } });
          } else {
            held.reject(failure(404));
          }
          await settle();
        };
      }

      // Covers both ways of starting the overtaken lookup and both outcomes. A late success must
      // not move the base, and a late failure must not count a try or open the error page for an
      // institution the learner has already left.
      it.each([
        ['at start-up', 'answers', () => service.useInstitutionAtStartUp('0042').catch(() => undefined)],
        ['at start-up', 'fails', () => service.useInstitutionAtStartUp('0042').catch(() => undefined)],
        ['typed before', 'answers', () => service.setInstitutionCode('0042')],
        ['typed before', 'fails', () => service.setInstitutionCode('0042')],
      ] as const)('the lookup of a code %s that %s late changes nothing', async (_when, outcome, lookUpLate) => {
        const answer = holdLookupOf0042(outcome);
        // Started but deliberately not awaited: it cannot finish until answer() runs. The start-up
        // rows swallow a rejection, so awaiting it at the end does not decide the test.
        const late = lookUpLate();

        await service.setInstitutionCode('demo');
        await answer();
        await late;

        expect(getApiUrl()).toBe(DEMO_SERVER);
        expect(service.hasServerOf('demo')).toBe(true);
        expect(store.values.get('url')).toBe(DEMO_SERVER);
        expect(store.values.get('institutionCode')).toBe('demo');
        expect(service.getInstitutionCode()).toBe('demo');
        expect(service.getTryNumber()).toBe(0);
        expect(pages()).toEqual([]);
      });

      it('changes nothing once the sign-in kept the server it already had for the typed code', async () => {
        await service.setInstitutionCode('demo');
        const answer = holdLookupOf0042('answers');
        const late = service.useInstitutionAtStartUp('0042');

        // No new lookup happens here. Keeping the server already held for demo must count as a
        // newer choice, so that the pending start-up lookup of 0042 is outdated and the stored
        // code ends as demo again.
        service.keepServerOf('demo');
        await answer();
        await late;

        expect(getApiUrl()).toBe(DEMO_SERVER);
        expect(service.hasServerOf('demo')).toBe(true);
        expect(service.getInstitutionCode()).toBe('demo');
        expect(store.values.get('institutionCode')).toBe('demo');
      });
    });

    // Called directly, getClientUrl counts one try and rejects with the original error. Through
    // setInstitutionCode the same failure ends with two tries, so a change to the counting in
    // either method shows up in one of the tests.
    it('passes a failed lookup on from getClientUrl, counted once', async () => {
      const refused = failure(404);
      portal.getService.mockRejectedValue(refused);

      await expect(service.getClientUrl('demo')).rejects.toBe(refused);
      expect(service.getTryNumber()).toBe(1);
    });
  });

  describe('identification-code sign-in', () => {
    beforeEach(async () => {
      await service.setInstitutionCode('demo');
      // The lookup has written the url and the code. Clearing them means that whatever a test
      // finds in the store afterwards was put there by the sign-in itself.
      store.values.clear();
    });

    // The institution is taken from the start of the identification code: 'demo123456782468'
    // belongs to demo. If the base has moved elsewhere, by a lookup or directly, the service has
    // to return to demo's server before it sends the code.
    it.each([
      ['another institution was looked up last', () => service.setInstitutionCode('0042')],
      ['the base was set to another server', async () => setApiUrl(OTHER_BASE)],
    ])("sends the code to its own institution's server when %s", async (_case, moveBase) => {
      await moveBase();
      const basesSeen: string[] = [];
      portal.getToken.mockImplementation(async () => {
        // The base is recorded inside the request, because that is the moment that decides which
        // server receives the code. A check after the sign-in would not show where the base
        // pointed while the request went out.
        basesSeen.push(getApiUrl());
        return pair('demo');
      });

      await service.authenticateByCode('demo123456782468');

      expect(basesSeen).toEqual(['https://demo.example/api']);
      expect(pages()).toEqual(['home']);
    });

    it('sends nothing when the lookup of its institution fails', async () => {
      await service.setInstitutionCode('0042');
      portal.getService.mockRejectedValue(failure(404));

      // A failed lookup rejects, unlike a refused code, for which the same method resolves and
      // leaves the failure in getError(). The two error pages are the two tries a failed lookup
      // counts.
      await expect(service.authenticateByCode('demo123456782468')).rejects.toBeInstanceOf(Error);

      expect(portal.getToken).not.toHaveBeenCalled();
      expect(service.getError().code).toBe('E401');
      expect(pages()).toEqual(['error', 'error']);
    });

    it('stores the pair, writes the account, clears the error and goes home', async () => {
      const answer = pair('demo');
      portal.getToken.mockResolvedValue(answer);
      // setError opens the error page itself, which explains the leading 'error' in the list of
      // pages below. The successful sign-in then has to reset the error to E000 with an empty
      // text, and clear the try count and the selected mode.
      service.setError('E106');
      service.setSelectedMode('code');

      await service.authenticateByCode('demo123456782468', 'captcha');
      await settle();

      expect(portal.getToken).toHaveBeenCalledWith('demo123456782468', 'captcha');
      expect(store.values.get('token')).toBe(answer.token);
      expect(store.values.get('refreshToken')).toBe(answer.refreshToken);
      // The entry is derived from the refresh token, not from the access token: its expiry is 25
      // days away, the refresh token's default in pair(), instead of one hour.
      expect(store.accounts()).toEqual([
        account('demo', answer.refreshToken, 25 * DAY_S),
      ]);
      expect(service.getError()).toEqual({ code: 'E000', text: '' });
      expect(service.getTryNumber()).toBe(0);
      expect(service.getSelectedMode()).toBeUndefined();
      expect(pages()).toEqual(['error', 'home']);
    });

    // An answer that arrived but cannot be used counts the same as a refusal. The first row has
    // status 200 because Angular reports a body it cannot parse as JSON as an error with the
    // response's own status. The trainer row shows that a well-formed pair of another kind of user
    // is turned down too.
    it.each([
      ['a body that is not JSON', () => Promise.reject(failure(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }))],
      ['no body', async () => null],
      ['no refresh token', async () => ({ token: token('demo') })],
      ['an access token that does not decode', async () => ({ token: 'not.a-token!', refreshToken: token('demo') })],
      ['a refresh token that does not decode', async () => ({ token: token('demo'), refreshToken: 'garbage' })],
      ['a trainer token', async () => pair('demo', { type: 'trainer' })],
      ['a refused code', () => Promise.reject(failure(401, { message: 'Identification code is invalid' }))],
    ])('answered with %s: counts E106, stores nothing and stays off home', async (_case, answer) => {
      portal.getToken.mockImplementation(answer);

      await expect(service.authenticateByCode('demo123456782468')).resolves.toBeUndefined();
      await settle();

      expect(service.getError().code).toBe('E106');
      expect(service.getTryNumber()).toBe(1);
      // The whole store must be empty, not just the token keys. An answer with one good and one
      // unreadable token must not leave the good half behind.
      expect([...store.values.keys()]).toEqual([]);
      expect(pages()).toEqual(['error']);
    });

    // Status 0 says nothing about the code itself, so it gets the connection error E001 and not
    // the E106 of a refused code.
    it('counts E001 when no answer arrived', async () => {
      portal.getToken.mockRejectedValue(UNREACHABLE);

      await service.authenticateByCode('demo123456782468');

      expect(service.getError().code).toBe('E001');
    });

    describe('beside the token request', () => {
      let answer: ReturnType<typeof deferred<unknown>>;
      let update: ReturnType<typeof deferred<boolean>>;

      beforeEach(() => {
        answer = deferred<unknown>();
        update = deferred<boolean>();
        // Both answers stay open until a test releases them, so it can check what was started in
        // parallel and what waits for which. A test that forgets to resolve one of them would hang
        // at its await.
        portal.getToken.mockReturnValue(answer.promise);
        appUpdate.checkUpdate.mockReturnValue(update.promise);
      });

      it("asks for the server clock, whose verdict the home page's guard then takes", async () => {
        const signIn = service.authenticateByCode('demo123456782468');
        await vi.waitFor(() => expect(portal.getToken).toHaveBeenCalled());

        // The clock request goes out while the token answer is still pending. The later question
        // about the page reuses its result, so the count stays at one. The fake server reports the
        // frozen time, hence the verdict true.
        expect(portal.getServerDateTime).toHaveBeenCalledTimes(1);
        answer.resolve(pair('demo'));
        await signIn;
        expect(await TestBed.inject(TimeService).isCorrectTimeForPage()).toBe(true);
        expect(portal.getServerDateTime).toHaveBeenCalledTimes(1);
      });

      it('starts the update check on a phone, and goes home only once it found nothing to install', async () => {
        platform = 'android';
        const signIn = service.authenticateByCode('demo123456782468');
        await vi.waitFor(() => expect(portal.getToken).toHaveBeenCalled());
        // The update check runs beside the token request, so its call is already recorded although
        // no token has arrived.
        expect(appUpdate.checkUpdate).toHaveBeenCalledTimes(1);
        // The version record goes with the learner's token: it waits for the answer.
        expect(appUpdate.checkAppVersion).not.toHaveBeenCalled();

        answer.resolve(pair('demo'));
        await vi.waitFor(() => expect(appUpdate.checkAppVersion).toHaveBeenCalled());
        await settle();
        // The sign-in itself has succeeded by now, but the update check is still open, so no page
        // may be shown. Going home early could put the learner on a page that an update then
        // interrupts.
        expect(pages()).toEqual([]);

        update.resolve(false);
        await signIn;
        expect(appUpdate.checkUpdate).toHaveBeenCalledTimes(1);
        expect(pages()).toEqual(['home']);
      });

      // The refusal arrives first and is held back until the update check answers. With false the
      // attempt is counted and the error page opens; with true neither happens, because the update
      // has taken over.
      it.each([
        ['found nothing to install', false, ['error'], 1],
        ['started an update, which then has the app', true, [], 0],
      ])('on a phone, after a refused code, shows the failed attempt once the update check %s', async (_case, started, shown, tries) => {
        platform = 'ios';
        const signIn = service.authenticateByCode('demo123456782468');
        await vi.waitFor(() => expect(portal.getToken).toHaveBeenCalled());
        answer.reject(failure(401, { message: 'Identification code is invalid' }));
        await settle();
        expect(pages()).toEqual([]);

        update.resolve(started);
        await signIn;
        expect(pages()).toEqual(shown);
        expect(service.getTryNumber()).toBe(tries);
        expect(appUpdate.checkAppVersion).not.toHaveBeenCalled();
      });
    });
  });

  describe('password sign-in', () => {
    beforeEach(() => {
      // The limit is worked out from these settings, so they have to be known before a password is
      // checked. Here passwords last six months.
      service.setAuthParameters(AUTH_PARAMETERS);
    });

    it('fails with "expiresSoon" and stores nothing when the limit is 10 days away; going on then signs in', async () => {
      // NOW is 2 March 2026. Six months earlier is 2 September 2025, and ten days later 12
      // September; adding the six months again gives 12 March 2026, which is the expected daysLeft
      // of 10.
      const passUpdatedOn = DateTime.fromJSDate(NOW).minus({ months: 6 }).plus({ days: 10 }).toISO();
      const answer: TokenPair = { ...pair('demo'), passUpdatedOn };
      portal.checkPassword.mockResolvedValue(answer);

      // The rejection carries the whole server answer, so the caller can hand it to
      // forceAuthenticateByPassword and finish signing in without sending the password again.
      // Until then only the e-mail address is stored, no try is counted and no page opens.
      await expect(service.authenticateByPassword('camille@demo.test', 'secret', null, 'demo')).rejects.toStrictEqual({
        errorType: 'expiresSoon',
        response: answer,
        daysLeft: 10,
      });
      expect(portal.checkPassword).toHaveBeenCalledWith('demo', 'camille@demo.test', 'secret', null);
      expect(store.values.has('token')).toBe(false);
      expect(store.values.get('email')).toBe('camille@demo.test');
      expect(service.getTryNumber()).toBe(0);
      expect(pages()).toEqual([]);

      await service.forceAuthenticateByPassword(answer);

      expect(store.values.get('token')).toBe(answer.token);
      expect(store.values.get('refreshToken')).toBe(answer.refreshToken);
      expect(pages()).toEqual(['home']);
    });

    it("sends the password to the typed institution's server, not to the one looked up last", async () => {
      await service.setInstitutionCode('0042');
      // Records the code and the base together at the time of the request. Both must belong to the
      // typed institution although 0042 was looked up last. The password date is NOW, so the
      // expiry warning does not get in the way.
      const seen: [string, string][] = [];
      portal.checkPassword.mockImplementation(async (code?: string) => {
        seen.push([code ?? '', getApiUrl()]);
        return { ...pair('demo'), passUpdatedOn: NOW.toISOString() };
      });

      await service.authenticateByPassword('camille@demo.test', 'secret', null, 'demo');

      expect(seen).toEqual([['demo', 'https://demo.example/api']]);
      expect(pages()).toEqual(['home']);
    });

    it('sends no password when the lookup of the typed institution fails', async () => {
      await service.setInstitutionCode('0042');
      portal.getService.mockRejectedValue(UNREACHABLE);

      await expect(service.authenticateByPassword('camille@demo.test', 'secret', null, 'demo')).rejects.toBeInstanceOf(Error);

      expect(portal.checkPassword).not.toHaveBeenCalled();
      expect(service.getError().code).toBe('E001');
      // Two tries, the same as for a failed lookup through setInstitutionCode. The password
      // attempt adds none of its own, since no password was sent.
      expect(service.getTryNumber()).toBe(2);
    });

    it('signs in at once when the password is far from its limit', async () => {
      const answer: TokenPair = { ...pair('demo'), passUpdatedOn: NOW.toISOString() };
      portal.checkPassword.mockResolvedValue(answer);

      await service.authenticateByPassword('camille@demo.test', 'secret', null, 'demo');

      expect(store.values.get('token')).toBe(answer.token);
      expect(pages()).toEqual(['home']);
    });

    // Status 406 marks an expired password, not a wrong one. The caller receives the type and the
    // original error so that it can react, and neither a try nor a message may suggest that the
    // input was wrong.
    it('fails with "expired" on a 406 refusal and counts no try', async () => {
      const refusal = failure(406, { message: 'Password expired' });
      portal.checkPassword.mockRejectedValue(refusal);

      await expect(service.authenticateByPassword('camille@demo.test', 'old', null, 'demo')).rejects.toEqual({
        errorType: 'expired',
        error: refusal,
      });
      expect(service.getTryNumber()).toBe(0);
      expect(store.values.has('token')).toBe(false);
      expect(displayMesssage).not.toHaveBeenCalled();
    });

    it('counts E110 and shows the server lines of a refusal', async () => {
      const lines = ['Invalid e-mail address', 'or password'];
      // The server nests its lines under messages.errors.body. The service has to dig them out,
      // show them with E110 and reject with the bare array instead of the HTTP error, so that the
      // caller can use the lines directly.
      portal.checkPassword.mockRejectedValue(failure(401, { messages: { errors: { body: lines } } }));

      await expect(service.authenticateByPassword('camille@demo.test', 'wrong', null, 'demo')).rejects.toEqual(lines);
      expect(service.getError().code).toBe('E110');
      expect(service.getTryNumber()).toBe(1);
      expect(displayMesssage).toHaveBeenCalledWith('E110', lines);
      expect(pages()).toEqual(['error']);
    });

    it('counts E110 for an answer whose access token is not a learner\'s, and stores nothing', async () => {
      portal.checkPassword.mockResolvedValue({ ...pair('demo', { type: 'trainer' }), passUpdatedOn: NOW.toISOString() });

      await expect(service.authenticateByPassword('camille@demo.test', 'secret', null, 'demo')).rejects.toBeInstanceOf(Error);
      expect(service.getError().code).toBe('E110');
      expect(store.values.has('token')).toBe(false);
    });
  });

  describe('checkToken', () => {
    // An access token has to be present for a positive answer. If it has expired, a valid refresh
    // token makes up for it, but a refresh token on its own does not, and an expired one does not
    // help. The trainer row shows that the kind of user counts as well as the dates.
    it.each([
      ['an expired access token with a valid refresh token', token('demo', { left: -60 }), token('demo'), true],
      ['a refresh token but no access token', undefined, token('demo'), false],
      ['a valid access token without refresh token', token('demo'), undefined, true],
      ['an expired access token without refresh token', token('demo', { left: -60 }), undefined, false],
      ['an expired pair', token('demo', { left: -60 }), token('demo', { left: -1 }), false],
      ['an access token of another kind of user', token('demo', { type: 'trainer' }), undefined, false],
    ])('with %s answers %s', async (_case, access, refreshToken, expected) => {
      if (access) store.values.set('token', access);
      if (refreshToken) store.values.set('refreshToken', refreshToken);

      expect(await service.checkToken()).toBe(expected);
      // The user data is reset whenever an access token was stored, even if the answer is false,
      // as with the expired pair. Without an access token it is left alone.
      expect(resetData).toHaveBeenCalledTimes(access ? 1 : 0);
    });

    // An unreadable token is reported as a failure of its own kind instead of as false, and a
    // store that cannot be read passes its own error on unchanged. A caller can therefore tell
    // "not signed in" from "could not find out".
    it('fails as an unreadable token when the stored access token does not decode', async () => {
      store.values.set('token', 'garbage');

      await expect(service.checkToken()).rejects.toBeInstanceOf(UnreadableTokenError);
    });

    it("fails with the store's own failure when the store cannot be read", async () => {
      const refused = new Error('The Keychain refused the read');
      vi.spyOn(store, 'getTokenPair').mockRejectedValue(refused);

      await expect(service.checkToken()).rejects.toBe(refused);
    });
  });

  describe('shared refresh', () => {
    // Refresh tokens go only to their institution's server, once it is the one in use.
    beforeEach(() => service.setInstitutionCode('demo'));

    it('gives every caller during a refresh in flight the one refresh and its token', async () => {
      const old = token('demo', { left: 30, age: 600 });
      store.putPair({ token: old, refreshToken: token('demo', { left: 20 * DAY_S, age: 600 }) });
      const answer = deferred<unknown>();
      portal.getTokenByRefresh.mockReturnValue(answer.promise);
      const fresh = pair('demo');

      // All three calls start before the answer is released. The third passes a token that matches
      // nothing stored and still joins the refresh in flight, so the argument does not split
      // callers into separate requests.
      const callers = [service.getTokenByRefresh(old), service.getTokenByRefresh(old), service.getTokenByRefresh('other')];
      answer.resolve(fresh);

      expect(await Promise.all(callers)).toEqual([fresh.token, fresh.token, fresh.token]);
      expect(portal.getTokenByRefresh).toHaveBeenCalledTimes(1);
      expect(store.values.get('token')).toBe(fresh.token);
      expect(store.values.get('refreshToken')).toBe(fresh.refreshToken);
    });

    it('hands a late caller with an old token the newer stored token without a request', async () => {
      const old = token('demo', { left: 30, age: 600 });
      store.putPair({ token: old, refreshToken: token('demo', { left: 20 * DAY_S, age: 600 }) });
      const fresh = pair('demo');
      portal.getTokenByRefresh.mockResolvedValue(fresh);

      await service.getTokenByRefresh(old);
      // The caller still presents the token that has since been replaced. The service sees that
      // the stored one is newer (issued at NOW, against ten minutes earlier) and returns it, so
      // the new refresh token is not spent without need.
      const late = await service.getTokenByRefresh(old);

      expect(late).toBe(fresh.token);
      expect(portal.getTokenByRefresh).toHaveBeenCalledTimes(1);
    });

    it('gives every caller of a failed refresh its failure, and the next call refreshes again', async () => {
      store.putPair(pair('demo', { age: 600 }));
      const refused = failure(500);
      const fresh = pair('demo');
      // The first request fails and the second succeeds. Both early callers share the first one's
      // error. The later call must not be handed that old failure, so the shared refresh has to be
      // forgotten once it has settled.
      portal.getTokenByRefresh.mockRejectedValueOnce(refused).mockResolvedValueOnce(fresh);

      const first = service.getTokenByRefresh();
      const second = service.getTokenByRefresh();
      await expect(first).rejects.toBe(refused);
      await expect(second).rejects.toBe(refused);

      await expect(service.getTokenByRefresh()).resolves.toBe(fresh.token);
      expect(portal.getTokenByRefresh).toHaveBeenCalledTimes(2);
    });

    it('starts a locked operation only once the earlier one has settled, even when it failed', async () => {
      const started: string[] = [];
      const firstDone = deferred<string>();
      const first = service.withRefreshLock(() => {
        started.push('first');
        return firstDone.promise;
      });
      const second = service.withRefreshLock(async () => {
        started.push('second');
        return 'second';
      });
      // Gives the second operation a real chance to start too early; without the wait the check
      // would pass even if there were no lock.
      await settle();
      expect(started).toEqual(['first']);

      const broken = new Error('refresh broke');
      // A failed holder must still release the lock. If the queue passed its rejection on, the
      // second operation would never run and every later refresh would be blocked.
      firstDone.reject(broken);

      await expect(first).rejects.toBe(broken);
      await expect(second).resolves.toBe('second');
      expect(started).toEqual(['first', 'second']);
    });

    describe('callers that stop waiting', () => {
      const REFUSED = failure(401, { message: 'Invalid refresh token' });

      // The third column says how many of the three callers leave. With all three gone, neither
      // the page nor the stored error may appear and a 401 logs nobody out. With two gone, one
      // caller still waits, so the connection failure is kept and shown as usual.
      it.each([
        ['fails without connection once every caller has left', UNREACHABLE, 3, [], undefined],
        ['is refused once every caller has left', REFUSED, 3, [], undefined],
        ['fails without connection while one caller still waits', UNREACHABLE, 2, ['refresh-error'], UNREACHABLE],
      ])('a refresh that %s: one request, every caller gets its failure', async (_case, refusal, leave, shown, kept) => {
        store.putPair(pair('demo', { age: 600 }));
        const answer = deferred<unknown>();
        portal.getTokenByRefresh.mockReturnValue(answer.promise);
        const logout = vi.spyOn(service, 'logout');
        const callers = [new AbortController(), new AbortController(), new AbortController()];
        const waiting = callers.map(({ signal }) => service.getTokenByRefresh(store.values.get('token'), signal));
        // Lets the request go out before anyone leaves. Aborting earlier would be a different
        // case, in which nothing is sent at all.
        await settle();

        callers.slice(0, leave).forEach((caller) => caller.abort());
        answer.reject(refusal);

        // Callers that aborted are still settled with the server's failure and not with an abort
        // error. Leaving affects the pages and the logout, not the outcome of the promise.
        for (const caller of waiting) {
          await expect(caller).rejects.toBe(refusal);
        }
        expect(portal.getTokenByRefresh).toHaveBeenCalledOnce();
        expect(pages()).toEqual(shown);
        expect(service.getRefreshError()).toBe(kept);
        expect(logout).not.toHaveBeenCalled();
      });

      it('sends no refresh that every caller left while it waited for the lock', async () => {
        store.putPair(pair('demo', { age: 600 }));
        const switching = deferred<void>();
        // Holds the lock, as an account switch would, so the refresh is queued and not yet sent.
        // The caller leaves during the wait, and once the lock is free the service has to notice
        // that nobody wants the result any more.
        const inLock = service.withRefreshLock(() => switching.promise);
        const caller = new AbortController();
        const waiting = service.getTokenByRefresh(store.values.get('token'), caller.signal);

        caller.abort();
        switching.resolve();
        await inLock;

        await expect(waiting).rejects.toBeInstanceOf(Error);
        expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
        expect(pages()).toEqual([]);
      });

      it('keeps the new pair of a refresh that every caller has left', async () => {
        store.putPair(pair('demo', { age: 600 }));
        const fresh = pair('demo');
        const answer = deferred<unknown>();
        portal.getTokenByRefresh.mockReturnValue(answer.promise);
        const caller = new AbortController();
        const waiting = service.getTokenByRefresh(store.values.get('token'), caller.signal);
        await settle();

        // Here the request is already under way, so leaving comes too late to stop it. Its answer
        // has to be stored all the same; otherwise the new refresh token would be lost and the old
        // one would remain in use.
        caller.abort();
        answer.resolve(fresh);

        await expect(waiting).resolves.toBe(fresh.token);
        expect(store.values.get('refreshToken')).toBe(fresh.refreshToken);
      });
    });
  });

  describe('a refresh whose sign-in changed while its answer was on the way', () => {
    let current: TokenPair;
    let fresh: TokenPair;
    let answer: ReturnType<typeof deferred<unknown>>;

    beforeEach(async () => {
      await service.setInstitutionCode('demo');
      // The age of 600 seconds makes the current pair differ from the fresh one. With equal claims
      // the tests could not tell whether the old refresh token had been replaced in the account
      // list.
      current = pair('demo', { age: 600 });
      fresh = pair('demo');
      store.putPair(current);
      store.putAccounts([account('demo', current.refreshToken, 25 * DAY_S, 'Demo')]);
      answer = deferred<unknown>();
      portal.getTokenByRefresh.mockReturnValue(answer.promise);
    });

    it.each([
      ['an account is being added (the pair was removed)', () => service.logout(true), undefined],
      ['another institution signed in', async () => store.putPair(pair('0042')), pair('0042').refreshToken],
    ])('does not bring the old pair back when %s; the listed account keeps the new refresh token', async (_case, change, after) => {
      const waiting = service.getTokenByRefresh(current.token);
      await settle();

      await change();
      answer.resolve(fresh);

      await expect(waiting).rejects.toBeInstanceOf(Error);
      expect(store.values.get('refreshToken')).toBe(after);
      // The answer is not thrown away completely: the pair in the store belongs to someone else
      // now, but the listed account still receives its new refresh token, so a later switch back
      // to it can work.
      expect(store.accounts().find(({ id }) => id === 'demo')?.refreshToken).toBe(fresh.refreshToken);
    });

    // For the signed-in institution these failures would open the refresh-error page or start a
    // logout. By the time they arrive 0042 is signed in, and demo's failure must not disturb it.
    // The waiting caller still receives the error.
    it.each([
      ['fails without connection', UNREACHABLE],
      ['is refused (401)', failure(401, { message: 'Invalid refresh token' })],
    ])('opens no page and logs nobody out when the refresh %s after another institution signed in', async (_case, refusal) => {
      const logout = vi.spyOn(service, 'logout');
      const waiting = service.getTokenByRefresh(current.token);
      await settle();

      const signedInElsewhere = pair('0042');
      store.putPair(signedInElsewhere);
      answer.reject(refusal);

      await expect(waiting).rejects.toBe(refusal);
      expect(pages()).toEqual([]);
      expect(service.getRefreshError()).toBeUndefined();
      expect(logout).not.toHaveBeenCalled();
      expect(store.values.get('refreshToken')).toBe(signedInElsewhere.refreshToken);
    });
  });

  describe('a refresh token goes only to its own institution', () => {
    beforeEach(() => service.setInstitutionCode('demo'));

    it('sends nothing for a token of an institution that is no longer the signed-in one', async () => {
      // The caller's token belongs to demo while the stored pair belongs to 0042. Refreshing the
      // stored pair here would hand a caller of one institution a token of another, so the call
      // rejects before anything is sent.
      const old = token('demo', { left: 30, age: 600 });
      store.putPair(pair('0042'));

      await expect(service.getTokenByRefresh(old)).rejects.toThrow(OTHER_INSTITUTION_MESSAGE);

      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(pages()).toEqual([]);
    });

    // The stored pair is demo's, but the base no longer is. Sending the refresh would carry demo's
    // refresh token to another server, so it is refused locally, and the pair stays stored for
    // when the right server is in use again.
    it.each([
      ['another institution was looked up since', () => service.setInstitutionCode('0042')],
      ['the base was set to another server', async () => setApiUrl(OTHER_BASE)],
    ])('sends no refresh when %s', async (_case, moveBase) => {
      const current = pair('demo', { age: 600 });
      store.putPair(current);
      await moveBase();

      await expect(service.getTokenByRefresh(current.token)).rejects.toThrow(OTHER_INSTITUTION_MESSAGE);

      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(pages()).toEqual([]);
      expect(store.values.get('refreshToken')).toBe(current.refreshToken);
    });
  });

  describe('refresh', () => {
    // Refresh tokens go only to their institution's server, once it is the one in use.
    beforeEach(() => service.setInstitutionCode('demo'));

    // A refresh token with 30 seconds left is treated like none, although it has not expired yet.
    // In all three rows the result is undefined, not a rejection, and no page opens, so the caller
    // has to check for an empty result.
    it.each([
      ['no refresh token is stored', undefined],
      ['the refresh token has 30 s left', token('demo', { left: 30 })],
      ['the refresh token does not decode', 'garbage'],
    ])('gives no token and sends nothing when %s', async (_case, refreshToken) => {
      store.values.set('token', token('demo', { left: 10 }));
      if (refreshToken) store.values.set('refreshToken', refreshToken);

      await expect(service.refresh(store.values.get('token'))).resolves.toBeUndefined();
      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(pages()).toEqual([]);
    });

    it('stores the new pair and rewrites the account of its institution', async () => {
      const current = pair('demo', { age: 600 });
      store.putPair(current);
      store.putAccounts([account('demo', current.refreshToken)]);
      const fresh = pair('demo');
      portal.getTokenByRefresh.mockResolvedValue(fresh);

      await expect(service.refresh(current.token)).resolves.toBe(fresh.token);

      expect(portal.getTokenByRefresh).toHaveBeenCalledWith(current.refreshToken);
      expect(store.values.get('token')).toBe(fresh.token);
      // The entry had 20 days left and now has the 25 days of the new refresh token. Its expiry is
      // rewritten along with the token, which keeps the order of the list meaningful.
      expect(store.accounts()).toEqual([account('demo', fresh.refreshToken, 25 * DAY_S)]);
    });

    it('starts a logout when the refresh token is refused (401)', async () => {
      store.putPair(pair('demo'));
      const refused = failure(401, { message: 'Invalid refresh token' });
      portal.getTokenByRefresh.mockRejectedValue(refused);
      const logout = vi.spyOn(service, 'logout');

      await expect(service.refresh()).rejects.toBe(refused);

      // Called without an argument, so this is an ordinary logout that may hand over to another
      // stored account, not the forced kind. The refresh itself still rejects with the original
      // error.
      expect(logout).toHaveBeenCalledWith();
      expect(service.getRefreshError()).toBeUndefined();
    });

    it.each([
      ['another stored account takes over', true, 1],
      ['no other account is left', false, 0],
    ])('after a refused refresh token, tells the app to start up anew when %s', async (_case, otherAccount, told) => {
      const current = pair('demo');
      store.putPair(current);
      store.putAccounts([
        account('demo', current.refreshToken, 25 * DAY_S),
        ...(otherAccount ? [account('0042', token('0042'), 10 * DAY_S)] : []),
      ]);
      const refused = failure(401, { message: 'Invalid refresh token' });
      // The first request is demo's refusal. The later answers serve the refresh with which the
      // logout tries to take over 0042, so one mock plays both servers in turn.
      portal.getTokenByRefresh.mockRejectedValueOnce(refused).mockResolvedValue(pair('0042'));
      const switched = vi.fn();
      service.accountSwitchedInBackground.subscribe(switched);

      await expect(service.refresh()).rejects.toBe(refused);
      // The logout runs on by itself; wait for the end it comes to.
      await vi.waitFor(() => expect(switched.mock.calls.length === 1 || pages().includes('login')).toBe(true));

      expect(switched).toHaveBeenCalledTimes(told);
      expect(pages().includes('login')).toBe(!otherAccount);
    });

    it('keeps a failure without connection and shows the refresh-error page', async () => {
      store.putPair(pair('demo'));
      portal.getTokenByRefresh.mockRejectedValue(UNREACHABLE);
      const logout = vi.spyOn(service, 'logout');

      await expect(service.refresh()).rejects.toBe(UNREACHABLE);

      // The failure is kept so that the page can refer to it. A lost connection says nothing about
      // the validity of the refresh token, so no logout starts and the pair stays usable.
      expect(service.getRefreshError()).toBe(UNREACHABLE);
      expect(pages()).toEqual(['refresh-error']);
      expect(logout).not.toHaveBeenCalled();
    });

    // A 403 with this code rejects like other failures, but the service neither keeps it nor opens
    // a page nor logs out. Handling it here as well would react twice to one restriction.
    it('leaves a restriction failure to the interceptor', async () => {
      store.putPair(pair('demo'));
      const restricted = failure(403, { message: 'Service restricted', code: 'SERVICE_RESTRICTED' });
      portal.getTokenByRefresh.mockRejectedValue(restricted);
      const logout = vi.spyOn(service, 'logout');

      await expect(service.refresh()).rejects.toBe(restricted);

      expect(service.getRefreshError()).toBeUndefined();
      expect(pages()).toEqual([]);
      expect(logout).not.toHaveBeenCalled();
    });

    it('stores nothing of an answer that holds no usable pair', async () => {
      const current = pair('demo');
      store.putPair(current);
      // The answer has an access token but no refresh token, so it is treated as a failed refresh
      // and leads to the refresh-error page.
      portal.getTokenByRefresh.mockResolvedValue({ token: token('demo') });

      await expect(service.refresh()).rejects.toBeInstanceOf(Error);

      expect(store.values.get('token')).toBe(current.token);
      expect(pages()).toEqual(['refresh-error']);
    });
  });

  describe('account list', () => {
    // The codes 12 and 0012 name one institution, so the entry is found although the spellings
    // differ. Its id and name stay as stored, even though the token brings 'New name'; the token
    // and the expiry are replaced.
    it('updates the entry stored under 0012 for a refresh token of institution 12, keeping its name', async () => {
      const refreshToken = token('12', { left: 25 * DAY_S, name: 'New name' });
      store.values.set('refreshToken', refreshToken);
      store.putAccounts([account('0012', token('12', { age: 600 }), 3 * DAY_S, 'First name')]);

      await service.setAccounts();

      expect(store.accounts()).toEqual([account('0012', refreshToken, 25 * DAY_S, 'First name')]);
      expect(service.getAccounts()).toEqual(store.accounts());
    });

    it('merges entries that an older list holds twice for one institution', async () => {
      const refreshToken = token('0012', { left: 25 * DAY_S });
      store.values.set('refreshToken', refreshToken);
      // Both spellings refer to the same institution, so one entry has to remain. It keeps the id
      // and name of the first, and takes its token and expiry from the stored refresh token.
      store.putAccounts([account('0012', token('12'), DAY_S, 'First'), account('12', token('12'), 2 * DAY_S, 'Second')]);

      await service.setAccounts();

      expect(store.accounts()).toEqual([account('0012', refreshToken, 25 * DAY_S, 'First')]);
    });

    it('adds a new institution with its name and keeps the list latest expiration first', async () => {
      const refreshToken = token('0042', { left: 10 * DAY_S, name: 'Lycée Émile Zola' });
      store.values.set('refreshToken', refreshToken);
      const later = account('demo', token('demo'), 20 * DAY_S);
      const sooner = account('abcd', token('abcd'), 2 * DAY_S);
      // Seeded in the wrong order on purpose. The expected order is 20, 10 and 2 days, so the new
      // entry lands in the middle and the old ones change places.
      store.putAccounts([sooner, later]);

      await service.setAccounts();

      expect(store.accounts()).toEqual([later, account('0042', refreshToken, 10 * DAY_S, 'Lycée Émile Zola'), sooner]);
    });

    // Covers text that is not JSON, null, an object in place of an array, and an array whose
    // entries are not complete accounts. In the last case the entry with only an id is dropped
    // too, so the result takes its name from the token.
    it.each(['{ not json', 'null', '{"id":"demo"}', '[1, null, {"id":"demo"}]'])(
      'reads the stored text %s as an empty list',
      async (text) => {
        const refreshToken = token('demo', { left: 25 * DAY_S });
        store.values.set('refreshToken', refreshToken);
        store.values.set('accounts', text);

        await service.setAccounts();

        expect(store.accounts()).toEqual([account('demo', refreshToken, 25 * DAY_S)]);
      },
    );

    it.each([
      ['no refresh token', undefined],
      ['a refresh token that does not decode', 'garbage'],
    ])('fails without writing when the store holds %s', async (_case, refreshToken) => {
      if (refreshToken) store.values.set('refreshToken', refreshToken);
      const stored = JSON.stringify([account('demo', token('demo'))]);
      store.values.set('accounts', stored);

      await expect(service.setAccounts()).rejects.toThrow();
      // Compared as raw text, so even a rewrite with the same meaning but another layout would be
      // noticed. An existing list must survive a failure to read the token.
      expect(store.values.get('accounts')).toBe(stored);
    });

    it('loses no change when a rewrite and a deletion run at the same time', async () => {
      const refreshToken = token('demo', { left: 25 * DAY_S });
      store.values.set('refreshToken', refreshToken);
      const other = account('0042', token('0042'));
      store.putAccounts([account('demo', token('demo', { age: 600 })), other]);

      // Both operations read the list, change it and write it back. If they overlapped, the later
      // write would restore what the earlier one had changed: either 0042 would return or demo
      // would keep its old token. They have to take turns.
      await Promise.all([service.setAccounts(), service.deleteAccount(other)]);

      expect(store.accounts()).toEqual([account('demo', refreshToken, 25 * DAY_S)]);
    });

    it('deletes every entry of the institution and leaves the tokens', async () => {
      const current = pair('demo');
      store.putPair(current);
      // The entry is stored under '42' and the account to delete says '0042'. Matching the raw
      // text would leave it in the list.
      store.putAccounts([account('demo', current.refreshToken), account('42', token('0042'))]);

      await service.deleteAccount(account('0042', token('0042')));

      expect(store.accounts().map(({ id }) => id)).toEqual(['demo']);
      expect(store.values.get('token')).toBe(current.token);
    });
  });

  describe('account switch', () => {
    let current: TokenPair;
    let other: Account;

    beforeEach(async () => {
      current = pair('demo');
      store.putPair(current);
      store.values.set('institutionCode', 'demo');
      store.values.set('url', DEMO_BASE);
      // Loads the code seeded above into the service without a lookup. That gives the switch a
      // current institution to return to when it fails.
      await service.setSavedInstitutionCode();
      // The age makes this refresh token older than the one a later test puts in the list. That
      // test passes this object to changeAccount and expects the list's newer token to be sent.
      other = account('0042', token('0042', { left: 20 * DAY_S, age: 600 }), 20 * DAY_S, 'Lycée Émile Zola');
      store.putAccounts([account('demo', current.refreshToken, 25 * DAY_S), other]);
    });

    it("stores the other account's pair after refreshing it on its own server", async () => {
      const fresh = pair('0042');
      const basesSeen: string[] = [];
      portal.getTokenByRefresh.mockImplementation(async () => {
        // The base must already be 0042's when the refresh goes out, because the request carries
        // that account's refresh token. This order of lookup, move and refresh is what the check
        // on basesSeen protects.
        basesSeen.push(getApiUrl());
        return fresh;
      });

      await expect(service.changeAccount(other)).resolves.toBe(true);

      expect(portal.getService).toHaveBeenCalledWith('0042');
      expect(portal.getTokenByRefresh).toHaveBeenCalledWith(other.refreshToken);
      expect(basesSeen).toEqual([OTHER_BASE]);
      expect(store.values.get('token')).toBe(fresh.token);
      expect(store.values.get('institutionCode')).toBe('0042');
      expect(store.values.get('url')).toBe(OTHER_BASE);
      expect(service.getInstitutionCode()).toBe('0042');
      expect(errorMessage).not.toHaveBeenCalled();
    });

    it('refreshes with the newer refresh token the list holds for the account', async () => {
      const newer = token('0042', { left: 20 * DAY_S });
      store.putAccounts([account('0042', newer)]);
      portal.getTokenByRefresh.mockResolvedValue(pair('0042'));

      await service.changeAccount(other);

      expect(portal.getTokenByRefresh).toHaveBeenCalledWith(newer);
    });

    // What decides is whether the account itself was rejected. A 401 or the message about an
    // invalid code means its token is no longer any use, so the entry is deleted. A 503 from the
    // directory or status 0 may pass, so the entry stays and the learner is told about the
    // connection.
    it.each([
      {
        case: 'the directory answers 503',
        lookup: () => Promise.reject(failure(503)),
        refresh: undefined,
        toast: 'ConnectionError',
        deleted: false,
      },
      {
        case: 'its server refuses the refresh token (401)',
        lookup: undefined,
        refresh: failure(401, { message: 'Invalid refresh token' }),
        toast: 'InvalidAccount',
        deleted: true,
      },
      {
        case: 'its server says the code is invalid',
        lookup: undefined,
        refresh: failure(400, { message: 'Identification code is invalid' }),
        toast: 'InvalidAccount',
        deleted: true,
      },
      {
        case: 'its server cannot be reached (status 0)',
        lookup: undefined,
        refresh: UNREACHABLE,
        toast: 'ConnectionError',
        deleted: false,
      },
    ])('answers false and keeps the current institution when $case', async ({ lookup, refresh, toast, deleted }) => {
      if (lookup) portal.getService.mockImplementation(lookup);
      const basesSeen: string[] = [];
      portal.getTokenByRefresh.mockImplementation(async () => {
        basesSeen.push(getApiUrl());
        // In the row with a failing lookup there is no refresh error, but this line is not reached
        // either: basesSeen has to be empty there.
        throw refresh;
      });

      await expect(service.changeAccount(other)).resolves.toBe(false);

      expect(errorMessage).toHaveBeenCalledWith(toast, { accountName: 'Lycée Émile Zola' });
      expect(store.accounts().map(({ id }) => id)).toEqual(deleted ? ['demo'] : ['demo', '0042']);
      // The other account's token went to its own server, if anywhere.
      expect(basesSeen).toEqual(refresh ? [OTHER_BASE] : []);
      expect(store.values.get('token')).toBe(current.token);
      expect(store.values.get('institutionCode')).toBe('demo');
      expect(store.values.get('url')).toBe(DEMO_BASE);
      expect(service.getInstitutionCode()).toBe('demo');
      // By the time the refresh fails, the base has already moved to 0042. Everything has to be
      // put back: base, stored url, stored code and the code in memory, or demo's next request
      // would go to the wrong server.
      expect(getApiUrl()).toBe(DEMO_BASE);
      expect(service.getTryNumber()).toBe(0);
      expect(pages()).not.toContain('error');
    });

    it('logs out first for an expired account, then answers true with its institution current', async () => {
      // A refresh token past its end cannot be exchanged, so the switch prepares a new sign-in
      // instead: the pair is removed, the login page opens and 0042 becomes the institution in
      // use. No request for a token or a logout is sent.
      const expired = { ...account('0042', token('0042', { left: -DAY_S }), -DAY_S), isExpired: true };

      await expect(service.changeAccount(expired)).resolves.toBe(true);

      expect(store.values.has('token')).toBe(false);
      expect(store.values.has('refreshToken')).toBe(false);
      expect(pages()).toEqual(['login']);
      expect(service.getInstitutionCode()).toBe('0042');
      expect(portal.logout).not.toHaveBeenCalled();
      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    let current: TokenPair;

    beforeEach(async () => {
      current = pair('demo');
      store.putPair(current);
      // A logout is sent only while the institution's own server is in use, so demo has to be
      // looked up first. Without this line the tests expecting a call to portal.logout would find
      // none.
      await service.setInstitutionCode('demo');
    });

    it('tells the server, drops the account and hands over to the next unexpired account', async () => {
      const next = account('0042', token('0042'), 10 * DAY_S);
      store.putAccounts([
        account('demo', current.refreshToken, 25 * DAY_S),
        next,
        account('abcd', token('abcd', { left: -DAY_S }), -DAY_S),
      ]);
      const fresh = pair('0042');
      portal.getTokenByRefresh.mockResolvedValue(fresh);

      // The answer true means that another account has taken over; undefined means the device is
      // signed out. The expired abcd is passed over but stays listed, and one refresh request is
      // enough for 0042.
      await expect(service.logout()).resolves.toBe(true);

      expect(portal.logout).toHaveBeenCalledWith(current.refreshToken);
      expect(portal.getTokenByRefresh).toHaveBeenCalledTimes(1);
      expect(store.values.get('refreshToken')).toBe(fresh.refreshToken);
      expect(store.accounts().map(({ id }) => id)).toEqual(['0042', 'abcd']);
      expect(pages()).not.toContain('login');
      expect(resetData).toHaveBeenCalled();
    });

    it('tries two unreachable accounts once each, then signs out with both still listed', async () => {
      store.putAccounts([
        account('demo', current.refreshToken, 25 * DAY_S),
        account('0042', token('0042'), 10 * DAY_S),
        account('abcd', token('abcd'), 5 * DAY_S),
      ]);
      portal.getTokenByRefresh.mockRejectedValue(UNREACHABLE);
      portal.logout.mockRejectedValue(UNREACHABLE);

      await expect(service.logout()).resolves.toBeUndefined();

      // One attempt for each of the two remaining accounts, then the logout gives up instead of
      // going round again. Being unreachable does not make an account invalid, so both stay
      // listed, and the failed server logout does not stop the local one.
      expect(portal.getTokenByRefresh).toHaveBeenCalledTimes(2);
      expect(store.values.has('token')).toBe(false);
      expect(store.values.has('refreshToken')).toBe(false);
      expect(store.accounts().map(({ id }) => id)).toEqual(['0042', 'abcd']);
      expect(pages().at(-1)).toBe('login');
    });

    // Forcing is for leaving the current session without giving the account up: the pair goes and
    // the login page opens, but the entry stays and no other account takes over.
    it('keeps the current account and tells the server nothing when forced', async () => {
      store.putAccounts([account('demo', current.refreshToken, 25 * DAY_S), account('0042', token('0042'))]);

      await expect(service.logout(true)).resolves.toBeUndefined();

      expect(portal.logout).not.toHaveBeenCalled();
      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(store.accounts().map(({ id }) => id)).toEqual(['demo', '0042']);
      expect(store.values.has('token')).toBe(false);
      expect(pages()).toEqual(['login']);
    });

    it('signs out on the device when the secure store cannot be read, telling no server', async () => {
      store.putAccounts([account('demo', current.refreshToken, 25 * DAY_S), account('0042', token('0042'), 10 * DAY_S)]);
      const refused = new Error('The Keystore refused to decrypt');
      // Reads fail while removals still work. The logout cannot learn which token to send or which
      // accounts exist, yet it still has to clear the pair and reach the login page.
      vi.spyOn(store, 'getItem').mockRejectedValue(refused);
      vi.spyOn(store, 'getTokenPair').mockRejectedValue(refused);

      await expect(service.logout()).resolves.toBeUndefined();

      expect(portal.logout).not.toHaveBeenCalled();
      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(store.values.has('token')).toBe(false);
      expect(store.values.has('refreshToken')).toBe(false);
      expect(resetData).toHaveBeenCalled();
      expect(pages().at(-1)).toBe('login');
    });

    it('joins a logout asked for while one runs, so the account it switched to stays', async () => {
      store.putAccounts([account('demo', current.refreshToken, 25 * DAY_S), account('0042', token('0042'), 10 * DAY_S)]);
      const fresh = pair('0042');
      portal.getTokenByRefresh.mockResolvedValue(fresh);

      // If each call ran by itself, the second would log out of 0042, which the first had just
      // switched to. Joined calls share one run and one result, so there is a single server
      // logout, with demo's token.
      const logouts = [service.logout(), service.logout(), service.logout()];

      expect(await Promise.all(logouts)).toEqual([true, true, true]);
      expect(portal.logout).toHaveBeenCalledTimes(1);
      expect(portal.logout).toHaveBeenCalledWith(current.refreshToken);
      expect(store.values.get('refreshToken')).toBe(fresh.refreshToken);
      expect(store.accounts().map(({ id }) => id)).toEqual(['0042']);
    });

    describe('the server logout, which carries the refresh token', () => {
      /** Where each logout went, and the institution its refresh token names. */
      let sent: { base: string; institution: string | undefined }[];

      beforeEach(() => {
        sent = [];
        portal.logout.mockImplementation(async (refreshToken?: string) => {
          // Records the base next to the institution read from the token itself, so a token sent
          // to a foreign server shows up as a pair that does not match.
          sent.push({ base: getApiUrl(), institution: decodeJwtPayload(refreshToken).client?.id });
        });
      });

      it("is not sent to 0077's server with 0042's refresh token when a switch to 0077 is under way", async () => {
        const left = pair('0042');
        store.putPair(left);
        await service.setInstitutionCode('0042');
        const target = account('0077', token('0077', { left: 20 * DAY_S, age: 600 }), 20 * DAY_S);
        store.putAccounts([account('0042', left.refreshToken, 25 * DAY_S), target]);
        const switchRefresh = deferred<unknown>();
        // The first refresh is the switch's and stays open. The answer after it is for any refresh
        // the logout might trigger, so such a request would not simply repeat the held promise.
        portal.getTokenByRefresh.mockReturnValueOnce(switchRefresh.promise).mockResolvedValue(pair('0077'));

        const switching = service.changeAccount(target);
        await settle();
        // The critical moment: the base already points to 0077 while the stored pair is still
        // 0042's. A logout that read both now would send 0042's refresh token to 0077's server.
        expect(getApiUrl()).toBe('https://0077.example/api');
        const loggingOut = service.logout();
        await settle();
        switchRefresh.resolve(pair('0077'));

        await expect(switching).resolves.toBe(true);
        // Logged out of 0042 all the same: its account is gone and 0077 stays signed in.
        await expect(loggingOut).resolves.toBe(true);
        expect(sent).toEqual([]);
        expect(store.accounts().map(({ id }) => id)).toEqual(['0077']);
        expect(decodeJwtPayload(store.values.get('refreshToken')).client?.id).toBe('0077');
      });

      it('is not sent while another server is in use, and the learner is signed out all the same', async () => {
        // The stored pair still belongs to demo, so its token must not go to this base. Skipping
        // the server call must not hold up the local part: the pair is removed and the login page
        // opens.
        setApiUrl(OTHER_BASE);

        await expect(service.logout()).resolves.toBeUndefined();

        expect(sent).toEqual([]);
        expect(store.values.has('token')).toBe(false);
        expect(store.values.has('refreshToken')).toBe(false);
        expect(pages().at(-1)).toBe('login');
      });

      it('waits for a refresh under way and then ends the session with the refresh token it handed out', async () => {
        const fresh = pair('demo');
        const answer = deferred<unknown>();
        portal.getTokenByRefresh.mockReturnValue(answer.promise);

        const refreshing = service.getTokenByRefresh(current.token);
        const loggingOut = service.logout();
        await settle();
        // The refresh holds the lock, so the logout has to queue behind it. Only after the answer
        // is released may the session be ended at the server.
        expect(portal.logout).not.toHaveBeenCalled();
        answer.resolve(fresh);

        await refreshing;
        await loggingOut;
        expect(portal.logout).toHaveBeenCalledExactlyOnceWith(fresh.refreshToken);
        expect(sent).toEqual([{ base: DEMO_BASE, institution: 'demo' }]);
      });
    });

    it('never merges a forced logout into a running one', async () => {
      const running = service.logout();
      // The two differ in what they keep and whether they hand over to another account, so a
      // forced request cannot be answered by the result of an ordinary run. Both are awaited so
      // that no work is left over for the next test.
      const forced = service.logout(true);

      expect(forced).not.toBe(running);
      await Promise.all([running, forced]);
    });

    it('signs out when the account switched to gives no token', async () => {
      store.putAccounts([
        account('demo', current.refreshToken, 25 * DAY_S),
        account('0042', token('0042', { left: 30 }), 30),
        account('abcd', token('abcd'), 5 * DAY_S),
      ]);

      await expect(service.logout()).resolves.toBeUndefined();

      expect(portal.getTokenByRefresh).not.toHaveBeenCalled();
      expect(store.values.has('token')).toBe(false);
      expect(store.values.has('refreshToken')).toBe(false);
      expect(pages().at(-1)).toBe('login');
    });

    it('writes no token to the console when background work fails', async () => {
      const consoleCalls = [
        vi.spyOn(console, 'error').mockImplementation(() => undefined),
        vi.spyOn(console, 'warn').mockImplementation(() => undefined),
        vi.spyOn(console, 'log').mockImplementation(() => undefined),
      ];
      const other = token('0042');
      store.putAccounts([account('0042', other)]);
      // The failures carry the refresh token in their own message, so code that logs a caught
      // error's message would print it. The 401 also starts the background logout, whose server
      // call and store removal fail too, which covers several error paths in one run.
      portal.getTokenByRefresh.mockRejectedValue(failure(401, { message: current.refreshToken }));
      portal.logout.mockRejectedValue(new Error(current.refreshToken));
      vi.spyOn(store, 'removeItem').mockRejectedValue(new Error('store unavailable'));

      await expect(service.refresh()).rejects.toBeDefined();
      await settle();

      // Joins every argument written to the three console methods into one text, so a token is
      // found even inside a longer message.
      const written = consoleCalls.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
      expect(written).not.toContain(current.refreshToken);
      expect(written).not.toContain(current.token);
      expect(written).not.toContain(other);
    });
  });

  describe('update check after sign-in', () => {
    it.each([
      ['android', true, true],
      ['ios', true, true],
      ['web', false, false],
    ] as const)('on %s asks for an update: %s', async (name, asked, answer) => {
      platform = name;

      await expect(service.checkAppUpdate()).resolves.toBe(answer);

      // On the web neither call is made and the answer is false, which lets the sign-in go
      // straight on. On phones both the version record and the update check run, and the result is
      // the latter's.
      expect(appUpdate.checkAppVersion).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(appUpdate.checkUpdate).toHaveBeenCalledTimes(asked ? 1 : 0);
    });
  });

  describe('sign-in settings and e-mail requests', () => {
    it('keeps the settings of an answer with a body, and gives nothing for none or a failure', async () => {
      // The Once answers are used up in order: one with settings, one without a body, one failure.
      // The last two give undefined but must not erase the settings kept from the first.
      portal.getAuthParameters.mockResolvedValueOnce(new HttpResponse({ body: AUTH_PARAMETERS }));
      await expect(service.getAuthParameters('demo')).resolves.toEqual(AUTH_PARAMETERS);

      portal.getAuthParameters.mockResolvedValueOnce(new HttpResponse({ body: null }));
      await expect(service.getAuthParameters('demo')).resolves.toBeUndefined();

      portal.getAuthParameters.mockRejectedValueOnce(failure(500));
      await expect(service.getAuthParameters('demo')).resolves.toBeUndefined();

      expect(service.getSavedAuthParameters()).toEqual(AUTH_PARAMETERS);
    });

    it('stores the e-mail before a request, and passes its failure on', async () => {
      store.values.set('institutionCode', '0042');
      // Takes 0042 over from the store, which is where the institution in the request below comes
      // from, since the method is given only the address and a number.
      await service.setSavedInstitutionCode();
      const refused = failure(400);
      portal.sendPasswordLink.mockRejectedValue(refused);

      await expect(service.sendPasswordLink('camille@demo.test', 1)).rejects.toBe(refused);

      // The address is stored before the request goes out, so it is still there after a refusal.
      expect(store.values.get('email')).toBe('camille@demo.test');
      expect(portal.sendPasswordLink).toHaveBeenCalledWith('0042', 'camille@demo.test', 1);
    });
  });
});
