/*
 * Pins down how the server's answer becomes the login page to open. The first two groups test the
 * text cutting alone: the strategy between the first "=" and the first "&", and the redirect value
 * between its parameter name and "&scope=open". The last group runs planSsoLogin, which trims the
 * answer, applies both cuts and also holds the answer, the institution server and the result to
 * the address check.
 */
import { planSsoLogin, readSsoStrategy, rewriteSsoRedirect } from './sso-login-address';
import { DEMO_ORIGIN } from '../../../testing/demo-origin';

const ROOT = 'https://school.example/tvn';
/**
 * ROOT followed by SSO_RETURN_PATH, percent-encoded: ":" becomes %3A and "/" becomes %2F. Being a
 * literal, it checks the encoding independently of the code under test.
 */
const NEW_REDIRECT = 'https%3A%2F%2Fschool.example%2Ftvn%2Fsso-app%2Fstudent';
const OLD_REDIRECT = 'https%3A%2F%2Fportal.example%2Fcallback';

describe('the strategy of a login-page address', () => {
  // The cut ends at the first "&" of the whole address, so a lone parameter gives undefined:
  // indexOf answers -1, which is below start + 1. In "strategy=&" the "&" stands exactly at start
  // + 1, and the same comparison refuses the empty value.
  it.each([
    ['the first parameter', `https://idp.example/login?strategy=azure&redirect_uri=${OLD_REDIRECT}&scope=open`, 'azure'],
    ['a parameter of any name', 'https://idp.example/login?s=saml2&x=1', 'saml2'],
    ['no "&" at all', 'https://idp.example/login?strategy=azure', undefined],
    ['an "&" before the first "="', 'https://idp.example/a&b?strategy=azure', undefined],
    ['an empty value', 'https://idp.example/login?strategy=&redirect_uri=x', undefined],
    ['no "="', 'https://idp.example/login', undefined],
  ])('is the value of %s', (_case, address, strategy) => {
    expect(readSsoStrategy(address)).toBe(strategy);
  });
});

describe('the rewritten login-page address', () => {
  // Positions decide what is replaced, not text: where "old" occurs three times, a plain text
  // replacement would hit the path first. For an empty redirect value start and end are equal, so
  // the new value is simply inserted. The search for "&scope=open" begins at the redirect value,
  // which is why an earlier one does not count.
  it.each([
    [
      'replaces the redirect with the percent-encoded return page',
      `https://idp.example/login?strategy=azure&redirect_uri=${OLD_REDIRECT}&scope=open&state=42`,
      ROOT,
      `https://idp.example/login?strategy=azure&redirect_uri=${NEW_REDIRECT}&scope=open&state=42`,
    ],
    [
      'encodes every character outside the unreserved set, UTF-8 included',
      'https://idp.example/login?strategy=a&redirect_uri=old&scope=open',
      'https://école.example:8443/a b?x=1&y=#',
      'https://idp.example/login?strategy=a&redirect_uri=https%3A%2F%2F%C3%A9cole.example%3A8443%2Fa%20b%3Fx%3D1%26y%3D%23%2Fsso-app%2Fstudent&scope=open',
    ],
    [
      "keeps the unreserved characters -_.!~*'()",
      'https://idp.example/login?strategy=a&redirect_uri=old&scope=open',
      "https://x.example/-_.!~*'()",
      "https://idp.example/login?strategy=a&redirect_uri=https%3A%2F%2Fx.example%2F-_.!~*'()%2Fsso-app%2Fstudent&scope=open",
    ],
    [
      'replaces the value where it stands, not an earlier copy of its text',
      'https://idp.example/old?strategy=old&redirect_uri=old&scope=open',
      ROOT,
      `https://idp.example/old?strategy=old&redirect_uri=${NEW_REDIRECT}&scope=open`,
    ],
    [
      'fills an empty redirect value in place',
      'https://idp.example/login?strategy=a&redirect_uri=&scope=open',
      ROOT,
      `https://idp.example/login?strategy=a&redirect_uri=${NEW_REDIRECT}&scope=open`,
    ],
    [
      'skips a parameter whose name only ends in redirect_uri',
      'https://idp.example/login?strategy=a&post_logout_redirect_uri=keep&redirect_uri=old&scope=open',
      ROOT,
      `https://idp.example/login?strategy=a&post_logout_redirect_uri=keep&redirect_uri=${NEW_REDIRECT}&scope=open`,
    ],
    ['refuses an address without redirect_uri', 'https://idp.example/login?strategy=a&scope=open', ROOT, undefined],
    ['refuses an address without "&scope=open"', 'https://idp.example/login?strategy=a&redirect_uri=old', ROOT, undefined],
    [
      'refuses a "&scope=open" that only comes before the redirect',
      'https://idp.example/login?strategy=a&scope=open&redirect_uri=old',
      ROOT,
      undefined,
    ],
  ])('%s', (_case, address, root, rewritten) => {
    expect(rewriteSsoRedirect(address, root)).toBe(rewritten);
  });
});

describe('the login page to open', () => {
  const good = `https://idp.example/login?strategy=azure&redirect_uri=${OLD_REDIRECT}&scope=open`;

  it('is the rewritten address with its strategy, once the text is trimmed', () => {
    expect(planSsoLogin(`  ${good}\n`, ROOT)).toEqual({
      address: `https://idp.example/login?strategy=azure&redirect_uri=${NEW_REDIRECT}&scope=open`,
      strategy: 'azure',
    });
  });

  // The script and custom-scheme rows carry a strategy, a redirect and "&scope=open", so both cuts
  // would succeed and only the address check turns them down. The last row pairs a good answer
  // with a plain http institution server, which shows that the server is checked as well as the
  // page.
  it.each([
    ['an http address elsewhere than on this device', good.replace('https:', 'http:'), ROOT],
    ['a script address', 'javascript:alert(1)//?strategy=a&redirect_uri=x&scope=open', ROOT],
    ['a custom-scheme address', 'intent://idp?strategy=a&redirect_uri=x&scope=open', ROOT],
    ['an empty answer', '', ROOT],
    ['no text that is an address', 'not an address', ROOT],
    ['no redirect_uri', 'https://idp.example/login?strategy=azure&scope=open', ROOT],
    ['no strategy', `https://idp.example/login?redirect_uri=${OLD_REDIRECT}`, ROOT],
    ['an institution server outside https', good, 'http://school.example/tvn'],
  ])('is none for %s', (_case, answer, root) => {
    expect(planSsoLogin(answer, root)).toBeUndefined();
  });

  it('accepts a plain http login page on this device', () => {
    const local = `${DEMO_ORIGIN}/sso?strategy=demo&redirect_uri=x&scope=open`;
    // With `?.` a refused address gives undefined and fails the comparison instead of throwing.
    expect(planSsoLogin(local, `${DEMO_ORIGIN}/institutions/demo`)?.address).toBe(
      `${DEMO_ORIGIN}/sso?strategy=demo&redirect_uri=${encodeURIComponent(`${DEMO_ORIGIN}/institutions/demo/sso-app/student`)}&scope=open`,
    );
  });
});
