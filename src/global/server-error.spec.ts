/*
 * Feeds a table of failures to `readServerError` and compares the whole reading each time. Some
 * rows are real `HttpErrorResponse` objects and others plain objects, since the reader goes by the
 * fields it finds and not by class. The rows pass from bodies that explain themselves, through
 * bodies that are missing or malformed, to values that are no server answer. A separate case
 * covers an object that throws while it is being read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ServerErrorReading, readServerError } from './server-error';

/**
 * Rows that differ from this in the status alone spread it and override that field, so `{
 * ...UNREADABLE, status: 500 }` means a known status with nothing to show.
 */
const UNREADABLE: ServerErrorReading = { status: undefined, readable: false, serverText: '', code: undefined };

describe('readServerError', () => {
  // The reader looks for `messages` before `message`, so a body with both yields 'First' and not
  // 'ignored'. An empty list still counts as readable: its first element is undefined, which
  // becomes an empty text. The text '{ not json' passes the check for a leading brace, fails to
  // parse and is then treated as plain text: readable, but with nothing to quote.
  it.each<[string, unknown, ServerErrorReading]>([
    [
      'the body message',
      new HttpErrorResponse({ status: 404, error: { message: 'Not found', code: 'E404' } }),
      { status: 404, readable: true, serverText: 'Not found', code: 'E404' },
    ],
    [
      'the first of the body texts, which win over a message',
      { status: 400, error: { message: 'ignored', messages: { errors: { body: ['First', 'Second'] } } } },
      { status: 400, readable: true, serverText: 'First', code: undefined },
    ],
    [
      'an empty text for an empty list of body texts',
      { status: 400, error: { messages: { errors: { body: [] } } } },
      { status: 400, readable: true, serverText: '', code: undefined },
    ],
    [
      'an empty text for a plain-text body',
      new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      { status: 502, readable: true, serverText: '', code: undefined },
    ],
    [
      'the message of a JSON body that came as text',
      new HttpErrorResponse({ status: 403, error: '{"message":"Presence not detected","code":"P403"}' }),
      { status: 403, readable: true, serverText: 'Presence not detected', code: 'P403' },
    ],
    [
      'an empty text for a text body that only looks like JSON',
      new HttpErrorResponse({ status: 502, error: '{ not json' }),
      { status: 502, readable: true, serverText: '', code: undefined },
    ],
    [
      'the code of a revoked session',
      { status: 401, error: { code: 'SESSION_REVOKED' } },
      { status: 401, readable: true, serverText: '', code: 'SESSION_REVOKED' },
    ],
    [
      'no status when the body has no status beside it',
      { error: { message: 'Down' } },
      { status: undefined, readable: true, serverText: 'Down', code: undefined },
    ],
    ['status 0 of a lost connection', new HttpErrorResponse({ status: 0 }), { ...UNREADABLE, status: 0 }],
    ['nothing readable without a body', { status: 500 }, { ...UNREADABLE, status: 500 }],
    ['nothing readable for an empty body', { status: 500, error: '' }, { ...UNREADABLE, status: 500 }],
    [
      'nothing readable when messages lack errors.body',
      { status: 500, error: { messages: { errors: {} }, code: 'X' } },
      { status: 500, readable: false, serverText: '', code: 'X' },
    ],
    ['nothing readable when messages is null', { status: 500, error: { messages: null } }, { ...UNREADABLE, status: 500 }],
    ['nothing readable when body is no list', { status: 500, error: { messages: { errors: { body: 'x' } } } }, { ...UNREADABLE, status: 500 }],
    ['no text for a message that is no text', { status: 500, error: { message: { nested: 1 } } }, { status: 500, readable: true, serverText: '', code: undefined }],
    ['nothing from a status that is no number', { status: '404', error: null }, UNREADABLE],
    ['nothing from a plain error', new Error('boom'), UNREADABLE],
    ['nothing from a text', 'failed', UNREADABLE],
    ['nothing from no value', undefined, UNREADABLE],
    ['nothing from null', null, UNREADABLE],
  ])('reads %s', (_, failure, expected) => {
    // `toEqual` treats an undefined field and an absent one alike, so the rows check the values
    // and not whether `code` exists as a key.
    expect(readServerError(failure)).toEqual(expected);
  });

  it('never throws, even for an object whose fields throw', () => {
    // The valid status is read before the getter throws, yet it is lost: the catch returns the
    // constant reading, whose status is undefined, not 500.
    const hostile = {
      status: 500,
      get error(): never {
        throw new Error('getter');
      },
    };
    expect(readServerError(hostile)).toEqual(UNREADABLE);
  });
});
