/*
 * Drives a real SignatureStepState through the pad's setters and validate(), against fakes whose
 * calls, toasts and host events go as text into one list. Comparing that list checks both what
 * happened and in which order: clock, competing change, document, attendance, then the reload or
 * the blank pad. setUp() also holds the attendance as the server would: getCourse answers with it,
 * and a sendAssiduity that succeeds replaces it. The system time is fixed, so course ends can be
 * set exactly relative to now.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DateTime } from 'luxon';
import { type User, userFromProfile } from '../../sign-in/user';
import type { AttendanceStatus } from '../attendance-payloads';
import type { Course, CourseSignature, SignatureRequest } from '../course';
import { CourseNotSentError } from '../courses.service';
import { SignatureStepState, type SignatureStepDependencies, type SignatureTarget } from './signature-step-state';
import { testCourse } from '../../../testing/test-course';

const NOW = DateTime.fromISO('2025-03-10T09:30:00');
const DRAWING = 'data:image/png;base64,DRAWN';
const LEARNER: User = { id: 42, firstName: 'Camille', lastName: 'Durand', requiredSignature: true };

function course(fields: Partial<Course> = {}): Course {
  return testCourse(fields);
}

/**
 * Takes the opening, closing, time status and beacon fields off a plain course and adds a
 * recovery. The recovery id 9001 differs from the course id, so a log entry shows by which of the
 * two something was signed. The given fields come last and win.
 */
function recoveryRequest(fields: Partial<SignatureRequest> = {}): SignatureRequest {
  const { openingDate: _opening, closingDate: _closing, timeStatus: _time, beacons: _beacons, ...rest } = course();
  return { ...rest, trainer: null, signature: { status: 'request', url: null }, recovery: { id: 9001 }, ...fields } as SignatureRequest;
}

function httpError(status: number): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: { message: `refused ${status}` } });
}

/**
 * A promise the test settles itself, used to hold the clock check open and look at the step in
 * mid-submission. The executor runs at once, so resolve is assigned before it is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

interface Options {
  target?: Partial<SignatureTarget>;
  user?: User | undefined;
  correctTime?: boolean;
}

type ServerCall = 'getCourse' | 'sendForDocument' | 'sendAssiduity' | 'sendRecoverySignature';

/**
 * Differs from the null url that the step fills in when its reload fails, so a test can tell the
 * server's record from that substitute.
 */
const STORED_SIGNATURE = 'https://storage.test/7.png';

/**
 * Builds the step on fakes, with a plain, unvalidated course outside request mode unless the
 * options say otherwise. The target object is shared with the step, which reads it again through
 * target() at each press.
 */
function setUp(options: Options = {}) {
  const calls: string[] = [];
  const target: SignatureTarget = { course: course(), isRequestMode: false, documentValidated: false, ...options.target };
  // The attendance as the server holds it: what the course showed, until an attendance is recorded.
  let recorded: CourseSignature | null | undefined = target.course.signature;
  // One queue of outcomes per server call, used up from the front. failNext('getCourse', failure,
  // 1) queues PASS and then the failure: the first getCourse answers, the second throws, and later
  // ones find the queue empty and answer normally.
  const failures = new Map<ServerCall, unknown[]>();
  const PASS = Symbol('answers normally');
  // Logs the call, then fails it when a test asked for that.
  const answer = (call: ServerCall, text: string) => {
    // Logged before a failure is thrown, so a refused call shows in the list as well.
    calls.push(text);
    const failure = failures.get(call)?.shift();
    if (failure !== undefined && failure !== PASS) {
      throw failure;
    }
  };
  const coursesService = {
    getCourse: vi.fn(async (id: string | number): Promise<Course> => {
      answer('getCourse', `getCourse ${id}`);
      // Reads the recorded attendance at call time: the reload after a submission sees what
      // sendAssiduity stored, whereas the check before it sees the state left by setUp() or
      // recordElsewhere().
      return course({ id: id as number, signature: recorded });
    }),
    sendForDocument: vi.fn(async (id: string | number, file: string) => {
      answer('sendForDocument', `sendForDocument ${id} ${file}`);
    }),
    sendAssiduity: vi.fn(async (signed: Course | SignatureRequest, status: AttendanceStatus, file?: string): Promise<unknown> => {
      answer('sendAssiduity', `sendAssiduity ${signed.id} ${status}${file ? ` ${file}` : ''}`);
      // Reached only when answer() did not throw, so a failed attendance leaves the server's
      // record as it was and a retry meets no competing change.
      recorded = { status, url: STORED_SIGNATURE };
      return {};
    }),
    sendRecoverySignature: vi.fn(async (id: string | number, file: string) => {
      answer('sendRecoverySignature', `sendRecoverySignature ${id} ${file}`);
    }),
  };
  // Asks whether the option was given, not whether it has a value, so that an explicit undefined
  // reaches the step as a missing user instead of turning into LEARNER.
  const userService = { getUser: vi.fn(async () => ('user' in options ? options.user : LEARNER)) };
  const timeService = {
    isCorrectTime: vi.fn(async () => {
      calls.push('isCorrectTime');
      return options.correctTime ?? true;
    }),
  };
  const navigation = { navigate: vi.fn((path: string) => calls.push(`navigate ${path}`)) };
  const messages = {
    errorMessage: vi.fn(async (key: string) => {
      calls.push(`toast ${key}`);
    }),
    addErrorWithStatus: vi.fn((failure: unknown, key: string) => {
      // The status in brackets sets these toasts apart from those of errorMessage; a failure that
      // is no HTTP answer logs "undefined" there.
      calls.push(`toast ${key} (${(failure as { status?: number }).status})`);
    }),
  };
  const events = {
    signed: vi.fn((signed: Course | undefined) => calls.push(`signed ${signed ? signed.signature?.status : 'without value'}`)),
    cancelled: vi.fn(() => calls.push('cancelled')),
    goDetection: vi.fn(() => calls.push('goDetection')),
    erasePad: vi.fn(() => calls.push('erasePad')),
  };
  const state = new SignatureStepState({
    coursesService: coursesService as unknown as SignatureStepDependencies['coursesService'],
    userService: userService as unknown as SignatureStepDependencies['userService'],
    timeService,
    navigation: navigation as unknown as SignatureStepDependencies['navigation'],
    messages,
    target: () => target,
    events,
  });
  return {
    state,
    calls,
    target,
    coursesService,
    timeService,
    messages,
    events,
    /** Fails that call once, after `answered` calls of it that answer normally. */
    failNext: (call: ServerCall, failure: unknown, answered = 0) =>
      failures.set(call, [...(failures.get(call) ?? []), ...Array(answered).fill(PASS), failure]),
    /** A change made on the server meanwhile, by another application. */
    recordElsewhere: (signature: CourseSignature | null) => (recorded = signature),
  };
}

// What the pad reports after a release: its flags, then the drawing.
function draw(state: SignatureStepState, flags: { empty: boolean; complete: boolean }, dataUrl: string | undefined): void {
  state.setIsEmpty(flags.empty);
  state.setIsComplete(flags.complete);
  state.drawEnd(dataUrl);
}

function drawEnough(state: SignatureStepState): void {
  draw(state, { empty: false, complete: true }, DRAWING);
}

describe('SignatureStepState', () => {
  beforeEach(() => {
    // The end-of-course check reads Date.now(), which has to stand still for the case that ends at
    // this very millisecond. Promises settle without timers, so awaiting validate() needs no clock
    // advance.
    vi.useFakeTimers();
    vi.setSystemTime(NOW.toJSDate());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with a blank pad, nothing loading and no refusal', () => {
    const { state } = setUp();

    expect([state.isEmpty(), state.isComplete(), state.signature(), state.loading(), state.error()]).toEqual([
      true,
      false,
      undefined,
      false,
      undefined,
    ]);
  });

  describe('the checks made before anything is sent', () => {
    it.each([
      ['nothing drawn yet', undefined, 'SignatureEmpty'],
      ['a blank pad after a release', { empty: true, complete: false, dataUrl: 'data:image/png;base64,BLANK' }, 'SignatureEmpty'],
      ['flags of a drawing but no drawing handed over', { empty: false, complete: true, dataUrl: undefined }, 'SignatureEmpty'],
      ['an erased pad', { empty: true, complete: false, dataUrl: undefined }, 'SignatureEmpty'],
      ['a drawing too small', { empty: false, complete: false, dataUrl: DRAWING }, 'SignatureTooSmall'],
    ])('%s: only the toast %s, no loading and no server call', async (_case, pad, toast) => {
      const { state, calls } = setUp();
      if (pad) {
        draw(state, pad, pad.dataUrl);
      }

      // Not awaited yet: validate() runs synchronously up to its first await, so a loading flag
      // raised for a rejected drawing would already show on the next line.
      const pressed = state.validate();
      expect(state.loading()).toBe(false);
      await pressed;

      expect(calls).toEqual([`toast ${toast}`]);
      // Placed after the comparison of calls because this direct check shows its own toast and
      // would add a second entry.
      expect(state.isValidSignature()).toBe(false);
    });

    // The end is compared with a strict "less than", so a course ending exactly now may still be
    // signed. In the last case the course is a plain one: request mode skips the end check and the
    // reload, but the look for a competing change still costs one getCourse.
    it.each([
      ['ended a minute ago', -1, false, ['toast Error.CourseEnded', 'cancelled']],
      ['ending this very millisecond', 0, false, ['isCorrectTime', 'getCourse 7', 'sendAssiduity 7 present data:image/png;base64,DRAWN', 'getCourse 7', 'signed present']],
      ['ended a minute ago, in request mode', -1, true, ['isCorrectTime', 'getCourse 7', 'sendAssiduity 7 present data:image/png;base64,DRAWN', 'signed without value', 'erasePad']],
    ])('a course %s', async (_case, minutesFromNow, isRequestMode, expected) => {
      const ended = course({ endDate: NOW.plus({ minutes: minutesFromNow }) });
      const { state, calls } = setUp({ target: { course: ended, isRequestMode } });
      drawEnough(state);

      await state.validate();

      expect(calls).toEqual(expected);
    });
  });

  it('shows the loading popup from the press until the last answer, and hands the reloaded course over', async () => {
    const { state, timeService, events } = setUp();
    const clock = deferred<boolean>();
    // Holds the submission at its first awaited call, the clock check, so loading can be read
    // while it runs.
    timeService.isCorrectTime.mockReturnValueOnce(clock.promise);
    drawEnough(state);

    const pressed = state.validate();
    expect(state.loading()).toBe(true);
    clock.resolve(true);
    await pressed;

    expect(state.loading()).toBe(false);
    // The stored url exists only in the fake server's record, which proves that the reloaded
    // course was handed over and not the one shown before.
    expect(events.signed).toHaveBeenCalledWith(expect.objectContaining({ signature: { status: 'present', url: 'https://storage.test/7.png' } }));
  });

  it('sends nothing with a device clock off the server\'s and goes to the wrong-time page', async () => {
    const { state, calls } = setUp({ correctTime: false });
    drawEnough(state);

    await state.validate();

    // The clock check comes first and ends the submission, so not even the course is reloaded.
    expect(calls).toEqual(['isCorrectTime', 'navigate wrong-time']);
    expect(state.loading()).toBe(false);
  });

  describe('a change made meanwhile through another application', () => {
    it.each([
      ['unsigned, now signed elsewhere', null, { status: 'present', url: null }],
      ['present, now absent', { status: 'present', url: null }, { status: 'absent', url: null }],
    ] as [string, CourseSignature | null, CourseSignature][])('%s: cancels and sends nothing', async (_case, previous, current) => {
      const { state, calls, recordElsewhere } = setUp({ target: { course: course({ signature: previous }) } });
      // Has to follow setUp(), which starts the server's record from the target's course. From
      // here the step still shows the previous signature while getCourse answers with the current
      // one.
      recordElsewhere(current);
      drawEnough(state);

      await state.validate();

      expect(calls).toEqual(['isCorrectTime', 'getCourse 7', 'toast Error.CompetitiveAssiduity', 'cancelled']);
    });

    it.each([
      ['an unsigned', null],
      ['a "present"', { status: 'present', url: null }],
    ] as [string, CourseSignature | null][])(
      '%s course that the server no longer sends is no change: the attendance is sent',
      async (_case, previous) => {
        const { state, calls, failNext, messages } = setUp({ target: { course: course({ signature: previous }) } });
        // Fails the first getCourse alone, the one that looks for a competing change. The reload
        // after the attendance answers normally, hence no error toast at the end.
        failNext('getCourse', new CourseNotSentError(7));
        drawEnough(state);

        await state.validate();

        // Cut to three entries because the reload and the signed event that follow are not the
        // point here.
        expect(calls.slice(0, 3)).toEqual([
          'isCorrectTime',
          'getCourse 7',
          'sendAssiduity 7 present data:image/png;base64,DRAWN',
        ]);
        expect(messages.addErrorWithStatus).not.toHaveBeenCalled();
      },
    );

    it('lets a course already signed "present" be signed again', async () => {
      const { state, calls } = setUp({ target: { course: course({ signature: { status: 'present', url: null } }) } });
      drawEnough(state);

      await state.validate();

      expect(calls).toContain('sendAssiduity 7 present data:image/png;base64,DRAWN');
    });
  });

  describe('the one attendance sent', () => {
    const NO_DRAWING_ASKED: User = { ...LEARNER, requiredSignature: false };

    // The document is sent first, and only when it was just accepted. A plain course then goes as
    // "present-token" without drawing when it has a document and the learner is asked for no
    // drawing; without a document the same learner sends "present" with the drawing. A recovery
    // ignores that flag and is signed by its own id, though its document still goes by the course
    // id 7.
    it.each([
      ['a course', course(), LEARNER, false, ['sendAssiduity 7 present data:image/png;base64,DRAWN']],
      [
        'a course whose document was just accepted',
        course({ hasDocumentToSign: true }),
        LEARNER,
        true,
        ['sendForDocument 7 data:image/png;base64,DRAWN', 'sendAssiduity 7 present data:image/png;base64,DRAWN'],
      ],
      [
        'a document course of a learner asked for no drawing',
        course({ hasDocumentToSign: true }),
        NO_DRAWING_ASKED,
        true,
        ['sendForDocument 7 data:image/png;base64,DRAWN', 'sendAssiduity 7 present-token'],
      ],
      [
        'a document course of a learner whose profile came without the drawing flag',
        course({ hasDocumentToSign: true }),
        userFromProfile({ id: 42, firstName: 'Camille', lastName: 'Durand' }),
        true,
        ['sendForDocument 7 data:image/png;base64,DRAWN', 'sendAssiduity 7 present data:image/png;base64,DRAWN'],
      ],
      ['a course without document of a learner asked for no drawing', course(), NO_DRAWING_ASKED, false, ['sendAssiduity 7 present data:image/png;base64,DRAWN']],
      ['a recovery', recoveryRequest(), LEARNER, false, ['sendRecoverySignature 9001 data:image/png;base64,DRAWN']],
      [
        'a recovery whose document was just accepted',
        recoveryRequest({ hasDocumentToSign: true }),
        NO_DRAWING_ASKED,
        true,
        ['sendForDocument 7 data:image/png;base64,DRAWN', 'sendRecoverySignature 9001 data:image/png;base64,DRAWN'],
      ],
    ] as [string, Course | SignatureRequest, User, boolean, string[]][])('%s', async (_case, signed, user, documentValidated, sends) => {
      // Follows from the fixture: the requests built by recoveryRequest() carry the recovery key,
      // and they run in request mode.
      const isRequestMode = 'recovery' in signed;
      const { state, calls } = setUp({ target: { course: signed, documentValidated, isRequestMode }, user });
      drawEnough(state);

      await state.validate();

      const sent = calls.filter((call) => call.startsWith('send'));
      expect(sent).toEqual(sends);
      // Only a plain course is looked at again for a change made elsewhere.
      expect(calls[1]).toBe(isRequestMode ? sends[0] : 'getCourse 7');
    });
  });

  describe('the outcome', () => {
    it('in request mode: signed without a value, then a blank pad for the next request, nothing reloaded', async () => {
      // Both reasons for a getCourse fall away: a recovery is not checked for a competing change,
      // and request mode returns before the reload.
      const { state, calls } = setUp({ target: { course: recoveryRequest(), isRequestMode: true } });
      drawEnough(state);

      await state.validate();

      expect(calls.slice(-2)).toEqual(['signed without value', 'erasePad']);
      expect(calls.filter((call) => call.startsWith('getCourse'))).toEqual([]);
    });

    it('a reload that fails after the attendance was recorded says so, not that the signature failed', async () => {
      const { state, calls, failNext, events } = setUp();
      // The first getCourse, the competing-change check, has to answer for the submission to reach
      // the attendance; the second one, the reload, gets the 502.
      failNext('getCourse', httpError(502), 1);
      drawEnough(state);

      await state.validate();

      expect(calls.slice(-2)).toEqual(['toast Error.GetCourse (502)', 'signed present']);
      expect(calls.join()).not.toContain('Error.Sign');
      expect(state.error()).toBeUndefined();
      // The detail shows the recorded status until the next reload brings the server's record.
      expect(events.signed.mock.calls[0][0]).toEqual(expect.objectContaining({ id: 7, name: 'Algebra', signature: { status: 'present', url: null } }));
    });
  });

  describe('failures of the server calls', () => {
    type Failing = 'getCourse' | 'sendForDocument' | 'sendAssiduity';
    // Each case expects either a refusal or a toast and not both: 403 and 409 set error() and stay
    // silent, other statuses show Error.Sign. Status 0 is what Angular reports when no answer
    // arrived.
    const cases: [Failing, number, string | undefined, string | undefined][] = [];
    for (const call of ['getCourse', 'sendForDocument', 'sendAssiduity'] as Failing[]) {
      cases.push([call, 403, 'unauthorised', undefined]);
      cases.push([call, 409, 'expired', undefined]);
      cases.push([call, 500, undefined, 'toast Error.Sign (500)']);
      cases.push([call, 0, undefined, 'toast Error.Sign (0)']);
    }

    it.each(cases)('%s answering %i', async (call, status, refusal, toast) => {
      // The document must be validated, or sendForDocument would not be called and its cases would
      // have no failure to meet.
      const { state, calls, failNext, events } = setUp({ target: { course: course({ hasDocumentToSign: true }), documentValidated: true } });
      failNext(call, httpError(status));
      drawEnough(state);

      await state.validate();

      expect(state.error()).toBe(refusal);
      expect(calls.filter((entry) => entry.startsWith('toast'))).toEqual(toast ? [toast] : []);
      expect(events.signed).not.toHaveBeenCalled();
      expect(state.loading()).toBe(false);
    });

    it('"Return" on the refusal leads back to detection; presses meanwhile send nothing', async () => {
      const { state, calls, failNext } = setUp();
      failNext('sendAssiduity', httpError(409));
      drawEnough(state);
      await state.validate();
      // The calls of the refused submission stay in the list, so the final comparison starts after
      // them.
      const before = calls.length;

      // Returns at once because error() is set, although the drawing is still valid: no toast, no
      // clock check. Going back to detection does not clear the refusal either.
      await state.validate();
      state.returnToDetection();

      expect(calls.slice(before)).toEqual(['goDetection']);
    });

    it('a failure that is no server answer still tells the learner', async () => {
      const { state, messages, failNext } = setUp();
      // Carries no HTTP status, so no refusal can match and the failure itself goes to the toast.
      const failure = new Error('The learner profile is not loaded');
      failNext('sendAssiduity', failure);
      drawEnough(state);

      await state.validate();

      expect(messages.addErrorWithStatus).toHaveBeenCalledWith(failure, 'Error.Sign');
      expect(state.error()).toBeUndefined();
    });

    it('after a failed attendance, the next press sends the attendance again but not the accepted document', async () => {
      const { state, calls, failNext } = setUp({ target: { course: course({ hasDocumentToSign: true }), documentValidated: true } });
      // Fails one attendance, after the document was accepted. The step remembers course id 7 as
      // signed for its document, so the second press on the same instance goes from the checks
      // straight to the attendance.
      failNext('sendAssiduity', httpError(500));
      drawEnough(state);

      await state.validate();
      await state.validate();

      expect(calls.filter((call) => call.startsWith('send'))).toEqual([
        'sendForDocument 7 data:image/png;base64,DRAWN',
        'sendAssiduity 7 present data:image/png;base64,DRAWN',
        'sendAssiduity 7 present data:image/png;base64,DRAWN',
      ]);
      expect(calls.at(-1)).toBe('signed present');
    });
  });

  describe('one submission at a time', () => {
    it('a second press while the first runs sends nothing more', async () => {
      const { state, calls, timeService } = setUp();
      const clock = deferred<boolean>();
      timeService.isCorrectTime.mockReturnValueOnce(clock.promise);
      drawEnough(state);

      const first = state.validate();
      // Can be awaited while the first press still hangs, because it returns on the loading flag
      // before touching the clock; if it queued behind the first, the test would never get to
      // resolve the clock.
      await state.validate();
      clock.resolve(true);
      await first;

      expect(calls.filter((call) => call.startsWith('send') || call.startsWith('signed'))).toEqual([
        'sendAssiduity 7 present data:image/png;base64,DRAWN',
        'signed present',
      ]);
      expect(timeService.isCorrectTime).toHaveBeenCalledTimes(1);
    });

    it('sends the drawing validated at the press, whatever the pad reports meanwhile', async () => {
      const { state, calls, timeService } = setUp();
      const clock = deferred<boolean>();
      timeService.isCorrectTime.mockReturnValueOnce(clock.promise);
      drawEnough(state);

      const pressed = state.validate();
      // Blanks the pad in mid-submission, as an erase would. validate() copied the drawing before
      // its first await, so the attendance still carries it; reading the signal later would send
      // undefined.
      draw(state, { empty: true, complete: false }, undefined);
      clock.resolve(true);
      await pressed;

      expect(calls).toContain('sendAssiduity 7 present data:image/png;base64,DRAWN');
    });
  });
});
