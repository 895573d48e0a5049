import { readSsoReturnLink } from './sso-return-link';

describe('a deep link read as the SSO return', () => {
  it.each([
    ['studentapp://sso-login?token=abc.def', { kind: 'token', token: 'abc.def' }],
    ['studentapp://sso-login/?token=abc', { kind: 'token', token: 'abc' }],
    ['studentapp://sso-login?state=1&token=a%2Bb%3D', { kind: 'token', token: 'a+b=' }],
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
    ['studentapp://evil/sso-login?token=abc', { kind: 'other' }],
    ['studentapp://sso-login/other?token=abc', { kind: 'other' }],
    ['studentapp:sso-login?token=abc', { kind: 'other' }],
    ['studentapp://sso-login\\@evil?token=abc', { kind: 'other' }],
    ['not a link', { kind: 'other' }],
  ])('%s', (url, expected) => {
    expect(readSsoReturnLink(url)).toEqual(expected);
  });
});
