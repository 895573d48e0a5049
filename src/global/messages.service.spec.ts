/*
 * Drives the message service with the real translation and toast services, replacing only the
 * loader of the language table. Messages go in through the public methods, and the tests read the
 * resulting toasts from the toast service's current value, or wait for the first one where the
 * call returns no promise. Separate groups cover a table that is still loading or fails, the
 * wording of server errors, and outside text drawn by the real toast stack. The static table of
 * the loader is shared state: it has to be chosen before `setUp` and is put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, filter, firstValueFrom, of } from 'rxjs';
import { MessagesService } from './messages.service';
import { Toast } from './toast/toast';
import { ToastStackComponent } from './toast/toast-stack.component';
import { ToastService } from './toast/toast.service';

const TABLE: TranslationObject = {
  Error: {
    GetCourses: 'Courses could not be loaded',
    CourseUnavailable: 'The session {{name}} is no longer available',
    CourseMoved: 'The session {{course.name}} moved to {{places}}',
  },
  Global: {
    Error: {
      Error: 'Error',
      Internet: 'Internet failure: no communication with server',
      Occured: 'An error has occurred. If the problem persists, please contact support.',
    },
    Success: { Success: 'Success' },
    Information: 'Information',
    Warning: 'Attention',
    V1_0_4: { Close: 'Close' },
  },
};

class FakeLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader itself: a test swaps the table here without
   * holding the instance.
   */
  static table: Observable<TranslationObject> = of(TABLE);

  getTranslation(): Observable<TranslationObject> {
    return FakeLoader.table;
  }
}

const OCCURED = 'An error has occurred. If the problem persists, please contact support.';

describe('MessagesService', () => {
  let messages: MessagesService;
  let toastService: ToastService;

  // Called by each group rather than once for the whole suite, since the loading group must
  // replace the loader's table before the services are created.
  function setUp(): void {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useClass: FakeLoader }, lang: 'en' })],
    });
    messages = TestBed.inject(MessagesService);
    toastService = TestBed.inject(ToastService);
  }

  function launched(): readonly Toast[] {
    return toastService.getToasts().value;
  }

  // `addErrorWithStatus` returns before its toast exists, so tests of it wait here for the first
  // non-empty list. A toast that is already there resolves it too, as `launched` reads a current
  // value from the same stream.
  function firstToast(): Promise<Toast> {
    return firstValueFrom(toastService.getToasts().pipe(filter((toasts) => toasts.length > 0))).then(([toast]) => toast);
  }

  afterEach(() => {
    // The static field outlives the test's injector, so a pending or failed table would otherwise
    // leak into the next test.
    FakeLoader.table = of(TABLE);
    vi.restoreAllMocks();
  });

  describe('messages', () => {
    beforeEach(setUp);

    it.each([
      ['errorMessage', 'error', 'Error'],
      ['successMessage', 'success', 'Success'],
      ['infoMessage', 'info', 'Information'],
      ['warningMessage', 'warning', 'Attention'],
    ] as const)('%s launches a five-second %s toast titled "%s"', async (operation, type, title) => {
      await messages[operation]('Error.GetCourses');

      expect(launched()).toEqual([
        expect.objectContaining({ id: 0, title, text: 'Courses could not be loaded', type, time: 5 }),
      ]);
    });

    it('fills the parameters of the text', async () => {
      await messages.errorMessage('Error.CourseUnavailable', { name: 'Algebra' });
      expect(launched()[0].text).toBe('The session Algebra is no longer available');
    });

    it('shows a text that is no key unchanged', async () => {
      await messages.infoMessage('Already composed: no key.');
      expect(launched()[0].text).toBe('Already composed: no key.');
    });

    it('keeps the order in which messages were sent', async () => {
      // The three calls start together without waiting for each other. Each makes the same two
      // lookups, title then text, so none overtakes another once the table is there.
      await Promise.all([messages.errorMessage('first'), messages.successMessage('second'), messages.infoMessage('third')]);
      expect(launched().map((toast) => toast.text)).toEqual(['first', 'second', 'third']);
    });
  });

  describe('while the language table loads', () => {
    let table: Subject<TranslationObject>;

    beforeEach(() => {
      table = new Subject();
      // A subject emits nothing by itself, so the test decides when the table arrives. It must be
      // in place before `setUp` runs.
      FakeLoader.table = table;
      setUp();
    });

    it('waits for the table before launching', async () => {
      const sent = messages.warningMessage('Error.GetCourses');
      // Gives pending promise callbacks a turn, so the empty list shows that the service is
      // waiting and not merely that the call has just begun.
      await Promise.resolve();
      expect(launched()).toEqual([]);

      table.next(TABLE);
      table.complete();
      await sent;

      expect(launched()[0]).toEqual(expect.objectContaining({ title: 'Attention', text: 'Courses could not be loaded' }));
    });

    it('passes a failed translation on and launches nothing', async () => {
      // Keeps expected console output of the failed load out of the test report; `afterEach`
      // restores both methods.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const sent = messages.errorMessage('Error.GetCourses');
      table.error(new Error('offline'));

      // The direct methods hand the rejection to their caller, unlike `addErrorWithStatus`, which
      // logs it.
      await expect(sent).rejects.toThrow('offline');
      expect(launched()).toEqual([]);
    });
  });

  describe('addErrorWithStatus', () => {
    beforeEach(setUp);

    // Status 0 wins even over a body with a message. With a readable body the text is intro,
    // break, server text, then status in brackets: 404 and 'Not found' give ' : <br/> Not found
    // (404)'. A plain-text body adds no server text, hence the two spaces before '(502)', and a
    // missing status leaves '()'. Whatever cannot be read that way gets the general sentence.
    it.each<[string, unknown, string]>([
      ['status 0', { status: 0, error: { message: 'ignored' } }, 'Internet failure: no communication with server'],
      [
        '404 with a message',
        { status: 404, error: { message: 'Not found' } },
        'Courses could not be loaded : <br/> Not found (404)',
      ],
      [
        'two body texts',
        { status: 400, error: { messages: { errors: { body: ['Too early', 'Too late'] } } } },
        'Courses could not be loaded : <br/> Too early (400)',
      ],
      ['a plain-text body', { status: 502, error: 'Bad gateway' }, 'Courses could not be loaded : <br/>  (502)'],
      ['a body without status', { error: { message: 'Down' } }, 'Courses could not be loaded : <br/> Down ()'],
      ['a status without body', { status: 500 }, OCCURED],
      ['messages without errors.body', { status: 500, error: { messages: {} } }, OCCURED],
      ['a plain error', new Error('boom'), OCCURED],
      ['a text', 'failed', OCCURED],
      ['no value', undefined, OCCURED],
    ])('reports %s', async (_, failure, text) => {
      // The undefined result shows that no promise reaches the caller, so there is nothing for it
      // to await or catch.
      expect(messages.addErrorWithStatus(failure, 'Error.GetCourses')).toBeUndefined();

      expect(await firstToast()).toEqual(expect.objectContaining({ type: 'error', title: 'Error', text }));
    });

    it('logs a failed translation instead of throwing at its caller', async () => {
      const failure = new Error('offline');
      // The throw happens inside the async lookup, so it becomes a rejection that the service's
      // own `catch` receives.
      vi.spyOn(TestBed.inject(TranslateService), 'get').mockImplementation(() => {
        throw failure;
      });
      // The mock is the promise's `resolve`, so the first value logged becomes the awaited result.
      // It has to be installed before the call that logs.
      const logged = new Promise((resolve) => vi.spyOn(console, 'error').mockImplementation(resolve));

      messages.addErrorWithStatus({ status: 404, error: { message: 'Not found' } }, 'Error.GetCourses');

      expect(await logged).toBe(failure);
      expect(launched()).toEqual([]);
    });
  });

  describe('outside text', () => {
    beforeEach(setUp);

    // Call it after a toast is launched: it creates the stack, runs change detection and reads the
    // first toast's text as the browser parsed it.
    function shownText(): HTMLElement {
      const fixture = TestBed.createComponent(ToastStackComponent);
      TestBed.tick();
      return (fixture.nativeElement as HTMLElement).querySelector('.toast-text') as HTMLElement;
    }

    // Covers markup that would create elements, an entity that must not be decoded to a bare '&',
    // and both kinds of quotes.
    const HOSTILE = ['<img src=x onerror=alert(1)>', '<b>bold</b>', '&amp;', `"quoted" & 'single'`];

    it.each(HOSTILE)('shows the server text %s literally', async (hostile) => {
      messages.addErrorWithStatus({ status: 400, error: { message: hostile } }, 'Error.GetCourses');
      await firstToast();

      const text = shownText();
      // The break contributes no characters to `textContent`, so the spaces on either side of it
      // meet as two.
      expect(text.textContent).toBe(`Courses could not be loaded :  ${hostile} (400)`);
      // The one element allowed is the service's own break; a second would mean that the server
      // text was parsed as markup.
      expect(text.querySelectorAll('*')).toHaveLength(1);
      expect(text.querySelector('br')).not.toBeNull();
    });

    it.each(HOSTILE)('shows the parameter value %s literally', async (hostile) => {
      await messages.errorMessage('Error.CourseUnavailable', { name: hostile });

      const text = shownText();
      expect(text.textContent).toBe(`The session ${hostile} is no longer available`);
      expect(text.querySelectorAll('*')).toHaveLength(0);
    });

    it('escapes values nested in records and lists', async () => {
      await messages.errorMessage('Error.CourseMoved', { course: { name: '<b>Algebra</b>' }, places: ['<i>A</i>', 'B'] });

      // Checks the stored text, so the escapes are visible here. The record's field and each list
      // entry are escaped, and the list is joined with a comma and a space.
      expect(launched()[0].text).toBe('The session &lt;b&gt;Algebra&lt;/b&gt; moved to &lt;i&gt;A&lt;/i&gt;, B');
    });
  });
});
