/*
 * Runs one table of links through readSsoReturnLink twice, with the current URL class and with a
 * subclass that parses custom schemes the older way. The reader works on the text of the link, so
 * both rounds must give the same results.
 */
import { readSsoReturnLink } from './sso-return-link';

/**
 * Keeps hold of the real class, since the global `URL` is replaced during each test.
 */
const BrowserUrl = URL;

/**
 * The address parser of Android web views from before late 2024: a custom scheme's address has an
 * empty host, and what follows the scheme is all path.
 */
class OlderWebViewUrl extends URL {
  private get custom(): boolean {
    return !['http:', 'https:', 'file:', 'ftp:', 'ws:', 'wss:'].includes(super.protocol);
  }

  override get host(): string {
    return this.custom ? '' : super.host;
  }

  override get hostname(): string {
    return this.custom ? '' : super.hostname;
  }

  override get pathname(): string {
    return this.custom ? `//${super.host}${super.pathname}` : super.pathname;
  }
}

/**
 * The scheme is lower-cased before it is compared, but the host is taken as written, so
 * "SSO-LOGIN" is someone else's link. The token is decoded: "a%2Bb%3D" comes out as "a+b=". A
 * token behind "#" belongs to the fragment and is not read.
 */
const CASES: [string, ReturnType<typeof readSsoReturnLink>][] = [
  ['studentapp://sso-login?token=abc.def', { kind: 'token', token: 'abc.def' }],
  ['studentapp://sso-login/?token=abc', { kind: 'token', token: 'abc' }],
  ['studentapp://sso-login?state=1&token=a%2Bb%3D', { kind: 'token', token: 'a+b=' }],
  ['STUDENTAPP://sso-login?token=abc', { kind: 'token', token: 'abc' }],
  ['studentapp://sso-login', { kind: 'noToken' }],
  ['studentapp://sso-login?token=', { kind: 'noToken' }],
  ['studentapp://sso-login?tokens=abc', { kind: 'noToken' }],
  ['studentapp://sso-login#token=abc', { kind: 'noToken' }],
  ['otherapp://sso-login?token=abc', { kind: 'other' }],
  ['https://sso-login?token=abc', { kind: 'other' }],
  ['studentapp://sso-login.evil?token=abc', { kind: 'other' }],
  ['studentapp://sso-login@evil/?token=abc', { kind: 'other' }],
  ['studentapp://user:pw@sso-login?token=abc', { kind: 'other' }],
  ['studentapp://sso-login:8080?token=abc', { kind: 'other' }],
  ['studentapp://sso-loginx?token=abc', { kind: 'other' }],
  ['studentapp://SSO-LOGIN?token=abc', { kind: 'other' }],
  ['studentapp://evil/sso-login?token=abc', { kind: 'other' }],
  ['studentapp://sso-login/other?token=abc', { kind: 'other' }],
  ['studentapp:sso-login?token=abc', { kind: 'other' }],
  ['studentapp:///sso-login?token=abc', { kind: 'other' }],
  ['studentapp://sso-login\\@evil?token=abc', { kind: 'other' }],
  [' studentapp://sso-login?token=abc', { kind: 'other' }],
  ['studentapp://sso-\nlogin?token=abc', { kind: 'other' }],
  ['not a link', { kind: 'other' }],
];

describe.each([
  ['today', BrowserUrl],
  ['older Android web views', OlderWebViewUrl],
])('a deep link read as the SSO return, with the address parser of %s', (_parser, Parser) => {
  beforeEach(() => vi.stubGlobal('URL', Parser));
  afterEach(() => vi.unstubAllGlobals());

  // Guards the subclass itself: if it parsed like the current class, the second round would pass
  // without testing anything new. The older parser leaves the host empty, so its path is compared
  // instead.
  it('stands in for the browser parser as it behaves there', () => {
    const parsed = new URL('studentapp://sso-login?token=abc');
    expect(parsed.host === '' ? parsed.pathname : parsed.host).toBe(Parser === BrowserUrl ? 'sso-login' : '//sso-login');
  });

  it.each(CASES)('%s', (url, expected) => {
    expect(readSsoReturnLink(url)).toEqual(expected);
  });
});
