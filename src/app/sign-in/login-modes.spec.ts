/*
 * Checks how the three connection flags of the server's settings become a list of sign-in modes.
 * Missing settings as a whole allow every mode, whereas settings that are present allow only the
 * flags set to true.
 */
import { getAuthorizedModes, type AuthParameters } from './login-modes';

function parameters(code: boolean, sso: boolean, pass: boolean): AuthParameters {
  return {
    connectionStudentCode: code,
    connectionStudentSso: sso,
    connectionStudentPass: pass,
    passDuration: 6,
    authenticationCaptcha: false,
    authenticationCaptchaLimit: 3,
  };
}

describe('getAuthorizedModes', () => {
  it.each([
    ['no parameters', undefined, ['code', 'sso', 'password']],
    ['null parameters', null, ['code', 'sso', 'password']],
    ['everything allowed', parameters(true, true, true), ['code', 'sso', 'password']],
    ['only the password', parameters(false, false, true), ['password']],
    ['code and password', parameters(true, false, true), ['code', 'password']],
    ['only sso', parameters(false, true, false), ['sso']],
    ['nothing allowed', parameters(false, false, false), []],
  ] as const)('%s', (_case, given, expected) => {
    expect(getAuthorizedModes(given)).toEqual(expected);
  });

  it('counts a flag the server left out as not allowed', () => {
    // The cast lets the object lack two flags, as an incomplete server answer would. They read as
    // undefined, which fails the comparison with true.
    const partial = { connectionStudentPass: true } as AuthParameters;
    expect(getAuthorizedModes(partial)).toEqual(['password']);
  });
});
