/*
 * Checks how today's list loads, reloads, fails and hands over a chosen course, with the courses,
 * navigation and message services replaced by mocks. The real `loadTodayList` runs between the
 * component and the mocked service, so the tests also cover its rule that pending signature
 * requests win over courses. `beforeEach` sets up an empty day; a test changes the answers first
 * and then calls `show`, because the component starts loading on its first render. Later loads go
 * through `init` on the instance that `show` returns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { NavigationService } from '../../shell/navigation.service';
import type { Course, SignatureRequest } from '../course';
import { CoursesService } from '../courses.service';
import type { TodayList } from '../today-list';
import { TodayCoursesComponent } from './today-courses.component';

const TRANSLATIONS = {
  MyTodayCourses: 'My courses of the day',
  NoCourseToday: 'No session scheduled today',
  Error: { GetTodayCourses: "An error occurred while retrieving today's sessions" },
  Global: { Error: { Internet: 'No connection', Occured: 'An error has occurred.' } },
};

/**
 * Builds a course with the given status. A future one starts in two hours; a present or past one
 * started an hour ago, and each lasts three hours. Only `timeStatus` decides whether the component
 * hands the course over, so the dates merely need to be valid. The cast allows the remaining
 * fields to be left out.
 */
function course(name: string, timeStatus: Course['timeStatus']): Course {
  const startDate = DateTime.now().plus({ hours: timeStatus === 'future' ? 2 : -1 });
  return {
    id: name,
    name,
    startDate,
    endDate: startDate.plus({ hours: 3 }),
    openingDate: startDate.minus({ minutes: 15 }),
    timeStatus,
    trainer: null,
    place: null,
  } as unknown as Course;
}

/**
 * Gives a promise together with the function that settles it, so a test can look at the component
 * while an answer is still on its way. The promise runs its callback at once, which is why
 * `resolve` is already assigned when it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('TodayCoursesComponent', () => {
  let fixture: ComponentFixture<TodayCoursesComponent>;
  let host: HTMLElement;
  const getSignatureRequests = vi.fn<(refetch: boolean) => Promise<SignatureRequest[]>>();
  const getTodayCourses = vi.fn<() => Promise<Course[]>>();
  // Returns nothing unless a test says otherwise, and the component then falls back to
  // `loadTodayList`.
  const takeTodayList = vi.fn<() => Promise<TodayList> | undefined>();
  const navigate = vi.fn<(path: string) => void>();
  const infoMessage = vi.fn<(text: string) => Promise<void>>();

  beforeEach(() => {
    // The mocks are shared by all the tests, so their calls and answers are wiped first; the
    // defaults must come after this line or they would be wiped too.
    vi.resetAllMocks();
    getSignatureRequests.mockResolvedValue([]);
    getTodayCourses.mockResolvedValue([]);
    // `selectCourse` chains a `catch` on the result, so the mock has to return a promise.
    infoMessage.mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: CoursesService, useValue: { getSignatureRequests, getTodayCourses, takeTodayList } },
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { infoMessage } },
      ],
    });
  });

  // Creates the component and waits for its first load. The first change detection triggers
  // `ngOnInit` and so the load; the second renders the result. Answers must be set before this
  // call.
  async function show(): Promise<TodayCoursesComponent> {
    fixture = TestBed.createComponent(TodayCoursesComponent);
    host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const lineNames = (): string[] => [...host.querySelectorAll('app-course-line .name')].map((name) => name.textContent ?? '');

  it('shows today’s courses under the title and the date', async () => {
    getTodayCourses.mockResolvedValue([course('Networks', 'present'), course('Databases', 'future')]);
    await show();
    // The requests are fetched afresh, and no profile is passed because the component calls
    // `loadTodayList` with the service alone.
    expect(getSignatureRequests).toHaveBeenCalledWith(true, undefined);
    expect(host.querySelector('.title-text')?.textContent).toBe('My courses of the day');
    expect(lineNames()).toEqual(['Networks', 'Databases']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the holiday text for a day without courses', async () => {
    await show();
    expect(host.querySelector('.empty-text')?.textContent).toBe('No session scheduled today');
  });

  describe('with pending signature requests', () => {
    // Only the length of this list is read, so an id is enough.
    const pending = [{ id: 3 } as SignatureRequest];

    // The courses' answer must not matter in either case. In the second, `loadTodayList` has
    // already attached an empty `catch` to the courses, so their failure neither reaches the error
    // panel nor surfaces as an unhandled rejection.
    it.each<[string, () => void]>([
      ['shown', () => getTodayCourses.mockResolvedValue([course('Networks', 'present')])],
      ['failed', () => getTodayCourses.mockRejectedValue(new HttpErrorResponse({ status: 500 }))],
    ])('leaves for their page, dropping today’s courses %s', async (_, answer) => {
      answer();
      getSignatureRequests.mockResolvedValue(pending);
      await show();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('signature-requests');
      expect(host.querySelector('app-course-line')).toBeNull();
      expect(host.querySelector('app-error')).toBeNull();
    });

    it('leaves for their page during a silent reload too', async () => {
      const list = await show();
      getSignatureRequests.mockResolvedValue(pending);
      // The first load found no requests and stayed on the page, so the single navigation expected
      // below comes from this reload.
      await list.init(false);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('signature-requests');
      expect(getSignatureRequests).toHaveBeenCalledTimes(2);
    });
  });

  it('asks for today’s courses without waiting for the signature requests', async () => {
    const requests = deferred<SignatureRequest[]>();
    getSignatureRequests.mockReturnValue(requests.promise);
    getTodayCourses.mockResolvedValue([course('Networks', 'present')]);
    // The steps of `show` are written out because the checks fall between the first render and the
    // end of the load.
    fixture = TestBed.createComponent(TodayCoursesComponent);
    host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await Promise.resolve();

    expect(getTodayCourses).toHaveBeenCalledTimes(1);
    // The courses have already been answered, but no line may appear until it is known that no
    // signature request is pending.
    expect(lineNames()).toEqual([]);
    requests.resolve([]);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(lineNames()).toEqual(['Networks']);
  });

  describe('first shown with the list the home page started', () => {
    // Each row gives the list already started, then the expected course lines and the expected
    // pages navigated to.
    it.each<[string, TodayList, string[], string[]]>([
      ['with courses', { requestsPending: false, courses: [course('Networks', 'present')] }, ['Networks'], []],
      ['with pending requests', { requestsPending: true }, [], ['signature-requests']],
    ])('takes it %s instead of asking again', async (_, started, lines, pages) => {
      takeTodayList.mockReturnValueOnce(Promise.resolve(started));
      const list = await show();
      expect(lineNames()).toEqual(lines);
      expect(navigate.mock.calls.flat()).toEqual(pages);
      // Neither server call was made: the list taken over replaces both.
      expect([getSignatureRequests, getTodayCourses].map((call) => call.mock.calls.length)).toEqual([0, 0]);

      // The started list is given out once. On this reload `takeTodayList` returns undefined, so
      // the component asks the server itself.
      await list.init(false);
      expect(getSignatureRequests).toHaveBeenCalledTimes(1);
    });

    it('shows its failure in the error panel', async () => {
      takeTodayList.mockReturnValueOnce(Promise.reject(new HttpErrorResponse({ status: 503, error: { message: 'Database down' } })));
      await show();
      // The heading is the translated text for this list, not the "Database down" sent by the
      // server.
      expect(host.querySelector('app-error .message')?.textContent).toBe("An error occurred while retrieving today's sessions");
    });
  });

  describe('error panel', () => {
    // Each row makes one call fail and gives the expected heading. Status 0, which Angular reports
    // when no response arrived, has its own heading; the other failures share the list's general
    // one, including an error that is not an HTTP error.
    it.each<[string, () => void, string]>([
      [
        'a failed signature-request check',
        () => getSignatureRequests.mockRejectedValue(new HttpErrorResponse({ status: 500, error: { message: 'Database down' } })),
        "An error occurred while retrieving today's sessions",
      ],
      [
        'failed courses',
        () => getTodayCourses.mockRejectedValue(new HttpErrorResponse({ status: 503, error: { message: 'Database down' } })),
        "An error occurred while retrieving today's sessions",
      ],
      ['a courses answer that is no list', () => getTodayCourses.mockRejectedValue(new Error('The server answer is not a list')), "An error occurred while retrieving today's sessions"],
      ['no connection', () => getTodayCourses.mockRejectedValue(new HttpErrorResponse({ status: 0 })), 'No connection'],
    ])('replaces the list after %s', async (_, fail, heading) => {
      fail();
      await show();
      expect(host.querySelector('app-error .message')?.textContent).toBe(heading);
      // A failed load must also end the loading state, or the spinner would stay beside the error.
      expect(host.querySelector('app-loading')).toBeNull();
    });

    it('replaces the old lines when a silent reload fails, and leaves with the next good one', async () => {
      getTodayCourses.mockResolvedValue([course('Networks', 'present')]);
      const list = await show();
      // Fails one call only; after that the mock goes back to answering with the Networks course,
      // which the second reload relies on.
      getTodayCourses.mockRejectedValueOnce(new HttpErrorResponse({ status: 500, error: { message: 'Down' } }));
      await list.init(false);
      fixture.detectChanges();
      expect(host.querySelector('app-error')).not.toBeNull();
      // The failed load sets the error without clearing the stored courses, so it is the display
      // that must leave the old lines out.
      expect(lineNames()).toEqual([]);

      await list.init(false);
      fixture.detectChanges();
      expect(host.querySelector('app-error')).toBeNull();
      expect(lineNames()).toEqual(['Networks']);
    });
  });

  it('joins a reload already in flight instead of asking again', async () => {
    const list = await show();
    const answer = deferred<Course[]>();
    getTodayCourses.mockReturnValueOnce(answer.promise);
    const first = list.init(false);
    // The first reload is still waiting for its courses, so this call gets the same promise back
    // and only turns the loading state on.
    const second = list.init();
    answer.resolve([course('Networks', 'present')]);
    await Promise.all([first, second]);
    fixture.detectChanges();
    // Two calls in all: one from the first display and one shared by both reloads. Without the
    // joining there would be three.
    expect(getSignatureRequests).toHaveBeenCalledTimes(2);
    expect(getTodayCourses).toHaveBeenCalledTimes(2);
    expect(lineNames()).toEqual(['Networks']);
  });

  describe('choosing a course', () => {
    it.each<[Course['timeStatus'], boolean]>([
      ['present', true],
      ['past', true],
      ['future', false],
    ])('a %s course is handed over: %s', async (timeStatus, handed) => {
      const chosen = course('Networks', timeStatus);
      getTodayCourses.mockResolvedValue([chosen]);
      const list = await show();
      const emitted: Course[] = [];
      list.selectedCourse.subscribe((value) => emitted.push(value));
      host.querySelector<HTMLElement>('app-course-line .name')?.click();
      expect(emitted).toEqual(handed ? [chosen] : []);
      // `toEqual` compares content; this checks that the very same object was handed over when
      // there was one.
      expect(emitted[0] ?? chosen).toBe(chosen);
      expect(infoMessage).toHaveBeenCalledTimes(handed ? 0 : 1);
      if (!handed) {
        // The message service receives the message's key, not a translated text.
        expect(infoMessage).toHaveBeenCalledWith('AccessFutureCourse');
      }
    });
  });
});
