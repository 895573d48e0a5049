/*
 * Checks which failed exchanges show the server's own text and which fall back to the wrong-code
 * message. The decision rests on the `statusCode` inside the body, not on the HTTP status, which
 * is 400 in every row of the table.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { exchangeFailureMessage } from './sso-message';

describe('the message of a failed exchange', () => {
  const badClientCode = { text: 'Error.BadClientCode', isKey: true };

  it.each([
    ['a 400 body with a message', { statusCode: 400, message: 'Unknown strategy' }, { text: 'Unknown strategy', isKey: false }],
    ['a 400 body with a blank message', { statusCode: 400, message: '  ' }, badClientCode],
    ['a 400 body without a message', { statusCode: 400 }, badClientCode],
    ['another statusCode', { statusCode: 401, message: 'Unauthorized' }, badClientCode],
    ['a statusCode as text', { statusCode: '400', message: 'Unknown strategy' }, badClientCode],
    ['a text body', 'Bad request', badClientCode],
    ['no body', null, badClientCode],
  ])('for %s', (_case, body, expected) => {
    const failure = new HttpErrorResponse({ status: 400, error: body });
    expect(exchangeFailureMessage(failure)).toEqual(expected);
  });

  it('reads a failure that is no HTTP answer as a wrong institution code', () => {
    // A plain Error has no `error` field, and the optional chaining covers undefined, so both
    // reach the fallback without throwing.
    expect(exchangeFailureMessage(new Error('offline'))).toEqual(badClientCode);
    expect(exchangeFailureMessage(undefined)).toEqual(badClientCode);
  });
});
