/*
 * Checks how `readErrorPanel` turns a failure record into the heading, the explanation and the
 * address of the panel. The first table covers records that can be explained, the nested block
 * those that end in the general heading. Comparisons use `toEqual`, which treats a property set to
 * undefined like a missing one, so the two ways of leaving a text out are interchangeable here.
 */
import { ErrorPanelData } from './error-panel-data';
import { ErrorPanelView, readErrorPanel } from './error-panel-view';

describe('readErrorPanel', () => {
  // Status 0 replaces the record's own heading with the internet text and ignores the body, but
  // keeps the address. For other statuses the explanation is the server text, a space and the
  // status in brackets, so a body that yields no text leaves " (502)" with its leading space.
  it.each<[string, ErrorPanelData | null | undefined, ErrorPanelView]>([
    [
      'no answer at all, whatever the text',
      { error: { status: 0, error: { message: 'ignored' } }, text: 'Courses could not be loaded' },
      { message: 'Global.Error.Internet', subMessage: undefined, url: undefined },
    ],
    ['no answer and no body', { error: { status: 0 }, text: 'Failed' }, { message: 'Global.Error.Internet', subMessage: undefined, url: undefined }],
    [
      'the first server text of a body with messages',
      { error: { status: 500, error: { messages: { errors: { body: ['Database down', 'second'] } } } }, text: 'Courses could not be loaded' },
      { message: 'Courses could not be loaded', subMessage: 'Database down (500)', url: undefined },
    ],
    [
      'the message of a body without messages',
      { error: { status: 403, error: { message: 'Forbidden for this learner' } }, text: 'Failed' },
      { message: 'Failed', subMessage: 'Forbidden for this learner (403)', url: undefined },
    ],
    [
      'only the status for a plain-text body',
      { error: { status: 502, error: '<html>Bad gateway</html>' }, text: 'Failed' },
      { message: 'Failed', subMessage: ' (502)', url: undefined },
    ],
    [
      'only the status for a body with neither text',
      { error: { status: 404, error: { code: 'E404' } }, text: 'Failed' },
      { message: 'Failed', subMessage: ' (404)', url: undefined },
    ],
    ['only the text when no server was involved', { text: 'The document cannot be shown' }, { message: 'The document cannot be shown', subMessage: undefined, url: undefined }],
    ['the address to check', { text: 'Failed', url: 'https://school.example/portal' }, { message: 'Failed', subMessage: undefined, url: 'https://school.example/portal' }],
    [
      'the address next to the internet failure',
      { error: { status: 0 }, text: 'Failed', url: 'https://school.example' },
      { message: 'Global.Error.Internet', subMessage: undefined, url: 'https://school.example' },
    ],
  ])('shows %s', (_, data, expected) => {
    expect(readErrorPanel(data)).toEqual(expected);
  });

  // An answer without a status or without a readable body discards the record's own heading as
  // well as its address: the case with `url` set expects neither back.
  describe('falls back to the general text', () => {
    it.each<[string, ErrorPanelData | null | undefined]>([
      ['without a record', undefined],
      ['for a null record', null],
      ['for a failed answer without a body', { error: { status: 500 }, text: 'Failed' }],
      ['for a failed answer with a null body', { error: { status: 500, error: null }, text: 'Failed' }],
      ['for messages without errors.body', { error: { status: 500, error: { messages: {} } }, text: 'Failed', url: 'https://school.example' }],
      ['for a failure that carries no status', { error: { error: { message: 'Boom' } } as never, text: 'Failed' }],
    ])('%s, with nothing below it', (_, data) => {
      expect(readErrorPanel(data)).toEqual({ message: 'Global.Error.Occured' });
    });

    // Here the answer itself is readable, so "Database down (500)" is built before the absent
    // heading is noticed, and it has to survive the fallback.
    it('for a record without a heading, keeping the server text', () => {
      const view = readErrorPanel({ error: { status: 500, error: { message: 'Database down' } } });
      expect(view).toEqual({ message: 'Global.Error.Occured', subMessage: 'Database down (500)' });
    });

    it('for a record whose fields throw when read', () => {
      // The getter throws as soon as `error` is read, before any text is worked out, so the
      // reading has to catch it and still return a heading.
      const hostile = {
        get error(): never {
          throw new Error('revoked');
        },
      } as ErrorPanelData;
      expect(readErrorPanel(hostile).message).toBe('Global.Error.Occured');
    });
  });
});
