/*
 * Checks both steps of reading a failed answer: the body alone, as JSON, text or unreadable, and
 * the whole failure around it. Rows supply bodies through functions, so each blob is created
 * inside the test that reads it.
 */
import { ReadAnswerBody, readAnswerBody, readDownloadFailure } from './download-failure';

const unreadable = (): Blob => {
  const blob = new Blob(['x']);
  // Shadows the method on this one blob, so the read rejects while `instanceof Blob` still holds.
  blob.text = () => Promise.reject(new Error('gone'));
  return blob;
};

describe('readAnswerBody', () => {
  it.each<[string, () => string | Blob, ReadAnswerBody]>([
    ['a JSON text', () => '{"message":"Not an image"}', { kind: 'json', value: { message: 'Not an image' } }],
    ['a JSON blob', () => new Blob(['{"message":"Not an image"}']), { kind: 'json', value: { message: 'Not an image' } }],
    ['a text that is no JSON', () => '<html>Bad gateway</html>', { kind: 'text', value: '<html>Bad gateway</html>' }],
    ['a blob that is no JSON', () => new Blob(['Bad gateway']), { kind: 'text', value: 'Bad gateway' }],
    ['a blob that cannot be read', unreadable, { kind: 'unreadable' }],
  ])('reads %s', async (_, body, expected) => {
    expect(await readAnswerBody(body())).toEqual(expected);
  });
});

describe('readDownloadFailure', () => {
  it.each<[string, () => Blob, unknown]>([
    ['a JSON blob into its record', () => new Blob(['{"message":"Expired"}']), { message: 'Expired' }],
    ['a text blob into its text', () => new Blob(['Expired']), 'Expired'],
    ['an unreadable blob into no body', unreadable, null],
  ])('reads %s, keeping the status', async (_, error, body) => {
    // An unreadable body becomes null, yet the 410 survives, so a caller can still tell failures
    // apart by status.
    expect(await readDownloadFailure({ status: 410, error: error() })).toEqual({ status: 410, error: body });
  });

  it.each([
    ['a failure whose body is already read', { status: 500, error: { message: 'Down' } }],
    ['a failure that is no record', 'timeout'],
    ['no failure at all', null],
  ])('leaves %s as it is', async (_, failure) => {
    // `toBe` asks for the very same object, not an equal copy: without a blob in `error` the
    // failure is handed straight back.
    expect(await readDownloadFailure(failure)).toBe(failure);
  });
});
