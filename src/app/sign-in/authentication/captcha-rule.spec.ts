/*
 * Runs captchaState over tables of settings and failed-try counts and compares the verdict it
 * returns, with no Angular or server involved. The settings helper holds the login modes constant,
 * so the rows differ just in the two captcha fields and the count.
 */
import type { AuthParameters } from '../login-modes';
import { captchaState } from './captcha-rule';

function settings(authenticationCaptcha: boolean, authenticationCaptchaLimit: number): AuthParameters {
  return {
    connectionStudentCode: true,
    connectionStudentSso: true,
    connectionStudentPass: true,
    passDuration: 6,
    authenticationCaptcha,
    authenticationCaptchaLimit,
  };
}

describe('the captcha rule', () => {
  // The limit is inclusive: with limit 3, a count of 2 gives 2 >= 3, which is false, and 3 gives
  // true. The text 'x' becomes NaN and counts as reached, so even 0 tries ask for the captcha.
  it.each([
    ['enabled, limit 3, 2 failed tries', settings(true, 3), 2, false],
    ['enabled, limit 3, 3 failed tries', settings(true, 3), 3, true],
    ['enabled, limit 3, 7 failed tries', settings(true, 3), 7, true],
    ['enabled, limit 0, no failed try', settings(true, 0), 0, true],
    ['disabled, limit 0, 9 failed tries', settings(false, 0), 9, false],
    ['enabled, a limit that is no number', { ...settings(true, 3), authenticationCaptchaLimit: 'x' as unknown as number }, 0, true],
  ])('%s: required is %s', (_case, parameters, tries, required) => {
    expect(captchaState(parameters, tries)?.displayCaptcha).toBe(required);
  });

  it('keeps the institution choice and limit beside the verdict', () => {
    expect(captchaState(settings(true, 4), 1)).toEqual({ useCaptcha: true, tryNumberBeforeCaptcha: 4, displayCaptcha: false });
  });

  it.each([[null], [undefined]])('changes nothing without settings (%s)', (parameters) => {
    expect(captchaState(parameters, 5)).toBeUndefined();
  });
});
