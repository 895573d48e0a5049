/*
 * Runs failures of many shapes through the sorter of password sign-in failures and compares the
 * whole result, then checks the expiry guard alone. The rows follow the sorter's order of
 * decisions: a 406 first, then an expiry error, then status 0 against everything else. Server
 * lines, when found, take the place of the failure as what is thrown.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { isPasswordExpiryError, normalizeAuthError, type PasswordExpiryError } from './auth-error';

const lines = ['Invalid e-mail address or password', 'Account locked'];
/**
 * HttpErrorResponse exposes the answer body as `error`, so the sorter finds these lines at
 * `error.messages.errors.body`.
 */
const withLines = new HttpErrorResponse({ status: 401, error: { messages: { errors: { body: lines } } } });
const refused406 = new HttpErrorResponse({ status: 406, error: { message: 'Password expired' } });
const expiresSoon: PasswordExpiryError = { errorType: 'expiresSoon', response: { token: 't', refreshToken: 'r' } };
const expired: PasswordExpiryError = { errorType: 'expired', response: { token: 't', refreshToken: 'r' } };
/**
 * Angular reports status 0 when no HTTP answer arrived; this body has no `messages`, so the
 * failure itself is passed on.
 */
const offline = new HttpErrorResponse({ status: 0, error: { type: 'error' } });
const plain401 = new HttpErrorResponse({ status: 401, error: { message: 'Unauthorized' } });
const noBody500 = new HttpErrorResponse({ status: 500, error: null });
const crash = new TypeError('Cannot read properties of undefined');

describe('sorting a password sign-in failure', () => {
  it.each<[string, unknown, ReturnType<typeof normalizeAuthError>]>([
    ['a 406 refusal', refused406, { throwError: { errorType: 'expired', error: refused406 }, isApiError: false }],
    ['a password about to expire', expiresSoon, { throwError: expiresSoon, isApiError: false }],
    ['an expired password', expired, { throwError: expired, isApiError: false }],
    ['401 with server lines', withLines, { code: 'E110', throwError: lines, isApiError: true }],
    ['401 without server lines', plain401, { code: 'E110', throwError: plain401, isApiError: false }],
    ['500 without a body', noBody500, { code: 'E110', throwError: noBody500, isApiError: false }],
    ['no answer (status 0)', offline, { code: 'E001', throwError: offline, isApiError: false }],
    ['a failure that is no HTTP answer', crash, { code: 'E110', throwError: crash, isApiError: false }],
    ['a thrown text', 'boom', { code: 'E110', throwError: 'boom', isApiError: false }],
    ['nothing', undefined, { code: 'E110', throwError: undefined, isApiError: false }],
  ])('%s', (_case, failure, expected) => {
    expect(normalizeAuthError(failure)).toEqual(expected);
  });

  // `toBe` checks identity, where the table's `toEqual` would accept an equal copy of the failure.
  it('keeps the 406 failure itself inside the expiry error and passes the expiry test', () => {
    const { throwError } = normalizeAuthError(refused406);
    expect(isPasswordExpiryError(throwError)).toBe(true);
    expect((throwError as PasswordExpiryError).error).toBe(refused406);
    expect((throwError as PasswordExpiryError).response).toBeUndefined();
  });

  // Code and lines are decided apart: status 0 picks E001, and the body still supplies the lines,
  // so `isApiError` is true beside a connection code.
  it('sorts a status 0 with server lines as a connection failure that shows the lines', () => {
    const failure = { status: 0, error: { messages: { errors: { body: ['Gateway down'] } } } };
    expect(normalizeAuthError(failure)).toEqual({ code: 'E001', throwError: ['Gateway down'], isApiError: true });
  });

  // Each row breaks the path to the lines at another step: no `errors`, a body that is no object,
  // and a `body` that is no array.
  it.each<[string, unknown]>([
    ['messages without errors', { status: 401, error: { messages: {} } }],
    ['a body that is a text', { status: 401, error: 'messages' }],
    ['lines that are no list', { status: 401, error: { messages: { errors: { body: 'one line' } } } }],
  ])('does not take %s for server lines', (_case, failure) => {
    expect(normalizeAuthError(failure)).toEqual({ code: 'E110', throwError: failure, isApiError: false });
  });
});

describe('the password expiry test', () => {
  // The null row matters because `typeof null` is 'object': without its own check the guard would
  // throw while reading `errorType`.
  it.each<[string, unknown, boolean]>([
    ['expired', { errorType: 'expired' }, true],
    ['expires soon', { errorType: 'expiresSoon' }, true],
    ['another error type', { errorType: 'locked' }, false],
    ['an HTTP failure', plain401, false],
    ['null', null, false],
    ['a text', 'expired', false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isPasswordExpiryError(value)).toBe(expected);
  });
});
