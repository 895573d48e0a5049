/*
 * Runs the real InitializeService and LocalStorageService against a fake AuthenticationService and
 * a navigate spy. A case arranges the stored tokens and the fakes' answers, calls initializeApp,
 * and in most cases compares the whole list of navigate calls, so a second or a missing navigation
 * fails as well as a wrong page. Held promises stop a run halfway to show what it waits for. The
 * last describe puts the real TimeService and TimeGuard in place of the clock fake and holds back
 * the server's time instead.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../sign-in/authentication.service';
import { makeTestToken } from '../sign-in/test-token';
import { UnreadableTokenError } from '../sign-in/token-claims';
import { InitializeService } from './initialize.service';
import { LocalStorageService } from './local-storage.service';
import { NavigationService } from './navigation.service';
import { PortalApiService } from '../sign-in/portal-api.service';
import { TimeGuard } from './time.guard';
import { TimeService } from './time.service';

const HOUR = 3600;

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the return; the
 * "!" tells the type checker so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
/**
 * Token times count seconds while Date.now() counts milliseconds, hence the division.
 */
const now = (): number => Math.floor(Date.now() / 1000);
/**
 * The client id "demo" is what the start-up decision takes out of the token as the institution
 * code.
 */
const learnerToken = (exp: number): string =>
  makeTestToken({ type: 'student', exp, iat: now(), client: { id: 'demo', name: 'Démo' }, entity: { id: 1 } });

/**
 * The default answers describe a signed-in learner with no update to install, so a case overrides
 * just the answer it is about. Each call builds new mocks, and call counts start from zero.
 */
function fakeAuthentication() {
  return {
    checkToken: vi.fn(async () => true),
    useInstitutionAtStartUp: vi.fn(async (_code: string, _codeStored?: () => void) => undefined),
    setAccounts: vi.fn(async () => undefined),
    startUpdateCheck: vi.fn(async () => false),
    checkAppUpdate: vi.fn(async (started?: Promise<boolean>) => (started ? started : false)),
    setRefreshError: vi.fn(),
    forgetTokens: vi.fn(async () => {
      const storage = TestBed.inject(LocalStorageService);
      await storage.removeItem('token');
      await storage.removeItem('refreshToken');
    }),
  };
}

describe('InitializeService', () => {
  let auth: ReturnType<typeof fakeAuthentication>;
  let navigate: ReturnType<typeof vi.fn>;
  let storage: LocalStorageService;
  let clockWrong: boolean;
  // Left undefined, the clock answers at once with clockWrong; set to a promise, it stands for a
  // check still under way.
  let clockCheck: Promise<boolean> | undefined;

  beforeEach(() => {
    // Browser storage outlives the test module, so a pair left by one case could change the
    // decision of the next.
    localStorage.clear();
    auth = fakeAuthentication();
    navigate = vi.fn();
    clockWrong = false;
    clockCheck = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: auth },
        { provide: NavigationService, useValue: { navigate } },
        {
          provide: TimeService,
          useValue: {
            // The verdict of the last check that ended; a check under way answers only when it ends.
            foundClockWrong: () => clockWrong,
            // Evaluated at each call, so a case may change clockWrong or clockCheck after the
            // module is configured.
            isClockReportedWrong: () => clockCheck ?? Promise.resolve(clockWrong),
          },
        },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
  });

  // Without a second argument the refreshToken key is not written at all, which gives the case of
  // an access token stored alone.
  async function storePair(token: string, refreshToken?: string): Promise<void> {
    await storage.setItem('token', token);
    if (refreshToken !== undefined) {
      await storage.setItem('refreshToken', refreshToken);
    }
  }

  describe('the start-up decision', () => {
    // The arrange functions run inside the test and not while the table is built, because auth and
    // storage get their values in beforeEach.
    it.each([
      {
        name: 'no stored token',
        arrange: async () => auth.checkToken.mockResolvedValue(false),
        page: 'login',
      },
      {
        name: 'an expired pair',
        arrange: async () => {
          await storePair(learnerToken(now() - HOUR), learnerToken(now() - HOUR));
          auth.checkToken.mockResolvedValue(false);
        },
        page: 'login',
      },
      {
        name: 'a valid pair',
        arrange: async () => storePair(learnerToken(now() + HOUR), learnerToken(now() + 30 * 24 * HOUR)),
        page: 'home',
      },
      {
        name: 'an access token stored without its refresh token',
        // The rejected account listing is swallowed by the decision, which goes on to the home
        // page.
        arrange: async () => {
          await storePair(learnerToken(now() + HOUR));
          auth.setAccounts.mockRejectedValue(new Error('no refresh token'));
        },
        page: 'home',
      },
      {
        name: 'a failing institution lookup',
        arrange: async () => {
          await storePair(learnerToken(now() + HOUR), learnerToken(now() + 30 * 24 * HOUR));
          // A rejection that is no Error instance. No update check was started here, so the
          // failure path has none to wait for and goes straight to the refresh-error page.
          auth.useInstitutionAtStartUp.mockRejectedValue({ status: 0 });
        },
        page: 'refresh-error',
      },
      {
        name: 'a stored token that does not decode',
        arrange: async () => {
          await storePair('not-a-token', 'nor-this');
          // This error class makes the decision forget the pair and count as signed out; any other
          // failure of checkToken leads to the refresh-error page.
          auth.checkToken.mockRejectedValue(new UnreadableTokenError('unreadable'));
        },
        page: 'login',
      },
    ])('with $name ends on "$page"', async ({ arrange, page }) => {
      await arrange();
      await TestBed.inject(InitializeService).initializeApp();
      expect(navigate.mock.calls).toEqual([[page]]);
    });
  });

  // The two rows take different ways to the verdict: the sign-in page reads foundClockWrong, the
  // home page awaits isClockReportedWrong. Either way the wrong-time page replaces the intended
  // one.
  it.each([
    ['no stored token', false],
    ['a valid pair', true],
  ])('with %s and the device clock found wrong ends on "wrong-time"', async (_case, signedIn) => {
    clockWrong = true;
    if (signedIn) {
      await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
    } else {
      auth.checkToken.mockResolvedValue(false);
    }
    await TestBed.inject(InitializeService).initializeApp();
    expect(navigate.mock.calls).toEqual([['wrong-time']]);
  });

  describe('while the clock check of the loading page is still under way', () => {
    let endCheck: (correct: boolean) => void;

    beforeEach(() => {
      // The clock service resolves true for a wrong clock, so the argument is turned round:
      // endCheck(true) resolves false, and the home page may open.
      clockCheck = new Promise<boolean>((resolve) => (endCheck = (correct) => resolve(!correct)));
    });

    it('opens the sign-in page at once', async () => {
      auth.checkToken.mockResolvedValue(false);
      // Not awaited: if the sign-in page did wait for the held check, waitFor would report it
      // instead of the test hanging on the run.
      void TestBed.inject(InitializeService).initializeApp();
      await vi.waitFor(() => expect(navigate.mock.calls).toEqual([['login']]));
    });

    it('opens the home page only once the check found the clock right', async () => {
      await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
      const decision = TestBed.inject(InitializeService).initializeApp();
      await vi.waitFor(() => expect(auth.checkAppUpdate).toHaveBeenCalled());
      // The update check is the last step before the home page. One timer turn lets the pending
      // promise callbacks run, so a navigation that did not wait for the clock would show by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigate).not.toHaveBeenCalled();

      endCheck(true);
      await decision;
      expect(navigate.mock.calls).toEqual([['home']]);
    });
  });

  describe('on a phone', () => {
    let lookup: { resolve: () => void; promise: Promise<void> };
    let update: { resolve: (started: boolean) => void; promise: Promise<boolean> };

    beforeEach(async () => {
      await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
      lookup = deferred<void>();
      update = deferred<boolean>();
      // Follows the order the decision relies on: the code is stored, the callback starts the
      // update check, and the lookup then stays open until the test resolves it.
      auth.useInstitutionAtStartUp.mockImplementation(async (_code, codeStored) => {
        await storage.setItem('institutionCode', 'demo');
        codeStored?.();
        await lookup.promise;
      });
      auth.startUpdateCheck.mockReturnValue(update.promise);
    });

    it.each([
      ['nothing is to install', false, [['home']]],
      ['an update started', true, []],
    ])('checks for an update beside the lookup, and opens home only once %s', async (_case, started, pages) => {
      const decision = TestBed.inject(InitializeService).initializeApp();
      await vi.waitFor(() => expect(auth.startUpdateCheck).toHaveBeenCalled());
      // The lookup is still held at this point, so the update check has started beside it, with
      // the institution code already in storage.
      expect(await storage.getItem('institutionCode')).toBe('demo');

      lookup.resolve();
      // Receiving the same promise shows that the decision waits for the check already started;
      // the count at the end of the case shows that no second one began.
      await vi.waitFor(() => expect(auth.checkAppUpdate).toHaveBeenCalledWith(update.promise));
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigate).not.toHaveBeenCalled();

      update.resolve(started);
      await decision;
      expect(navigate.mock.calls).toEqual(pages);
      expect(auth.startUpdateCheck).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['found nothing to install', false, [['refresh-error']]],
      ['started an update, which then has the app', true, []],
    ])('after a failed lookup, goes to the refresh-error page once the update check %s', async (_case, started, pages) => {
      auth.useInstitutionAtStartUp.mockImplementation(async (_code, codeStored) => {
        // Called before the throw, so the failure path finds a running update check and has to
        // wait for its answer.
        codeStored?.();
        throw { status: 503 };
      });
      const decision = TestBed.inject(InitializeService).initializeApp();
      await vi.waitFor(() => expect(auth.startUpdateCheck).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigate).not.toHaveBeenCalled();

      update.resolve(started);
      await decision;
      expect(navigate.mock.calls).toEqual(pages);
      // With started true the run returns before it records the failure, giving 0 calls; with
      // false it records it once and opens the refresh-error page.
      expect(auth.setRefreshError).toHaveBeenCalledTimes(started ? 0 : 1);
    });
  });

  it('looks up the institution named in the stored token', async () => {
    await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
    await TestBed.inject(InitializeService).initializeApp();
    expect(auth.useInstitutionAtStartUp).toHaveBeenCalledWith('demo', expect.any(Function));
  });

  it('keeps a failed lookup for the refresh-error page, and never goes home', async () => {
    await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
    const failure = { status: 503 };
    auth.useInstitutionAtStartUp.mockRejectedValue(failure);

    await TestBed.inject(InitializeService).initializeApp();

    expect(auth.setRefreshError).toHaveBeenCalledWith(failure);
    // The rejected lookup skips the rest of the normal path, account listing included.
    expect(auth.setAccounts).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalledWith('home');
  });

  it('removes a stored pair that cannot be read', async () => {
    await storePair('garbage', 'garbage');
    auth.checkToken.mockRejectedValue(new UnreadableTokenError('unreadable'));
    await TestBed.inject(InitializeService).initializeApp();
    expect(await storage.getItem('token')).toBeUndefined();
    expect(await storage.getItem('refreshToken')).toBeUndefined();
  });

  it('keeps the pair when the secure store cannot be read for the moment, and signs in at the retry', async () => {
    const pair = [learnerToken(now() + HOUR), learnerToken(now() + 30 * 24 * HOUR)] as const;
    await storePair(...pair);
    const refused = new Error('The Keystore refused the read');
    // Rejects the first call only; the retry falls back to the default answer, true.
    auth.checkToken.mockRejectedValueOnce(refused);
    const service = TestBed.inject(InitializeService);

    await service.initializeApp();

    expect(navigate.mock.calls).toEqual([['refresh-error']]);
    expect(auth.setRefreshError).toHaveBeenCalledWith(refused);
    expect(auth.forgetTokens).not.toHaveBeenCalled();
    expect([await storage.getItem('token'), await storage.getItem('refreshToken')]).toEqual(pair);

    // The refresh-error page's retry runs the decision again.
    await service.initializeApp();
    // The tokens are unchanged, yet the second call does not join the first run, because a
    // finished run is cleared. The spy keeps both navigations.
    expect(navigate.mock.calls).toEqual([['refresh-error'], ['home']]);
  });

  it('stays where the update took over', async () => {
    await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
    auth.checkAppUpdate.mockResolvedValue(true);
    await TestBed.inject(InitializeService).initializeApp();
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('started again while a run is in flight', () => {
    it('joins the run when the tokens are the same: one check, one final page', async () => {
      await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
      let finishLookup!: () => void;
      auth.useInstitutionAtStartUp.mockImplementation(() => new Promise<undefined>((resolve) => (finishLookup = () => resolve(undefined))));
      const service = TestBed.inject(InitializeService);

      const first = service.initializeApp();
      // finishLookup gets its value when the lookup is called, so the test must wait for that
      // before using it.
      await vi.waitFor(() => expect(auth.useInstitutionAtStartUp).toHaveBeenCalled());
      const taps = [service.initializeApp(), service.initializeApp()];
      // The taps read the stored tokens first; let them reach the run in flight.
      await new Promise((resolve) => setTimeout(resolve));
      finishLookup();
      await Promise.all([first, ...taps]);

      expect(auth.checkToken).toHaveBeenCalledTimes(1);
      expect(auth.checkAppUpdate).toHaveBeenCalledTimes(1);
      expect(navigate.mock.calls).toEqual([['home']]);
    });

    it('starts afresh after the tokens changed, and drops the earlier run\'s page', async () => {
      await storePair(learnerToken(now() + HOUR), learnerToken(now() + HOUR));
      let finishLookup!: () => void;
      // Holds the first run's lookup only. The second run never reaches a lookup, since checkToken
      // answers false by then.
      auth.useInstitutionAtStartUp.mockImplementationOnce(
        () => new Promise<undefined>((resolve) => (finishLookup = () => resolve(undefined))),
      );
      const service = TestBed.inject(InitializeService);

      const first = service.initializeApp();
      await vi.waitFor(() => expect(auth.useInstitutionAtStartUp).toHaveBeenCalled());
      // Changes the stored pair the runs are compared by, so the next call starts a run of its
      // own.
      await storage.removeItem('token');
      auth.checkToken.mockResolvedValue(false);
      const second = service.initializeApp();
      await second;
      // The first run now goes on towards the home page, but it is no longer the current run and
      // its navigation is dropped.
      finishLookup();
      await first;

      expect(auth.checkToken).toHaveBeenCalledTimes(2);
      expect(navigate.mock.calls).toEqual([['login']]);
    });
  });
});

describe('the start-up decision beside the clock check of the loading page', () => {
  // Assigned when the clock check asks for the server time; it cannot be called before that.
  let answerPing: (answer: unknown) => void;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: { ...fakeAuthentication(), checkToken: vi.fn(async () => false) } },
        { provide: NavigationService, useValue: { navigate } },
        {
          provide: PortalApiService,
          useValue: { getServerDateTime: () => new Promise((resolve) => (answerPing = resolve)) },
        },
      ],
    });
  });

  it.each([
    { clock: 'eleven minutes off', minutesOff: 11, pages: ['login', 'wrong-time'] },
    { clock: 'right', minutesOff: 0, pages: ['login'] },
  ])('opens the sign-in page before the server clock answers; a clock found $clock then leads to $pages', async ({ minutesOff, pages }) => {
    TestBed.inject(TimeGuard).openWhileChecking();
    void TestBed.inject(InitializeService).initializeApp();
    await vi.waitFor(() => expect(navigate.mock.calls).toEqual([['login']]));

    // With minutesOff 11 the server's time is 660,000 ms ahead of the device's.
    answerPing({ time: new Date(Date.now() + minutesOff * 60_000).toISOString() });
    await vi.waitFor(() => expect(TestBed.inject(TimeService).foundClockWrong()).toBe(minutesOff !== 0));
    // For the right clock the line above holds from the start, so this extra turn gives an
    // unwanted navigation the chance to show.
    await new Promise((resolve) => setTimeout(resolve));
    // Compares the page of each call and ignores further arguments.
    expect(navigate.mock.calls.map(([page]) => page)).toEqual(pages);
  });
});
