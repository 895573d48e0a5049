/*
 * Takes the SSO sign-in through real HTTP requests to the demo server. The first test performs
 * each step by hand and checks the exchange request the server received; the second leaves the
 * steps to SsoSignIn and checks what ends up in storage. In both, signInOnLoginPage plays the
 * learner in the browser and returns the deep link that carries the token.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { useDemoServer } from '../../../testing/demo-server';
import { MessagesService } from '../../../global/messages.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AuthenticationService } from '../authentication.service';
import { decodeJwtPayload } from '../token-claims';
import { planSsoLogin } from './sso-login-address';
import { readSsoReturnLink } from './sso-return-link';
import { SsoSignIn } from './sso-sign-in';
import { SsoService } from './sso.service';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';
import { provideLearnerHttp } from '../../../testing/learner-http';

const ORIGIN = DEMO_ORIGIN;
const DEMO_ROOT = `${ORIGIN}/institutions/demo`;
/**
 * Path of the exchange request once the base is the institution root plus "/api"; the test uses it
 * to pick that request from those the server recorded.
 */
const EXCHANGE_PATH = '/institutions/demo/api/portal/authentication/sso/demo';

/**
 * What the learner does in the system browser: opens the login page, presses its "Sign in"
 * button, and follows the redirects up to the app's deep link, which it answers.
 */
async function signInOnLoginPage(address: string): Promise<string> {
  const page = await fetch(address);
  expect(page.status).toBe(200);
  const form = new DOMParser().parseFromString(await page.text(), 'text/html').querySelector('form');
  const button = form?.querySelector('button');
  expect(button?.textContent).toBe('Sign in');
  const fields = new URLSearchParams();
  // Sends back each input with the value the page gave it, so whatever the login page put in its
  // form reaches the server again.
  form!.querySelectorAll('input').forEach((input) => fields.append(input.name, input.value));
  // Resolved by hand against the login page: the parsed document does not know the address it was
  // fetched from, so form.action could resolve against the wrong one. A form without an action
  // posts to the page's own address.
  const action = new URL(form!.getAttribute('action') ?? address, address).href;
  // Redirects are not followed, so that the location header of each hop can be read.
  const submitted = await fetch(action, { method: form!.method, body: fields, redirect: 'manual' });
  const returnPage = submitted.headers.get('location')!;
  expect(returnPage.startsWith(`${DEMO_ROOT}/sso-app/student?`)).toBe(true);
  // This hop leads to the app's own deep link, which fetch could not follow.
  const handOver = await fetch(returnPage, { redirect: 'manual' });
  return handOver.headers.get('location') ?? '';
}

describe('SsoService against the demo server', () => {
  const demo = useDemoServer();
  let sso: SsoService;
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;

  // Only navigation and error messages are faked here; SsoService, storage and authentication are
  // the real ones.
  beforeEach(async () => {
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage: vi.fn(async () => undefined) } },
      ],
    });
    sso = TestBed.inject(SsoService);
  });

  it('fetches the login page, and exchanges its token once for a learner pair with the strategy it named', async () => {
    const services = await sso.getService('demo');
    // Must come before getUrlSSO, which asks the institution server currently set as the base.
    sso.setTvnUrl(`${services.api.url}/api`);
    const plan = planSsoLogin(await sso.getUrlSSO('demo'), services.api.url);
    expect(plan?.strategy).toBe('demo');

    const link = readSsoReturnLink(await signInOnLoginPage(plan!.address));
    expect(link.kind).toBe('token');
    // expect() does not narrow the type for the compiler, so the kind is tested again to reach the
    // token.
    const ssoToken = link.kind === 'token' ? link.token : '';
    const pair = await sso.getCodebySSO('demo', ssoToken, plan!.strategy);

    expect(pair.entityType).toBe('1');
    expect(decodeJwtPayload(pair.token)).toMatchObject({ type: 'student', client: { id: 'demo' } });
    const [exchange] = await demo.requests(EXCHANGE_PATH);
    expect(exchange.method).toBe('POST');
    // The login system's token is the whole authorization header, with no scheme word in front of
    // it.
    expect(exchange.headers).toMatchObject({ authorization: ssoToken, 'x-strategy': 'demo', 'x-type': 'student' });

    // The token is good for one exchange: the same call a second time is refused with 401.
    await expect(sso.getCodebySSO('demo', ssoToken, plan!.strategy)).rejects.toMatchObject({ status: 401 });
  });

  it('signs the learner in from the stored institution code to "home" with the pair stored', async () => {
    const authentication = TestBed.inject(AuthenticationService);
    const storage = TestBed.inject(LocalStorageService);
    await authentication.setInstitutionCode('demo');
    await storage.setItem('codeCustomer', 'demo');
    const deepLinks = new Subject<string>();
    const browserFinished = new Subject<void>();
    const opened: string[] = [];
    const signIn = new SsoSignIn({
      sso,
      storage,
      authentication,
      navigation: { navigate },
      deepLinks,
      browser: {
        browserFinished,
        open: async (address: string) => {
          opened.push(address);
          // Not awaited, so open() returns while the learner is still signing in. The link cannot
          // be missed, because SsoSignIn subscribes to deepLinks before it calls open().
          signInOnLoginPage(address).then((link) => deepLinks.next(link));
        },
        // Reports "finished" even when the app itself closes the browser. SsoSignIn sets
        // inProgress before calling close(), so the event only ends its subscription; in the other
        // order it would stop the sign-in and navigate to the login page.
        close: async () => browserFinished.next(),
      },
    });

    await signIn.start();
    // start() resolves once the login page has been opened; the exchange runs later, when the link
    // arrives, so its end has to be waited for.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('home'), { timeout: 5000 });

    expect(opened).toHaveLength(1);
    expect(await storage.getItem('ssoStrategy')).toBe('demo');
    expect(decodeJwtPayload((await storage.getItem('token'))!).type).toBe('student');
    expect(signIn.error()).toBeUndefined();
    // A second call would mean that the "finished" event had also sent the learner back to the
    // login page.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
