/*
 * Pins the mapping from a failure value to its explanation, table by table: statuses with a fixed
 * translated text, status 400 with the server's own text, and values that give null. Each row goes
 * straight through the one exported function, so the private helpers that read fields and pick the
 * text are covered only by their effect.
 */
import { readEmailRequestError } from './email-request-error';

describe('the explanation of a failed e-mail request', () => {
  it.each([
    {
      status: 0,
      error: null,
      explained: { errorType: 'Connection', apiErrorMessage: '', title: 'Error.EmailAuthentication.Connection', textKey: 'Error.EmailAuthentication.Connection-Text' },
    },
    {
      status: 404,
      error: { message: 'Not found' },
      explained: { errorType: 'Global', apiErrorMessage: '', title: 'Error.EmailAuthentication.Global', textKey: 'Error.EmailAuthentication.Global-Text' },
    },
    {
      status: 500,
      error: 'Internal Server Error',
      explained: { errorType: 'Global', apiErrorMessage: '', title: 'Error.EmailAuthentication.Global', textKey: 'Error.EmailAuthentication.Global-Text' },
    },
  ])('for status $status is $explained.errorType', ({ status, error, explained }) => {
    expect(readEmailRequestError({ status, error })).toEqual(explained);
  });

  // The rows follow the lookup order for the text: a string `message` wins, then the first entry
  // of `messages.errors.body`, then "". A `message` of 42 is not a string, so the lookup goes on,
  // finds no list and ends at "". A null or plain-text body has no fields to read and ends there
  // too.
  it.each([
    { body: { message: 'Unknown e-mail address' }, text: 'Unknown e-mail address' },
    { body: { messages: { errors: { body: ['Address refused', 'Second line'] } } }, text: 'Address refused' },
    { body: { message: 'First', messages: { errors: { body: ['Second'] } } }, text: 'First' },
    { body: { messages: { errors: {} } }, text: '' },
    { body: { message: 42 }, text: '' },
    { body: {}, text: '' },
    { body: null, text: '' },
    { body: '<html>Bad request</html>', text: '' },
  ])('for status 400 shows the server text "$text" of $body', ({ body, text }) => {
    expect(readEmailRequestError({ status: 400, error: body })).toEqual({
      errorType: 'ApiError',
      apiErrorMessage: text,
      title: 'Error.EmailAuthentication.Global',
      textKey: null,
    });
  });

  // The status is compared strictly, so the text '400' does not match the number 400. A thrown
  // string or undefined is not an object, so its status reads as undefined and reaches the default
  // case.
  it.each([
    ['status 401', { status: 401, error: { message: 'Unauthorized' } }],
    ['status 503', { status: 503 }],
    ['status 200', { status: 200 }],
    ['a status given as text', { status: '400' }],
    ['no status', { error: { message: 'x' } }],
    ['a thrown text', 'failure'],
    ['nothing', undefined],
  ])('leaves %s unexplained', (_what, failure) => {
    expect(readEmailRequestError(failure)).toBeNull();
  });

  it('reads a broken error object as unexplained instead of throwing', () => {
    // The getter throws on the very first read, that of the status, so the result depends on the
    // read being wrapped in a try block.
    const broken = Object.defineProperty({}, 'status', {
      get() {
        throw new Error('broken');
      },
    });

    expect(readEmailRequestError(broken)).toBeNull();
  });
});
