/*
 * Checks the copy helper against a fake copy command installed on the global document. The fake
 * fires its copy event synchronously, so the helper's listener has run by the time the command
 * returns its result. The clipboard and the list of events are renewed before each test, and the
 * fake command is removed afterwards.
 */
import { copyToClipboard } from './clipboard';

class FakeClipboardData {
  readonly data = new Map<string, string>();

  setData(type: string, value: string): void {
    this.data.set(type, value);
  }
}

function copyEvent(clipboardData: FakeClipboardData | null): Event {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false.
  const event = new Event('copy', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: clipboardData });
  return event;
}

describe('copyToClipboard', () => {
  let clipboard: FakeClipboardData;
  let dispatched: Event[];

  // The default for data is evaluated at each call, so it is the current test's clipboard; an
  // explicit null makes an event without one.
  function commandCopies(result = true, data: FakeClipboardData | null = clipboard): void {
    // jsdom has no copy command; the browser's one fires a copy event and then reports success.
    document.execCommand = vi.fn((command: string) => {
      if (command === 'copy') {
        const event = copyEvent(data);
        dispatched.push(event);
        document.dispatchEvent(event);
      }
      return result;
    });
  }

  beforeEach(() => {
    clipboard = new FakeClipboardData();
    dispatched = [];
  });

  afterEach(() => {
    delete (document as { execCommand?: unknown }).execCommand;
  });

  it('puts the text on the clipboard as plain text and keeps the page selection off it', () => {
    commandCopies();

    expect(copyToClipboard('AB12-0042')).toBe(true);

    expect([...clipboard.data]).toEqual([['text/plain', 'AB12-0042']]);
    expect(dispatched[0].defaultPrevented).toBe(true);
  });

  it('leaves later copies by the learner alone', () => {
    commandCopies();
    copyToClipboard('first');

    // This event is dispatched without the command, so a listener left behind by the first copy
    // would cancel it.
    const later = copyEvent(new FakeClipboardData());
    document.dispatchEvent(later);

    expect(later.defaultPrevented).toBe(false);
    expect(clipboard.data.get('text/plain')).toBe('first');
  });

  // In the second case the command reports success, yet nothing was written, so the result must
  // still be false.
  it.each([
    ['the command is refused', () => commandCopies(false)],
    ['the event carries no clipboard', () => commandCopies(true, null)],
    [
      'the command throws',
      () => {
        document.execCommand = vi.fn(() => {
          throw new Error('not allowed');
        });
      },
    ],
  ])('reports a failure when %s', (_, arrange) => {
    arrange();
    expect(copyToClipboard('text')).toBe(false);
  });
});
