/*
 * Drives whole SSO sign-in attempts against fakes, from the institution lookup through the login
 * page and the returning deep link to the token exchange and the way home. openLoginPage builds an
 * attempt with setUp and runs start(); a test then plays the outside world by pushing links into
 * `deepLinks` or emitting on `browserFinished`. The `calls` list records the order of side
 * effects, and `observed` on the two subjects tells whether the attempt still listens. A pushed
 * link starts work that the test cannot await, so settle() has to run before the outcome is
 * checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import type { StorageKey } from '../../shell/local-storage.service';
import type { TokenPair } from '../portal-api.service';
import { SsoSignIn, type SsoSignInPorts } from './sso-sign-in';

const ROOT = 'https://school.example/tvn';
const LOGIN_PAGE = 'https://idp.example/login?strategy=azure&redirect_uri=https%3A%2F%2Fportal.example%2Fback&scope=open';
/**
 * LOGIN_PAGE after the rewrite: the redirect now leads to ROOT plus "/sso-app/student", while the
 * strategy and the scope stay as they were.
 */
const OPENED_PAGE =
  'https://idp.example/login?strategy=azure&redirect_uri=https%3A%2F%2Fschool.example%2Ftvn%2Fsso-app%2Fstudent&scope=open';
/**
 * A distinctive text, so that searching stored and printed values for it gives no chance matches.
 */
const SSO_TOKEN = 'sso-token-4711';
const RETURN_LINK = `studentapp://sso-login?token=${SSO_TOKEN}`;
/**
 * Entity type "1" is what the exchange must answer for a learner; the failure cases below change
 * or remove just this field.
 */
const PAIR: TokenPair = { token: 'access', refreshToken: 'refresh', entityType: '1' };
const BAD_CLIENT_CODE = { text: 'Error.BadClientCode', isKey: true };
const NO_SSO_ADDRESS = { text: 'Error.SSOError.NoUrlSSO', isKey: true };

/** Lets every pending promise callback run; no time passes. */
async function settle(): Promise<void> {
  // Each round runs the callbacks queued so far, and those may queue the next step of the attempt.
  // Twenty rounds have to outlast its longest chain of awaits; with a longer chain the assertions
  // would run too early.
  for (let round = 0; round < 20; round += 1) {
    await Promise.resolve();
  }
}

/**
 * Hands a test both ends of a promise, so that an answer can be held back while something else
 * happens. The promise executor runs synchronously, so both functions are assigned before the
 * return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call builds its own store, subjects and fakes, so two attempts within one test share
 * nothing. The default applies only when the argument is left out: passing {} gives an empty
 * store, without an institution code.
 */
function setUp(stored: Partial<Record<StorageKey, string>> = { codeCustomer: 'DEMO' }) {
  const store = new Map<StorageKey, string>(Object.entries(stored) as [StorageKey, string][]);
  const deepLinks = new Subject<string>();
  const browserFinished = new Subject<void>();
  const calls: string[] = [];
  // Together these default answers make up a successful attempt, so a test replaces only the one
  // it wants to go wrong.
  const sso = {
    getService: vi.fn(async (_code: string): Promise<unknown> => ({ api: { url: ROOT } })),
    getUrlSSO: vi.fn(async (_code: string): Promise<unknown> => LOGIN_PAGE),
    getCodebySSO: vi.fn(async (_code: string, _token: string, _strategy: string): Promise<unknown> => PAIR),
    setTvnUrl: vi.fn((_base: string) => undefined),
  };
  const browser = {
    open: vi.fn(async (_url: string) => undefined),
    // Closing the browser makes the platform report it closed, as the native side does.
    close: vi.fn(async () => {
      // Recorded before the subject emits, because its subscribers run synchronously: a navigation
      // made in response to the closing would otherwise stand ahead of "close" in the list.
      calls.push('close');
      browserFinished.next();
    }),
    browserFinished,
  };
  // Reads and writes share one map, so the strategy stored when the page opens is there again for
  // the exchange, and a test can look it up in `store`.
  const storage = {
    getItem: vi.fn(async (key: StorageKey) => store.get(key)),
    setItem: vi.fn(async (key: StorageKey, value: string) => {
      store.set(key, value);
    }),
  };
  const authentication = {
    saveToken: vi.fn(async (_pair: TokenPair) => {
      calls.push('saveToken');
    }),
    initAuthenticatedAccount: vi.fn(async () => {
      calls.push('initAuthenticatedAccount');
    }),
  };
  const navigation = {
    navigate: vi.fn((path: string) => {
      calls.push(`navigate ${path}`);
    }),
  };
  const signIn = new SsoSignIn({
    // The fakes answer what a server might send, not only what the types promise.
    sso: sso as unknown as SsoSignInPorts['sso'],
    storage,
    browser,
    deepLinks,
    authentication,
    navigation,
  });
  return { signIn, sso, browser, storage, store, authentication, navigation, deepLinks, browserFinished, calls };
}

type Setup = ReturnType<typeof setUp>;

/**
 * With a stored code and the default answers, the attempt is waiting for its return link when this
 * resolves. With {} it has already ended in a message.
 */
async function openLoginPage(stored?: Partial<Record<StorageKey, string>>): Promise<Setup> {
  const setup = setUp(stored);
  await setup.signIn.start();
  return setup;
}

/** Whether a value printed to the console shows the token, in its text or in any of its fields. */
function mentionsToken(value: unknown): boolean {
  if (String(value).includes(SSO_TOKEN)) {
    return true;
  }
  // As text an Error shows only its name and message, and JSON.stringify leaves out its stack,
  // which is not enumerable. The stack is therefore searched on its own.
  if (value instanceof Error && value.stack?.includes(SSO_TOKEN)) {
    return true;
  }
  // JSON.stringify answers undefined for a function or for undefined itself, hence the empty text.
  // It throws on a circular structure, for which only the text checks above count.
  try {
    return (JSON.stringify(value) ?? '').includes(SSO_TOKEN);
  } catch {
    return false;
  }
}

describe('SsoSignIn', () => {
  // Puts back the console methods that some tests silence. The other fakes are created anew by
  // setUp.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('opening the login page', () => {
    it('looks the stored institution up and opens its login page returning to the institution server', async () => {
      const { sso, browser, store, signIn } = await openLoginPage({ codeCustomer: ' DEMO ' });

      // The stored " DEMO " must reach both requests trimmed and in lower case.
      expect(sso.getService).toHaveBeenCalledWith('demo');
      expect(sso.getUrlSSO).toHaveBeenCalledWith('demo');
      expect(store.get('ssoStrategy')).toBe('azure');
      expect(browser.open).toHaveBeenCalledExactlyOnceWith(OPENED_PAGE);
      expect(signIn.error()).toBeUndefined();
      // The attempt is not over once the page is open: it stays loading until a link returns or
      // the browser closes.
      expect(signIn.loading()).toBe(true);
    });

    // Each row spoils one step of the successful default before start() runs. A missing code or a
    // failed lookup reads as a wrong institution code; from the lookup's answer onwards, every
    // failure reads as a missing login address, even a strategy that cannot be stored.
    it.each<[string, (setup: Setup) => void, object]>([
      ['no institution code is stored', ({ store }) => store.delete('codeCustomer'), BAD_CLIENT_CODE],
      [
        'the lookup fails',
        ({ sso }) => sso.getService.mockRejectedValue(new HttpErrorResponse({ status: 404 })),
        BAD_CLIENT_CODE,
      ],
      ['the lookup names no server', ({ sso }) => sso.getService.mockResolvedValue({ api: {} }), NO_SSO_ADDRESS],
      ['the lookup answers nothing', ({ sso }) => sso.getService.mockResolvedValue(null), NO_SSO_ADDRESS],
      [
        'the lookup names a plain http server elsewhere',
        ({ sso }) => sso.getService.mockResolvedValue({ api: { url: 'http://school.example' } }),
        NO_SSO_ADDRESS,
      ],
      [
        'the address cannot be fetched',
        ({ sso }) => sso.getUrlSSO.mockRejectedValue(new HttpErrorResponse({ status: 500 })),
        NO_SSO_ADDRESS,
      ],
      ['the address is empty', ({ sso }) => sso.getUrlSSO.mockResolvedValue(''), NO_SSO_ADDRESS],
      [
        'the address is not https',
        ({ sso }) => sso.getUrlSSO.mockResolvedValue(LOGIN_PAGE.replace('https:', 'http:')),
        NO_SSO_ADDRESS,
      ],
      [
        'the address has no redirect_uri',
        ({ sso }) => sso.getUrlSSO.mockResolvedValue('https://idp.example/login?strategy=azure&scope=open'),
        NO_SSO_ADDRESS,
      ],
      [
        'the strategy cannot be stored',
        ({ storage }) => storage.setItem.mockRejectedValue(new Error('store full')),
        NO_SSO_ADDRESS,
      ],
    ])('shows a message and opens no browser when %s', async (_case, arrange, message) => {
      const setup = setUp();
      arrange(setup);

      await setup.signIn.start();

      expect(setup.signIn.error()).toEqual(message);
      expect(setup.signIn.loading()).toBe(false);
      expect(setup.browser.open).not.toHaveBeenCalled();
      // No listener may remain either, or a link arriving behind the message would still start an
      // exchange.
      expect(setup.deepLinks.observed).toBe(false);
    });

    it('asks nothing of the servers without a stored institution code', async () => {
      const { sso } = await openLoginPage({});

      expect(sso.getService).not.toHaveBeenCalled();
      expect(sso.getUrlSSO).not.toHaveBeenCalled();
    });

    it('shows that the login page is not to be had when the browser cannot open it', async () => {
      const setup = setUp();
      // Everything up to the opening succeeds here. The settle() after start() leaves room for a
      // rejection that is handled only once start() has resolved.
      setup.browser.open.mockRejectedValue(new Error('no browser'));

      await setup.signIn.start();
      await settle();

      expect(setup.signIn.error()).toEqual(NO_SSO_ADDRESS);
    });
  });

  describe('the return link', () => {
    it('closes the browser, exchanges the token with the stored strategy, stores the pair and goes home once', async () => {
      const { signIn, sso, authentication, deepLinks, browserFinished, calls } = await openLoginPage();

      deepLinks.next(RETURN_LINK);
      await settle();

      // The exchange goes to the server that the lookup named: its address with "/api" appended
      // has to be set as the base.
      expect(sso.setTvnUrl).toHaveBeenCalledWith(`${ROOT}/api`);
      expect(sso.getCodebySSO).toHaveBeenCalledExactlyOnceWith('demo', SSO_TOKEN, 'azure');
      expect(authentication.saveToken).toHaveBeenCalledWith(PAIR);
      // The browser closed by the app is not the learner giving up: no way back to "login".
      expect(calls).toEqual(['close', 'saveToken', 'initAuthenticatedAccount', 'navigate home']);
      expect(signIn.error()).toBeUndefined();
      expect(signIn.loading()).toBe(false);
      expect(deepLinks.observed).toBe(false);
      expect(browserFinished.observed).toBe(false);
    });

    it.each([
      ['another scheme', 'otherapp://sso-login?token=abc'],
      ['a host that only begins like the return', 'studentapp://sso-login.evil?token=abc'],
      ['a host hidden behind user information', 'studentapp://sso-login@evil/?token=abc'],
      ['another host with the return as its path', 'studentapp://evil/sso-login?token=abc'],
      ['no link at all', 'sso-login'],
    ])('ignores %s and keeps waiting for the return', async (_case, url) => {
      const { signIn, sso, browser, deepLinks } = await openLoginPage();

      deepLinks.next(url);
      await settle();

      expect(browser.close).not.toHaveBeenCalled();
      expect(sso.getCodebySSO).not.toHaveBeenCalled();
      expect(signIn.error()).toBeUndefined();
      expect(deepLinks.observed).toBe(true);

      // The proper return after the ignored link proves that the attempt is still alive and has
      // kept its institution code and strategy.
      deepLinks.next(RETURN_LINK);
      await settle();
      expect(sso.getCodebySSO).toHaveBeenCalledExactlyOnceWith('demo', SSO_TOKEN, 'azure');
    });

    // Both links are the app's own return, so they end the attempt, unlike a link of another kind,
    // which leaves it waiting.
    it.each([
      ['no token', 'studentapp://sso-login'],
      ['an empty token', 'studentapp://sso-login?token='],
    ])('with %s closes the browser and shows a wrong institution code without a request', async (_case, url) => {
      const { signIn, sso, browser, navigation, deepLinks } = await openLoginPage();

      deepLinks.next(url);
      await settle();

      expect(browser.close).toHaveBeenCalled();
      expect(sso.getCodebySSO).not.toHaveBeenCalled();
      expect(signIn.error()).toEqual(BAD_CLIENT_CODE);
      // Closing the browser also makes `browserFinished` emit. That must not count as the learner
      // giving up, or "login" would be navigated to while the message is still showing.
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('takes one link per attempt: a second one during the exchange or after it is ignored', async () => {
      const { sso, authentication, navigation, deepLinks } = await openLoginPage();
      // Holding the answer back keeps the exchange open while the second link arrives; the third
      // comes after the learner has gone home. Taking either would exchange another token and save
      // a pair again.
      const answer = deferred<unknown>();
      sso.getCodebySSO.mockReturnValueOnce(answer.promise);

      deepLinks.next(RETURN_LINK);
      await settle();
      deepLinks.next('studentapp://sso-login?token=second');
      answer.resolve(PAIR);
      await settle();
      deepLinks.next('studentapp://sso-login?token=third');
      await settle();

      expect(sso.getCodebySSO).toHaveBeenCalledExactlyOnceWith('demo', SSO_TOKEN, 'azure');
      expect(authentication.saveToken).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('home');
    });

    it('is not taken before the login page is open', async () => {
      const setup = setUp();
      const address = deferred<unknown>();
      setup.sso.getUrlSSO.mockReturnValueOnce(address.promise);

      const started = setup.signIn.start();
      // start() is still waiting for its answers, so nobody listens yet. A Subject does not
      // replay, so this link is lost, and the listener added once the page is open must still be
      // waiting at the end.
      setup.deepLinks.next(RETURN_LINK);
      address.resolve(LOGIN_PAGE);
      await started;

      expect(setup.sso.getCodebySSO).not.toHaveBeenCalled();
      expect(setup.deepLinks.observed).toBe(true);
    });

    it('is not taken after a message was shown', async () => {
      const { sso, deepLinks } = await openLoginPage();
      deepLinks.next('studentapp://sso-login');
      await settle();

      deepLinks.next(RETURN_LINK);
      await settle();

      expect(sso.getCodebySSO).not.toHaveBeenCalled();
    });
  });

  describe('a failed exchange', () => {
    // Only a body with `statusCode` 400 and a message brings the server's own text to the screen.
    // The 401 row has a message too, but its body carries no `statusCode`, so it reads as a wrong
    // institution code like the remaining rows.
    it.each<[string, (setup: Setup) => void, object]>([
      [
        'a refusal the server explains',
        ({ sso }) =>
          sso.getCodebySSO.mockRejectedValue(
            new HttpErrorResponse({ status: 400, error: { statusCode: 400, message: 'Unknown SSO strategy' } }),
          ),
        { text: 'Unknown SSO strategy', isKey: false },
      ],
      [
        'an unknown token',
        ({ sso }) => sso.getCodebySSO.mockRejectedValue(new HttpErrorResponse({ status: 401, error: { message: 'x' } })),
        BAD_CLIENT_CODE,
      ],
      [
        'no connection',
        ({ sso }) => sso.getCodebySSO.mockRejectedValue(new HttpErrorResponse({ status: 0 })),
        BAD_CLIENT_CODE,
      ],
      [
        'a base that is refused',
        ({ sso }) =>
          sso.setTvnUrl.mockImplementation(() => {
            throw new Error('Refused a server base that is not an https address');
          }),
        BAD_CLIENT_CODE,
      ],
      [
        "the answer of someone who is not a learner",
        ({ sso }) => sso.getCodebySSO.mockResolvedValue({ ...PAIR, entityType: '2' }),
        BAD_CLIENT_CODE,
      ],
      [
        'an answer without entity type',
        ({ sso }) => sso.getCodebySSO.mockResolvedValue({ ...PAIR, entityType: undefined }),
        BAD_CLIENT_CODE,
      ],
      [
        'tokens that cannot be stored',
        ({ authentication }) => authentication.saveToken.mockRejectedValue(new Error('not a learner token')),
        BAD_CLIENT_CODE,
      ],
    ])('after %s shows its message and does not go home', async (_case, arrange, message) => {
      // The failure is arranged after the page has opened, so the opening itself runs on the
      // successful defaults.
      const setup = await openLoginPage();
      arrange(setup);

      setup.deepLinks.next(RETURN_LINK);
      await settle();

      expect(setup.signIn.error()).toEqual(message);
      expect(setup.signIn.loading()).toBe(false);
      expect(setup.authentication.initAuthenticatedAccount).not.toHaveBeenCalled();
      expect(setup.navigation.navigate).not.toHaveBeenCalled();
    });

    it('stores nothing for an answer that is not a learner', async () => {
      const { sso, authentication, deepLinks } = await openLoginPage();
      // The entity type has to be checked before saveToken. Checked afterwards, the tokens of
      // someone who is not a learner would stay stored although the sign-in was refused.
      sso.getCodebySSO.mockResolvedValue({ ...PAIR, entityType: '2' });

      deepLinks.next(RETURN_LINK);
      await settle();

      expect(authentication.saveToken).not.toHaveBeenCalled();
    });

    it('accepts a learner entity type written as a number', async () => {
      const { sso, navigation, deepLinks } = await openLoginPage();
      // A strict comparison with the text "1" alone would turn this learner away.
      sso.getCodebySSO.mockResolvedValue({ ...PAIR, entityType: 1 });

      deepLinks.next(RETURN_LINK);
      await settle();

      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('home');
    });

    it('closing the message goes back to the sign-in', async () => {
      // Without a stored code the attempt ends in a message at once, which is the shortest way to
      // one. No settle() follows dismissError, so it must clear the message and navigate
      // synchronously.
      const { signIn, navigation } = await openLoginPage({});

      signIn.dismissError();

      expect(signIn.error()).toBeUndefined();
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('login');
    });
  });

  it('goes home when the update check after the sign-in fails: the learner is signed in', async () => {
    const { authentication, navigation, deepLinks } = await openLoginPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The pair is already saved when this step rejects, so the failure must not turn a completed
    // sign-in into an error or keep the learner from the home page.
    authentication.initAuthenticatedAccount.mockRejectedValue(new Error('update plugin gone'));

    deepLinks.next(RETURN_LINK);
    await settle();

    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('home');
  });

  it.each<[string, (setup: Setup) => void]>([
    ['a signed-in learner', () => undefined],
    [
      'a failed update check',
      ({ authentication }) => authentication.initAuthenticatedAccount.mockRejectedValue(new Error('update failed')),
    ],
    [
      'a refused exchange',
      ({ sso }) => sso.getCodebySSO.mockRejectedValue(new HttpErrorResponse({ status: 401, error: { message: 'x' } })),
    ],
  ])('keeps the SSO token out of the store and the console after %s', async (_case, arrange) => {
    // The arguments of five console methods end up in this one list. The spies are in place before
    // start(), so the opening of the login page is covered as well as the exchange.
    const printed: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    const setup = await openLoginPage();
    arrange(setup);

    setup.deepLinks.next(RETURN_LINK);
    await settle();

    // Each recorded call is a key and value pair, of which only the value is searched. The list is
    // not empty, since the strategy is stored when the page opens.
    const written = setup.storage.setItem.mock.calls.map(([, value]) => value);
    expect(written.some((value) => value.includes(SSO_TOKEN))).toBe(false);
    expect(printed.some(mentionsToken)).toBe(false);
  });

  describe('when the learner closes the browser', () => {
    it('goes back to the sign-in, leaves no listener behind and takes no later link', async () => {
      const { sso, navigation, deepLinks, browserFinished } = await openLoginPage();

      // Emitting directly, without browser.close(), is how a closing by the learner reaches the
      // attempt. The link follows before any promise callback can run, so the attempt must have
      // ended within the emission itself.
      browserFinished.next();
      deepLinks.next(RETURN_LINK);
      await settle();

      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('login');
      expect(deepLinks.observed).toBe(false);
      expect(browserFinished.observed).toBe(false);
      expect(sso.getCodebySSO).not.toHaveBeenCalled();
    });

    it('lets a second attempt work like the first', async () => {
      const first = await openLoginPage();
      first.browserFinished.next();

      // This builds a second SsoSignIn with its own ports, so what is tested is a fresh instance
      // after an abandoned one, not a restart of the first.
      const second = await openLoginPage();
      second.deepLinks.next(RETURN_LINK);
      await settle();

      expect(second.navigation.navigate).toHaveBeenCalledExactlyOnceWith('home');
    });
  });

  describe('once the screen is gone', () => {
    it('removes its listeners', async () => {
      const { signIn, deepLinks, browserFinished } = await openLoginPage();

      signIn.stop();

      expect(deepLinks.observed).toBe(false);
      expect(browserFinished.observed).toBe(false);
    });

    it('opens no browser for an address that arrives later', async () => {
      const setup = setUp();
      const address = deferred<unknown>();
      setup.sso.getUrlSSO.mockReturnValueOnce(address.promise);

      const started = setup.signIn.start();
      // Lets start() advance as far as the pending address request, so that stop() falls between
      // the request and its answer. start() must still resolve afterwards, or the test would hang
      // on `started`.
      await settle();
      setup.signIn.stop();
      address.resolve(LOGIN_PAGE);
      await started;

      expect(setup.browser.open).not.toHaveBeenCalled();
      expect(setup.deepLinks.observed).toBe(false);
    });

    it('stores no tokens from an exchange that answers later', async () => {
      const { signIn, sso, authentication, navigation, deepLinks } = await openLoginPage();
      const answer = deferred<unknown>();
      sso.getCodebySSO.mockReturnValueOnce(answer.promise);

      deepLinks.next(RETURN_LINK);
      await settle();
      // The request is already out and cannot be taken back, so the attempt has to notice after
      // the wait that it was stopped. Otherwise it would save the pair and navigate home from a
      // screen that no longer exists.
      signIn.stop();
      answer.resolve(PAIR);
      await settle();

      expect(authentication.saveToken).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });
  });
});
