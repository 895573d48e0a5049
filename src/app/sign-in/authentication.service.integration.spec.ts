/*
 * Exercises sign-in, token refresh, logout and the change of account with real storage and
 * requests, against a demo server that records what it receives. signInByCode brings a test to a
 * signed-in state, and waitForAccounts then waits for the account list, which may still be
 * unwritten when the sign-in returns. holdStoreWrite and spyOnRefreshTokenReads wrap the storage
 * so that a logout can be placed at a chosen point of a switch. The assertions compare the stored
 * tokens, the API address in use and the recorded requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { useDemoServer } from '../../testing/demo-server';
import { crossedToken } from '../../../demo-server/request-log';
import { MessagesService } from '../../global/messages.service';
import { LocalStorageService } from '../shell/local-storage.service';
import { NavigationService } from '../shell/navigation.service';
import { SecureStorageService } from '../shell/platform/secure-storage.service';
import type { Account } from './account';
import { getApiUrl } from './api-url';
import { AuthenticationService } from './authentication.service';
import { formatIsoWithOffset } from './date-time';
import { decodeJwtPayload } from './token-claims';
import { DEMO_ORIGIN } from '../../testing/demo-origin';
import { provideLearnerHttp } from '../../testing/learner-http';

const DEMO_CODE = 'demo123456782468';
const OTHER_CODE = '0042187654321111';
const EMAIL = 'camille.durand@demo.test';
const PASSWORD = 'Demo-Password-1';
const ORIGIN = DEMO_ORIGIN;
/**
 * The institution is a path segment of the API address, so comparing getApiUrl with these two
 * tells which institution the app points at.
 */
const DEMO_BASE = `${ORIGIN}/institutions/demo/api`;
const OTHER_BASE = `${ORIGIN}/institutions/0042/api`;

/**
 * btoa accepts only characters up to U+00FF, so the text is first turned into its UTF-8 bytes, one
 * character per byte. For example, é becomes the two bytes C3 and A9.
 */
function base64(text: string): string {
  return btoa(Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join(''));
}

describe('AuthenticationService against the demo server', () => {
  const demo = useDemoServer();
  let service: AuthenticationService;
  let storage: LocalStorageService;
  let navigate: ReturnType<typeof vi.fn>;
  let errorMessage: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    navigate = vi.fn();
    errorMessage = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage } },
      ],
    });
    service = TestBed.inject(AuthenticationService);
    storage = TestBed.inject(LocalStorageService);
  });

  // A list that was never stored reads as empty.
  async function storedAccounts(): Promise<Account[]> {
    return JSON.parse((await storage.getItem('accounts')) ?? '[]') as Account[];
  }

  /** The account list is written in the background of a sign-in: wait until it names them all. */
  async function waitForAccounts(...ids: string[]): Promise<Account[]> {
    // Both sides are sorted, so the order in which accounts were stored does not matter. A failed
    // comparison is tried again until the time of waitFor is up.
    await vi.waitFor(async () => expect((await storedAccounts()).map(({ id }) => id).sort()).toEqual([...ids].sort()));
    return storedAccounts();
  }

  // The institution comes first, because it decides which server receives the code.
  async function signInByCode(institution: string, code: string): Promise<void> {
    await service.setInstitutionCode(institution);
    await service.authenticateByCode(code);
  }

  it('signs in by identification code and keeps the pair and the account', async () => {
    // The code is given in capitals, while the stored code and the address below have it in lower
    // case.
    await signInByCode('DEMO', DEMO_CODE);

    expect(navigate).toHaveBeenCalledWith('home');
    expect(await storage.getItem('institutionCode')).toBe('demo');
    expect(await storage.getItem('url')).toBe(DEMO_BASE);
    const token = (await storage.getItem('token'))!;
    const refreshToken = (await storage.getItem('refreshToken'))!;
    expect(decodeJwtPayload(token)).toMatchObject({ type: 'student', client: { id: 'demo' } });
    const [accountEntry] = await waitForAccounts('demo');
    // The entry must hold the same refresh token as the current pair. The exp claim counts
    // seconds, so it is multiplied by 1000 to give milliseconds.
    expect(accountEntry).toEqual({
      id: 'demo',
      name: 'Institut de Formation Démo',
      refreshToken,
      expiration: formatIsoWithOffset(decodeJwtPayload(refreshToken).exp! * 1000),
    });

    const [signIn] = await demo.requests('/institutions/demo/api/portal/authentication/token');
    expect(signIn.headers['authorization']).toBe(`QKAuth ${base64(DEMO_CODE)}`);
    expect(signIn.headers['x-origin']).toBe('student');
    // The identification code belongs in the header only. The empty object covers a request
    // without a body, for which JSON.stringify would give no string to search.
    expect(JSON.stringify(signIn.body ?? {})).not.toContain(DEMO_CODE);
  });

  it("never keeps one institution's access token beside another's refresh token when a store write fails", async () => {
    await signInByCode('DEMO', DEMO_CODE);
    // Lets the background write of the first sign-in finish before the writes are counted.
    await waitForAccounts('demo');
    const secure = TestBed.inject(SecureStorageService);
    // Bound before the spy is installed, so that the mock can still carry out the real write.
    const write = secure.set.bind(secure);
    let writes = 0;
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      writes += 1;
      // Only the second write from here on fails. The sign-in to 0042 thus gets one value into the
      // secure store and is refused the next, the moment at which the two tokens could come from
      // different institutions.
      if (writes === 2) {
        throw new Error('The Keystore refused the write');
      }
      await write(key, value);
    });

    await signInByCode('0042', OTHER_CODE);

    const institutionOf = async (key: 'token' | 'refreshToken') => decodeJwtPayload(await storage.getItem(key)).client?.id;
    // Compares the two stored tokens with each other and not with a fixed code: a pair of demo and
    // a pair of 0042 are both acceptable, a mixed one is not.
    expect(await institutionOf('refreshToken')).toBe(await institutionOf('token'));
  });

  it('signs in by e-mail and password and keeps the pair and the account', async () => {
    await service.setInstitutionCode('demo');
    await service.getAuthParameters('demo');

    await service.authenticateByPassword(EMAIL, PASSWORD, null, 'demo');

    expect(navigate).toHaveBeenCalledWith('home');
    expect(await storage.getItem('email')).toBe(EMAIL);
    const refreshToken = (await storage.getItem('refreshToken'))!;
    expect(decodeJwtPayload(await storage.getItem('token')).type).toBe('student');
    const [accountEntry] = await waitForAccounts('demo');
    expect(accountEntry.refreshToken).toBe(refreshToken);

    const [signIn] = await demo.requests('/portal/authentication/pass/demo');
    // Basic authentication joins the address and the password with a colon before encoding them.
    // The body then names only the password format.
    expect(signIn.headers['authorization']).toBe(`Basic ${base64(`${EMAIL}:${PASSWORD}`)}`);
    expect(signIn.body).toEqual({ passwordFormat: 'plain' });
  });

  it('counts a lookup of an institution the directory does not know as two failed tries, ending on E401', async () => {
    await service.setInstitutionCode('zz99');

    expect(service.getTryNumber()).toBe(2);
    expect(service.getError().code).toBe('E401');
    expect(navigate).toHaveBeenLastCalledWith('error');
    // The two failed tries come from a single request, so the count does not mean that the server
    // was asked twice.
    expect(await demo.requests('/portal/services/zz99')).toHaveLength(1);
  });

  describe('a refresh token the server refuses as expired', () => {
    /** Signs in to demo with a refresh token that the server holds expired from the start. */
    async function signInToDemoWithExpiredRefreshToken(): Promise<void> {
      // Set before the sign-in, so that the refresh token issued by it is already covered.
      await demo.setTokenLifetimes({ refresh: 0 });
      await signInByCode('demo', DEMO_CODE);
    }

    /**
     * A device clock five minutes behind the server's still gives that token time, so the
     * refresh is sent and the server refuses it. Only the device moves: a reset of the shared
     * demo server by another test run cannot make the token valid again.
     */
    function putDeviceClockBehind(): void {
      // Only Date is faked, 300,000 milliseconds back. Timers stay real, so polling and requests
      // go on as usual.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - 5 * 60_000 });
    }

    afterEach(() => {
      vi.useRealTimers();
    });

    it('hands over to another stored account that has not expired', async () => {
      // 0042 signs in first, while the lifetimes are still the usual ones, so its refresh token
      // stays usable. The later sign-in makes demo the current account.
      await signInByCode('0042', OTHER_CODE);
      await waitForAccounts('0042');
      await signInToDemoWithExpiredRefreshToken();
      await waitForAccounts('0042', 'demo');
      // Kept now, because the logout takes it out of storage and the recorded header is compared
      // with it below.
      const demoRefreshToken = await storage.getItem('refreshToken');
      putDeviceClockBehind();

      // The caller still gets the 401, although the service goes on to recover from it by itself.
      await expect(service.getTokenByRefresh(await storage.getItem('token'))).rejects.toMatchObject({ status: 401 });
      // A logout asked for while one runs joins it: this waits for the one the refusal started.
      await expect(service.logout()).resolves.toBe(true);

      expect(decodeJwtPayload(await storage.getItem('token')).client?.id).toBe('0042');
      expect((await storedAccounts()).map(({ id }) => id)).toEqual(['0042']);
      expect(getApiUrl()).toBe(OTHER_BASE);
      expect(navigate).not.toHaveBeenCalledWith('login');
      const logouts = await demo.requests('/portal/authentication/token/logout');
      expect(logouts.map(({ path, headers }) => [path, headers['authorization']])).toEqual([
        ['/institutions/demo/api/portal/authentication/token/logout', `Bearer ${demoRefreshToken}`],
      ]);
      // The hand-over exchanged the stored refresh token of 0042 once, at its own server.
      expect(await demo.requests('/institutions/0042/api/portal/authentication/token/refresh')).toHaveLength(1);
    });

    it('ends at the sign-in page when no other account is stored', async () => {
      await signInToDemoWithExpiredRefreshToken();
      await waitForAccounts('demo');
      putDeviceClockBehind();

      await expect(service.getTokenByRefresh(await storage.getItem('token'))).rejects.toMatchObject({ status: 401 });
      // Undefined here, where the test above gets true: no other account was left to hand over to.
      await expect(service.logout()).resolves.toBeUndefined();

      expect(await storage.getItem('token')).toBeUndefined();
      expect(await storage.getItem('refreshToken')).toBeUndefined();
      expect(await storedAccounts()).toEqual([]);
      expect(navigate).toHaveBeenLastCalledWith('login');
    });
  });

  it("sends the logout of the account being left to no other institution's server while a switch is under way", async () => {
    await signInByCode('0042', OTHER_CODE);
    await waitForAccounts('0042');
    await signInByCode('demo', DEMO_CODE);
    const [other] = (await waitForAccounts('0042', 'demo')).filter(({ id }) => id === '0042');
    // The switch is held once it points the app at 0042's server, before 0042's pair is stored.
    const release = holdStoreWrite('institutionCode', '0042');
    // The logout's read of the refresh token marks the point at which it knows whose session it is
    // to end.
    const reads = spyOnRefreshTokenReads();

    // Not awaited, because the switch stops at the held write and can finish only after
    // release.go.
    const switching = service.changeAccount(other);
    await release.reached;
    // Confirms the dangerous moment: the app already points at 0042 while the stored pair is still
    // that of demo.
    expect(getApiUrl()).toBe(OTHER_BASE);
    const loggingOut = service.logout();
    // A read that is already under way still counts, since the spy looks for a waiter only after
    // the value has come.
    await reads.next();
    // Whatever the logout does once it holds the refresh token happens before the switch goes on.
    await new Promise((resolve) => setTimeout(resolve));
    release.go();

    await expect(switching).resolves.toBe(true);
    await expect(loggingOut).resolves.toBe(true);
    // Filtering drops the requests for which crossedToken reports nothing, so an empty list means
    // that it reported none.
    expect((await demo.requests()).map(crossedToken).filter(Boolean)).toEqual([]);
    // A logout request at either address would be listed here, as the path is given without the
    // institution.
    expect(await demo.requests('/token/logout')).toEqual([]);
    // Logged out of demo all the same: its account is gone, and 0042 stays signed in.
    expect((await storedAccounts()).map(({ id }) => id)).toEqual(['0042']);
    expect(decodeJwtPayload(await storage.getItem('refreshToken')).client?.id).toBe('0042');
    expect(getApiUrl()).toBe(OTHER_BASE);
  });

  /** Holds the write of the value under the key until `go`; `reached` settles when it is asked for. */
  function holdStoreWrite(key: string, value: string): { reached: Promise<void>; go: () => void } {
    let reach!: () => void;
    let go!: () => void;
    // Two promises give control in both directions: reached tells the test that the write has been
    // asked for, and released tells the write that it may go on.
    const reached = new Promise<void>((resolve) => (reach = resolve));
    const released = new Promise<void>((resolve) => (go = resolve));
    // Bound before the spy is installed, so that the held write and all others still end in the
    // real storage.
    const write = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation(async (written, text) => {
      // Both key and value must match, so storing another institution's code under the same key is
      // not held.
      if (written === key && text === value) {
        reach();
        await released;
      }
      return write(written, text);
    });
    return { reached, go };
  }

  /** `next` settles once the next read of the stored refresh token has answered. */
  function spyOnRefreshTokenReads(): { next: () => Promise<void> } {
    const read = storage.getItem.bind(storage);
    // Holds a single waiter. A second call of next before a read would replace the first, whose
    // promise would then never settle.
    let waiting: (() => void) | undefined;
    vi.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      const value = await read(key);
      if (key === 'refreshToken') {
        waiting?.();
        // Cleared after use, so that each call of next answers to one read.
        waiting = undefined;
      }
      return value;
    });
    return { next: () => new Promise<void>((resolve) => (waiting = resolve)) };
  }

  it("keeps the current account and sends the other one's token nowhere when its lookup fails", async () => {
    // The order of the sign-ins matters: it leaves demo as the current account and 0042 as a
    // stored one to switch to.
    await signInByCode('0042', OTHER_CODE);
    await waitForAccounts('0042');
    await signInByCode('demo', DEMO_CODE);
    const [other] = (await waitForAccounts('0042', 'demo')).filter(({ id }) => id === '0042');
    const demoToken = await storage.getItem('token');
    // Fails one lookup of 0042 only, and is added after both sign-ins so that they are not
    // affected.
    await demo.addFault({ path: '/api/portal/services/0042', status: 503, times: 1 });

    // The failure is reported as false and through the message below, not as a rejection.
    await expect(service.changeAccount(other)).resolves.toBe(false);

    expect(errorMessage).toHaveBeenCalledWith('ConnectionError', { accountName: 'Lycée Émile Zola' });
    // The lookup comes before any use of the other account's refresh token, so a failed lookup
    // must leave no refresh on record.
    expect(await demo.requests('/token/refresh')).toEqual([]);
    expect(await storage.getItem('token')).toBe(demoToken);
    expect(getApiUrl()).toBe(DEMO_BASE);
    // A failed switch does not count as a failed try, unlike the failed lookup of an unknown
    // institution above.
    expect(service.getTryNumber()).toBe(0);
  });
});
