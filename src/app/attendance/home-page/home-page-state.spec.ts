/*
 * Exercises HomePageState without a rendered page, mostly against fakes for the services and list
 * pages it receives. Tests build a context with setup, usually finish init, then change one fake's
 * answer and read the state's signals or the calls recorded on the fakes. The refresh interval
 * runs on a fake clock, so minutes of ticks pass at once and the order of a late answer and a
 * learner action is chosen exactly. The toast tests at the end swap the fake messages for the
 * injected MessagesService, to check the text that reaches the toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MessagesService } from '../../../global/messages.service';
import { ToastService } from '../../../global/toast/toast.service';
import { DEFAULT_RIGHTS, type Rights } from '../../sign-in/rights';
import { makeTestToken } from '../../sign-in/test-token';
import type { Logo, User } from '../../sign-in/user';
import type { Course } from '../course';
import { CourseNotSentError } from '../courses.service';
import { HomePageState, type HomePageDependencies } from './home-page-state';
import type { HomeMenu } from './home-menu';
import { testCourse } from '../../../testing/test-course';

/**
 * The id equals the entity id inside the token that setup stores, which lets the arrival test
 * check that the profile request takes its id from the token. With requiredSignature false and no
 * document due, signing records the presence at once; tests that need the drawing step override
 * this field.
 */
const USER: User = { id: 42, firstName: 'Camille', lastName: 'Durand', requiredSignature: false };
const LOGO: Logo = { logoUrl: 'logo.png', bannerUrl: 'banner.png' };
/**
 * Equal to one refresh tick, so advancing by 3 * MINUTE after init fires exactly three ticks.
 */
const MINUTE = 60_000;

/**
 * Fields given by a test are spread last, so they win over the opening and closing dates set here.
 * The start has no offset and is read in the local zone, which keeps its date 2025-03-10 on any
 * machine.
 */
function course(fields: Partial<Course> = {}): Course {
  const startDate = DateTime.fromISO('2025-03-10T09:00');
  return testCourse({ openingDate: startDate, closingDate: startDate, ...fields }, startDate);
}

/**
 * A promise settled by hand, for placing an answer before or after another event. The Promise
 * constructor runs its callback synchronously, so both functions are assigned before the return;
 * the definite assignment marks rely on that.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a new state with new fakes on each call, so call counts start at zero. The defaults
 * describe a successful arrival, and a test overrides only the answer it is about. Nothing is
 * started here: without init there is no profile, no rights and no tick.
 */
function setup(options: { user?: User; rights?: Rights; messages?: HomePageDependencies['messages'] } = {}) {
  // The widened return type lets a test answer undefined, the case of no stored token.
  const storage = { getItem: vi.fn(async () => makeTestToken({ type: 'student', entity: { id: 42 } }) as string | undefined) };
  const userService = {
    getUser: vi.fn(async () => options.user ?? USER),
    getLogo: vi.fn(async () => LOGO),
    getRights: vi.fn(async () => options.rights ?? DEFAULT_RIGHTS),
  };
  // The default getCourse echoes the requested id in an otherwise standard course, so a reload
  // that a test leaves alone succeeds with an unsigned record.
  const coursesService = {
    getCourse: vi.fn(async (id: string | number): Promise<Course> => course({ id: id as number })),
    sendAssiduity: vi.fn(async (): Promise<unknown> => ({})),
    startTodayList: vi.fn((_profile: Promise<User | undefined>) => undefined),
  };
  const navigation = { navigate: vi.fn() };
  // The success and error fakes must return promises, because the state attaches a catch handler
  // to their result without awaiting it; a bare mock returning undefined would throw there.
  const messages = options.messages ?? {
    successMessage: vi.fn(async () => undefined),
    errorMessage: vi.fn(async () => undefined),
    addErrorWithStatus: vi.fn(),
  };
  // The parameter is declared although unused, so that the recorded calls are typed and the tick
  // tests can read the showLoading argument from them.
  const todayCourses = { init: vi.fn(async (_showLoading?: boolean): Promise<void> => undefined) };
  const schedule = { getCourses: vi.fn(async (_showLoading?: boolean): Promise<void> => undefined) };
  const justification = { hasOpenItem: vi.fn(() => false), returnToList: vi.fn(), getJustifications: vi.fn() };
  const state = new HomePageState({
    storage,
    userService: userService as unknown as HomePageDependencies['userService'],
    coursesService: coursesService as unknown as HomePageDependencies['coursesService'],
    navigation,
    messages,
    // All three pages are present whatever the menu is, so a reload landing on the wrong page
    // shows up as a call on that page's fake rather than being swallowed by optional chaining.
    listPages: () => ({ todayCourses, schedule, justification }),
  });
  return { state, storage, userService, coursesService, navigation, messages, todayCourses, schedule, justification };
}

type Setup = ReturnType<typeof setup>;
/**
 * Expected number of calls for each kind of reload; a zero is checked too, so a case also proves
 * what must stay untouched.
 */
type Reloads = { today: number; schedule: number; course: number };
/**
 * One row of the tick table: the name, the step that puts the state in place after init, the
 * number of ticks to let pass, and the reloads expected by then.
 */
type TickCase = [string, (context: Setup) => Promise<void> | void, number, Reloads];

// Must run before init, since the interval has to be created on the fake clock for the tests to
// advance and count it.
beforeEach(() => {
  vi.useFakeTimers();
});

// Returning to real timers also discards fake ones still scheduled, so a test that leaves its
// state ticking does not have to destroy it.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePageState arrival', () => {
  it('loads the profile of the token learner, the logo and fresh rights, then ticks', async () => {
    const { state, userService } = setup();
    await state.init();
    expect(userService.getUser).toHaveBeenCalledWith(42);
    expect(userService.getRights).toHaveBeenCalledWith(true);
    expect([state.user(), state.logo(), state.rights()]).toEqual([USER, LOGO, DEFAULT_RIGHTS]);
    expect([state.loading(), state.error()]).toEqual([false, undefined]);
    // The single pending timer is the refresh interval; the count is the sign throughout these
    // tests that ticking has begun or not.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("starts today's list beside the profile, before the profile answers", async () => {
    const { state, userService, coursesService } = setup();
    const profile = deferred<User>();
    userService.getUser.mockReturnValue(profile.promise);
    const started = state.init();
    // The token is read asynchronously before the profile is requested, so the call comes shortly
    // after init returns its promise; waiting for it avoids depending on the number of promise
    // steps in between.
    await vi.waitFor(() => expect(coursesService.startTodayList).toHaveBeenCalledTimes(1));
    // The list is handed the pending promise returned by getUser, not its value, which is what
    // allows it to start this early.
    expect(coursesService.startTodayList).toHaveBeenCalledWith(userService.getUser.mock.results[0]?.value);
    expect(state.loading()).toBe(true);

    profile.resolve(USER);
    await started;
    expect(state.loading()).toBe(false);
  });

  // Loading stays true because init returns early, leaving the loading view up until the other
  // page replaces this one. Ten minutes would contain two fifth-tick turns, so an interval started
  // by mistake would have called the list.
  it('sends a learner without access to "access-denied" and never ticks', async () => {
    const { state, navigation, todayCourses } = setup({ rights: { ...DEFAULT_RIGHTS, access: false } });
    await state.init();
    expect(navigation.navigate).toHaveBeenCalledWith('access-denied');
    expect(state.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(vi.getTimerCount()).toBe(0);
    expect(todayCourses.init).not.toHaveBeenCalled();
  });

  // Declared in the describe body rather than in a hook, because the table below reads it while
  // the tests are being collected.
  const serverFailure = new HttpErrorResponse({ status: 500, error: { message: 'down' } });
  // Each row breaks one part of the arrival and gives the error the panel should carry. The two
  // token rows expect undefined: no request failed there, so the panel has only its text.
  it.each<[string, (setup: Setup) => void, unknown]>([
    ['no stored token', ({ storage }) => storage.getItem.mockResolvedValue(undefined), undefined],
    ['an unreadable token', ({ storage }) => storage.getItem.mockResolvedValue('not-a-token'), undefined],
    ['a failed profile', ({ userService }) => userService.getUser.mockRejectedValue(serverFailure), serverFailure],
    ['a failed logo', ({ userService }) => userService.getLogo.mockRejectedValue(serverFailure), serverFailure],
    ['failed rights', ({ userService }) => userService.getRights.mockRejectedValue(serverFailure), serverFailure],
  ])('shows the error panel after %s and starts no tick', async (_name, arrange, shownFailure) => {
    const context = setup();
    arrange(context);
    await context.state.init();
    expect(context.state.error()).toEqual({ error: shownFailure, text: 'Error.GetUserInfos' });
    expect(context.state.loading()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The rejection applies to one call only, so the second init falls back to the default logo. It
  // also shows that init can be run again after a failure, since it resets the error first.
  it('clears the error when the retry succeeds', async () => {
    const { state, userService } = setup();
    userService.getLogo.mockRejectedValueOnce(serverFailure);
    await state.init();
    await state.init();
    expect(state.error()).toBeUndefined();
    expect(state.logo()).toEqual(LOGO);
  });

  // The rights are held back so that destroy falls in the middle of init. When they arrive, the
  // destroyed flag must stop init before it creates an interval that nothing would clear any more.
  it('starts no tick when the page went before the start ended', async () => {
    const { state, userService } = setup();
    const rights = deferred<Rights>();
    userService.getRights.mockReturnValue(rights.promise);
    const started = state.init();
    state.destroy();
    rights.resolve(DEFAULT_RIGHTS);
    await started;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomePageState refresh tick', () => {
  // Waits for the whole arrival, so the tick count is still zero and the interval has just begun:
  // the n-th minute advanced afterwards is the n-th tick.
  async function ready(options?: Parameters<typeof setup>[0]): Promise<Setup> {
    const context = setup(options);
    await context.state.init();
    return context;
  }

  const reloads = (context: Setup) => ({
    today: context.todayCourses.init.mock.calls.length,
    schedule: context.schedule.getCourses.mock.calls.length,
    course: context.coursesService.getCourse.mock.calls.length,
  });

  // Ten ticks hold two fifth-tick turns, at 5 and 10, hence the 2 in the rows for lists and for a
  // signed course. Three ticks are enough for the detection step, where each one reloads.
  it.each<TickCase>([
    ['today list on every fifth tick', () => undefined, 10, { today: 2, schedule: 0, course: 0 }],
    ['schedule on every fifth tick', ({ state }) => state.selectMenu('schedule'), 10, { today: 0, schedule: 2, course: 0 }],
    ['unsigned course in detection on every tick', ({ state }) => state.selectCourse(course()), 3, { today: 0, schedule: 0, course: 3 }],
    [
      'signed course in detail on every fifth tick',
      ({ state, coursesService }) => {
        const signed = course({ signature: { status: 'present' } });
        // The reload must answer with the signed record as well. With the default unsigned answer,
        // tick 5 would send the course back to detection, ticks 6 to 10 would each reload, and the
        // count would be 6 instead of 2.
        coursesService.getCourse.mockResolvedValue(signed);
        return state.selectCourse(signed);
      },
      10,
      { today: 0, schedule: 0, course: 2 },
    ],
    [
      'nothing in the document step',
      ({ state }) => state.selectCourse(course({ type: 'type8', hasDocumentToSign: true })),
      10,
      { today: 0, schedule: 0, course: 0 },
    ],
    [
      'nothing in the signature step',
      async ({ state }) => {
        await state.selectCourse(course());
        await state.goSignature();
      },
      10,
      { today: 0, schedule: 0, course: 0 },
    ],
    [
      'nothing in the documentSignature step',
      async ({ state }) => {
        await state.selectCourse(course());
        state.goDocumentSignature();
      },
      10,
      { today: 0, schedule: 0, course: 0 },
    ],
    ...(['settings', 'justification', 'accounts'] as HomeMenu[]).map(
      (menu): TickCase => [`nothing on ${menu}`, ({ state }) => state.selectMenu(menu), 10, { today: 0, schedule: 0, course: 0 }],
    ),
  ])('reloads the %s', async (_name, arrange, ticks, expected) => {
    // A drawing is required so that goSignature stops in the signature step; otherwise it would
    // record the presence and move on to the detail, which is another case.
    const context = await ready({ user: { ...USER, requiredSignature: true } });
    await arrange(context);
    // Drops calls made while arranging, so only those of ticks are counted. Clearing keeps the
    // answer a row has configured, which the signed course depends on.
    context.coursesService.getCourse.mockClear();
    await vi.advanceTimersByTimeAsync(ticks * MINUTE);
    expect(reloads(context)).toEqual(expected);
    // Background reloads must pass false, so the list does not flash its loading view. The check
    // holds trivially for rows with no call; the counts above cover those.
    expect(context.todayCourses.init.mock.calls.every(([showLoading]) => showLoading === false)).toBe(true);
    expect(context.schedule.getCourses.mock.calls.every(([showLoading]) => showLoading === false)).toBe(true);
  });

  // Four ticks pass on the settings and the fifth on the home menu. The list reloads at once on
  // that fifth tick, because the counter goes on across menu changes instead of restarting.
  it('counts the ticks spent on the settings', async () => {
    const context = await ready();
    context.state.selectMenu('settings');
    await vi.advanceTimersByTimeAsync(4 * MINUTE);
    context.state.selectMenu('home');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(context.todayCourses.init).toHaveBeenCalledTimes(1);
  });

  it('releases its timer when the page goes', async () => {
    const context = await ready();
    context.state.destroy();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(context.todayCourses.init).not.toHaveBeenCalled();
  });

  // Tick 1 sends the request and ticks 2 and 3 find it unanswered, so the count stays at 1. Once
  // it is answered, tick 4 sends the second.
  it('skips ticks while the previous reload of the course is in flight', async () => {
    const context = await ready();
    await context.state.selectCourse(course());
    const answer = deferred<Course>();
    context.coursesService.getCourse.mockReturnValueOnce(answer.promise);
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(context.coursesService.getCourse).toHaveBeenCalledTimes(1);
    answer.resolve(course());
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(context.coursesService.getCourse).toHaveBeenCalledTimes(2);
  });

  // Tick 5 starts the reload and tick 10 is skipped because it is still pending. After the answer
  // the next turn is tick 15, not tick 11: skipped ticks are counted, and a missed turn is not
  // made up.
  it('skips ticks while the previous list reload is in flight, keeping the fifth-tick turns', async () => {
    const context = await ready();
    const answer = deferred<void>();
    context.todayCourses.init.mockReturnValueOnce(answer.promise);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(context.todayCourses.init).toHaveBeenCalledTimes(1);
    answer.resolve(undefined);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(context.todayCourses.init).toHaveBeenCalledTimes(2);
  });

  // The tick does more than store the new record: it selects the course again, and that second
  // decision is what moves the step from detection to detail.
  it('moves an open course to its detail once the server reports it signed', async () => {
    const context = await ready();
    await context.state.selectCourse(course());
    expect(context.state.signatureStep()).toBe('detection');
    const signed = course({ signature: { status: 'present' } });
    context.coursesService.getCourse.mockResolvedValue(signed);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(context.state.course()).toBe(signed);
    expect(context.state.signatureStep()).toBe('detail');
  });

  it('keeps the signature step and posts nothing when its answer comes after the learner moved on', async () => {
    const context = await ready({ user: { ...USER, requiredSignature: true } });
    const opened = course();
    await context.state.selectCourse(opened);
    const answer = deferred<Course>();
    context.coursesService.getCourse.mockReturnValueOnce(answer.promise);
    await vi.advanceTimersByTimeAsync(MINUTE);
    // Changing the step raises the selection version, so the reload started one tick earlier no
    // longer matches when it answers, although the course itself is the same.
    await context.state.goSignature();
    expect(context.state.signatureStep()).toBe('signature');
    answer.resolve(course({ type: 'type8' }));
    // Advancing by zero fires no further tick; it only lets the promise callbacks of the late
    // answer run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.state.signatureStep()).toBe('signature');
    expect(context.state.course()).toBe(opened);
    expect(context.coursesService.sendAssiduity).not.toHaveBeenCalled();
  });

  // The late record is marked future on purpose: if it were still taken into account, it would
  // clear the newly opened course and raise the unavailable message, so both checks would notice.
  it('drops a late answer for a course the learner left for another', async () => {
    const context = await ready();
    await context.state.selectCourse(course({ id: 1 }));
    const answer = deferred<Course>();
    context.coursesService.getCourse.mockReturnValueOnce(answer.promise);
    await vi.advanceTimersByTimeAsync(MINUTE);
    const other = course({ id: 2, timeStatus: 'past' });
    await context.state.selectCourse(other);
    answer.resolve(course({ id: 1, timeStatus: 'future' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(context.state.course()).toBe(other);
    expect(context.messages.errorMessage).not.toHaveBeenCalled();
  });

  // A failed reload counts as an outcome to act on, unlike a dropped one, so the tick selects the
  // kept record again. That record is the same object, now past, and a past course belongs in the
  // detail.
  it('decides the old record again when the reload fails, so a course that ended meanwhile shows its detail', async () => {
    const context = await ready();
    const opened = course();
    await context.state.selectCourse(opened);
    expect(context.state.signatureStep()).toBe('detection');
    const failure = new HttpErrorResponse({ status: 0 });
    context.coursesService.getCourse.mockRejectedValue(failure);
    // The header's countdown marks the shared record in place at the course's end.
    opened.timeStatus = 'past';
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(context.messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Error.GetCourse');
    expect(context.state.course()).toBe(opened);
    expect(context.state.signatureStep()).toBe('detail');
  });

  // The message is reported under the name of the record that was open. Dropping the course ends
  // the tick's work, as there is nothing left to select again.
  it('drops a course moved to the future with a message naming it', async () => {
    const context = await ready();
    await context.state.selectCourse(course());
    context.coursesService.getCourse.mockResolvedValue(course({ timeStatus: 'future' }));
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(context.state.course()).toBeUndefined();
    expect(context.messages.errorMessage).toHaveBeenCalledWith('Error.CourseUnavailable', { name: 'Algebra' });
  });
});

describe('HomePageState signing', () => {
  const presenceFailure = new HttpErrorResponse({ status: 500, error: { message: 'refused' } });

  async function ready(user: User = USER): Promise<Setup> {
    const context = setup({ user });
    await context.state.init();
    return context;
  }

  // The first course leaves the step on signature, and unselecting it does not reset the step.
  // Without the explicit move to the detail after the failed post, the second course would open on
  // a drawing step it never asked for.
  it('puts a newly selected course whose presence post failed in its detail, not the previous step', async () => {
    const context = await ready({ ...USER, requiredSignature: true });
    await context.state.selectCourse(course({ id: 1 }));
    await context.state.goSignature();
    expect(context.state.signatureStep()).toBe('signature');
    context.state.unselectCourse();
    context.coursesService.sendAssiduity.mockRejectedValue(presenceFailure);
    // Takes away the drawing requirement, so that the second course goes straight to the presence
    // post that is set to fail.
    context.state.user.set(USER);
    const next = course({ id: 2, type: 'type8' });
    await context.state.selectCourse(next);
    expect(context.messages.addErrorWithStatus).toHaveBeenCalledWith(presenceFailure, 'Error.Presence');
    expect(context.state.course()).toBe(next);
    expect(context.state.signatureStep()).toBe('detail');
    expect(context.state.actionLoading()).toBeUndefined();
  });

  // Here goSignature is called directly, as after a proof, and not through selectCourse. On
  // failure it returns false and leaves the step alone, so the learner stays where the proof can
  // be tried again.
  it('keeps the detection step when the post after a proof fails', async () => {
    const context = await ready();
    await context.state.selectCourse(course());
    context.coursesService.sendAssiduity.mockRejectedValue(presenceFailure);
    expect(await context.state.goSignature()).toBe(false);
    expect(context.state.signatureStep()).toBe('detection');
  });

  // The post and the reload have separate error handling. The exact single call matters: a reload
  // failure must not also be announced as a failed presence, since the post went through and the
  // step still moves to the detail.
  it('reports a recorded presence whose reload failed as a reload failure', async () => {
    const context = await ready();
    const opened = course({ type: 'type8' });
    const reloadFailure = new HttpErrorResponse({ status: 404, error: { message: 'gone' } });
    context.coursesService.getCourse.mockRejectedValue(reloadFailure);
    await context.state.selectCourse(opened);
    expect(context.coursesService.sendAssiduity).toHaveBeenCalledWith(opened, 'present-token');
    expect(context.messages.addErrorWithStatus).toHaveBeenCalledExactlyOnceWith(reloadFailure, 'Error.GetCourse');
    expect(context.state.signatureStep()).toBe('detail');
    expect(context.state.course()).toBe(opened);
  });

  it('records a plain presence and shows the reloaded course', async () => {
    const context = await ready();
    const reloaded = course({ signature: { status: 'present-token' } });
    context.coursesService.getCourse.mockResolvedValue(reloaded);
    // Not awaited at first: everything up to the post runs synchronously, so the loading text is
    // already set when the call returns its promise, and is cleared once the reload has ended.
    const pending = context.state.selectCourse(course({ type: 'type8' }));
    expect(context.state.actionLoading()).toBe('Loading.Presence');
    await pending;
    expect(context.state.course()).toBe(reloaded);
    expect(context.state.signatureStep()).toBe('detail');
    expect(context.state.actionLoading()).toBeUndefined();
  });

  // The first learner needs no drawing, yet the document alone is enough to hold back the post. In
  // both rows the presence is left for the later step to record.
  it.each<[string, User, Partial<Course>, string]>([
    ['a document to read', USER, { hasDocumentToSign: true }, 'document'],
    ['a drawing to make', { ...USER, requiredSignature: true }, {}, 'signature'],
  ])('opens %s with the authorisation message and posts nothing', async (_name, user, fields, step) => {
    const context = await ready(user);
    await context.state.selectCourse(course({ type: 'type8', ...fields }));
    expect(context.state.signatureStep()).toBe(step);
    expect(context.messages.successMessage).toHaveBeenCalledWith('Success.AuthorizedSign');
    expect(context.coursesService.sendAssiduity).not.toHaveBeenCalled();
  });

  it('goes through the document to its signature, then to the signed detail', async () => {
    const context = await ready();
    await context.state.selectCourse(course({ type: 'type8', hasDocumentToSign: true }));
    context.state.goDocumentSignature();
    expect(context.state.signatureStep()).toBe('documentSignature');
    const signed = course({ signature: { status: 'present' } });
    context.state.goDetail(signed);
    expect([context.state.course(), context.state.signatureStep()]).toEqual([signed, 'detail']);
  });

  // Selecting a past course posts nothing, even for the type that needs no proof, so the single
  // post counted at the end can only come from the button.
  it('sends the detail button to the detection, or to signing for a course without proof', async () => {
    const context = await ready();
    await context.state.selectCourse(course({ timeStatus: 'past' }));
    expect(context.state.signatureStep()).toBe('detail');
    await context.state.goSignatureOrDetection();
    expect(context.state.signatureStep()).toBe('detection');
    await context.state.selectCourse(course({ timeStatus: 'past', type: 'type8' }));
    await context.state.goSignatureOrDetection();
    expect(context.coursesService.sendAssiduity).toHaveBeenCalledTimes(1);
  });
});

describe('HomePageState menus and header buttons', () => {
  // The course had moved the selected day to 2025-03-10, so landing on today proves the reset. The
  // fake clock stands still here, so both readings of now fall on the same day even around
  // midnight.
  it('drops the course and goes back to today when a menu is chosen, even the current one', async () => {
    const { state } = setup();
    await state.selectCourse(course({ timeStatus: 'past' }));
    state.selectMenu('home');
    expect(state.course()).toBeUndefined();
    expect(state.selectedDay().hasSame(DateTime.now(), 'day')).toBe(true);
  });

  // Leaving by the back button differs from choosing a menu: only the course is cleared, so the
  // schedule reopens on the day the learner was looking at.
  it('keeps the course day and the step when the back button leaves the course', async () => {
    const { state } = setup();
    state.selectMenu('schedule');
    await state.selectCourse(course());
    state.return();
    expect(state.course()).toBeUndefined();
    expect(state.selectedDay().toISODate()).toBe('2025-03-10');
    expect(state.signatureStep()).toBe('detection');
  });

  // The same menu appears twice because its outcome depends on whether an item is open. With one
  // open, the page itself returns to its list and the menu does not change.
  it.each<[string, HomeMenu, boolean, HomeMenu, boolean]>([
    ['accounts go back to settings', 'accounts', false, 'settings', false],
    ['the justification list goes back to settings', 'justification', false, 'settings', false],
    ['an open justification goes back to its list', 'justification', true, 'justification', true],
  ])('back: %s', (_name, menu, open, expectedMenu, listed) => {
    const { state, justification } = setup();
    state.selectMenu(menu);
    justification.hasOpenItem.mockReturnValue(open);
    state.return();
    expect(state.currentMenu()).toBe(expectedMenu);
    expect(justification.returnToList).toHaveBeenCalledTimes(listed ? 1 : 0);
  });

  // The true argument asks for the visible loading view, as the learner requested this reload; the
  // tick passes false.
  it('reloads the schedule with its loading view from the refresh button', async () => {
    const { state, schedule } = setup();
    state.selectMenu('schedule');
    await state.refresh();
    expect(schedule.getCourses).toHaveBeenCalledWith(true);
  });

  // Both ways of reloading go through the same private method and must end alike. The refresh
  // button opens and closes a popup around it, the tick opens none, so no loading text may remain
  // in either case.
  it.each<[string, (state: HomePageState) => Promise<unknown>]>([
    ['the refresh button', (state) => state.refresh()],
    ['the tick', () => vi.advanceTimersByTimeAsync(MINUTE)],
  ])('drops a course the server no longer sends on %s, naming it', async (_name, reload) => {
    const { state, coursesService, messages } = setup();
    await state.init();
    await state.selectCourse(course());
    // This error is turned into a missing record instead of a failure, which is why the course is
    // dropped with the unavailable message and no error with a status is added.
    coursesService.getCourse.mockRejectedValue(new CourseNotSentError(7));
    await reload(state);
    expect(state.course()).toBeUndefined();
    expect(messages.errorMessage).toHaveBeenCalledWith('Error.CourseUnavailable', { name: 'Algebra' });
    expect(messages.addErrorWithStatus).not.toHaveBeenCalled();
    expect(state.actionLoading()).toBeUndefined();
  });

  // The popup text is set before the first await, so it can be read while the request is pending.
  // It is cleared in a finally block, which is why the rejection cannot leave it open.
  it('keeps the old record when the refresh button reload fails, closing its popup', async () => {
    const { state, coursesService, messages } = setup();
    const opened = course();
    await state.selectCourse(opened);
    const failure = new HttpErrorResponse({ status: 0 });
    coursesService.getCourse.mockRejectedValue(failure);
    const pending = state.refresh();
    expect(state.actionLoading()).toBe('Loading.GetCourse');
    await pending;
    expect(state.course()).toBe(opened);
    expect(messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Error.GetCourse');
    expect(state.actionLoading()).toBeUndefined();
  });
});

/**
 * The nesting follows the dotted keys the state passes on, so Error.CourseUnavailable resolves
 * here and its name placeholder is filled from the parameters.
 */
const TRANSLATIONS = {
  Global: { Error: { Error: 'Error' } },
  Error: {
    CourseUnavailable: 'The session {{name}} is no longer available',
    Presence: 'An error occurred while recording your attendance',
  },
};

describe('HomePageState toasts', () => {
  function withRealMessages() {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    // The spy is placed on the injected toast service before the messages service is used, so the
    // first recorded call holds the finished text. The course and user services stay fakes.
    const launch = vi.spyOn(TestBed.inject(ToastService), 'launch');
    const context = setup({ messages: TestBed.inject(MessagesService) });
    return { ...context, launch };
  }

  // The name goes through translation and interpolation before the check. Its angle brackets must
  // arrive as entities, so the toast displays the characters instead of creating an image element.
  it('shows a course name as text in the unavailable message', async () => {
    const { state, coursesService, launch } = withRealMessages();
    await state.selectCourse(course({ name: '<img src=x onerror=alert(1)>', timeStatus: 'past' }));
    coursesService.getCourse.mockResolvedValue(course({ timeStatus: 'future' }));
    await state.refresh();
    // The state does not await the message it reports, so refresh may finish before the toast is
    // launched; this lets the remaining promise work complete.
    await vi.advanceTimersByTimeAsync(0);
    const text = launch.mock.calls[0]?.[0].text;
    expect(text).toBe('The session &lt;img src=x onerror=alert(1)&gt; is no longer available');
  });

  // The same rule for text coming from an error response: the message in its body is included in
  // the toast, with its tags turned into entities.
  it('shows a server text as text in the presence failure', async () => {
    const { state, coursesService, launch } = withRealMessages();
    coursesService.sendAssiduity.mockRejectedValue(new HttpErrorResponse({ status: 500, error: { message: '<b>down</b>' } }));
    await state.selectCourse(course({ type: 'type8' }));
    await vi.advanceTimersByTimeAsync(0);
    // The fallback to an empty string keeps the type a string; if no toast was launched, the first
    // expectation fails on it.
    const text = launch.mock.calls[0]?.[0].text ?? '';
    expect(text).toContain('&lt;b&gt;down&lt;/b&gt;');
    expect(text).not.toContain('<b>');
  });
});
