/*
 * Tests the service on its own, with the whole API layer replaced by mocks. One group of tests
 * looks at what the service hands to the API: period bounds, request bodies, and no call at all
 * for unreadable dates. The other gives raw records as answers and looks at the mapped result, or
 * at errors passing through unchanged.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { JustificationApiService } from './justification-api.service';
import { JustificationService, justificationCreateBody } from './justification.service';

const PDF = { name: 'certificat.pdf', base64: 'data:application/pdf;base64,JVBERi0=' };

/**
 * Gives the offset as in +01:00. It is computed from the date rather than written out, so the
 * tests hold in any time zone and on both sides of a clock change.
 */
function offsetOf(dateTime: DateTime): string {
  return dateTime.toFormat('ZZ');
}

describe('JustificationService', () => {
  let api: Record<keyof JustificationApiService, ReturnType<typeof vi.fn>>;
  let service: JustificationService;

  beforeEach(() => {
    // The type asks for a mock of each API method, so adding one there stops this object from
    // compiling until it is listed. The two default answers serve tests that look just at the
    // arguments.
    api = {
      getReasons: vi.fn(),
      getJustifications: vi.fn(),
      getJustification: vi.fn(),
      getJustificationCourses: vi.fn().mockResolvedValue([]),
      createJustification: vi.fn().mockResolvedValue(undefined),
      convertToPdf: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [{ provide: JustificationApiService, useValue: api }] });
    service = TestBed.inject(JustificationService);
  });

  // One test below fakes the clock; restoring it here also works when that test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the first case the start, at 15:30, is later than the end, at 08:00 of the same day. The
  // period is still valid, because both ends are widened to whole days before use.
  it.each([
    ['one day', DateTime.local(2025, 3, 12, 15, 30), DateTime.local(2025, 3, 12, 8)],
    ['several days', DateTime.local(2025, 3, 10), DateTime.local(2025, 3, 14, 12)],
    ['a summer day', DateTime.local(2025, 7, 1), DateTime.local(2025, 7, 1)],
  ])('asks for the courses of %s from its first midnight to 23:59:59 of its last day', async (_case, from, to) => {
    await service.getJustificationCourses({ from, to });

    // Each bound takes its own offset, as the two can differ when the clocks change within the
    // period.
    const first = from.startOf('day');
    const last = to.endOf('day');
    expect(api.getJustificationCourses).toHaveBeenCalledWith(
      `${first.toFormat('yyyy-MM-dd')}T00:00:00${offsetOf(first)}`,
      `${last.toFormat('yyyy-MM-dd')}T23:59:59${offsetOf(last)}`,
    );
  });

  it('accepts the calendar dates of a period', async () => {
    await service.getJustificationCourses({ from: new Date(2025, 2, 10), to: new Date(2025, 2, 11) });

    // The pattern leaves the offset open, since it depends on the zone in which the tests run.
    expect(api.getJustificationCourses.mock.calls[0][0]).toMatch(/^2025-03-10T00:00:00[+-]\d\d:\d\d$/);
    expect(api.getJustificationCourses.mock.calls[0][1]).toMatch(/^2025-03-11T23:59:59[+-]\d\d:\d\d$/);
  });

  // Course 1 runs from 08:00 to 18:00 with its midpoint at 13:00, course 2 has its midpoint at
  // 09:30. Course 2 therefore comes first although it starts later, and it is ticked because the
  // learner was absent.
  it('ticks the courses of a period by their attendance and orders them by midpoint', async () => {
    api.getJustificationCourses.mockResolvedValue([
      { id: 1, date: '2025-03-10', start: '08:00', end: '18:00', signature: { status: 'present' } },
      { id: 2, date: '2025-03-10', start: '09:00', end: '10:00', signature: { status: 'absent' } },
    ]);

    const courses = await service.getJustificationCourses({ from: DateTime.local(2025, 3, 10), to: DateTime.local(2025, 3, 10) });

    expect(courses.map((course) => [course.id, course.isJustified])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('refuses a period it cannot read without asking the server', async () => {
    // The failure has to arrive as a rejected promise; an exception thrown directly by the call
    // would fail this test.
    await expect(service.getJustificationCourses({ from: 'soon', to: DateTime.local() })).rejects.toThrow();
    expect(api.getJustificationCourses).not.toHaveBeenCalled();
  });

  it('posts the days, the reason text, the file and every course with its tick', async () => {
    const courses = [
      { id: 4, isJustified: true, name: 'A' },
      { id: 2, isJustified: false, name: 'B' },
    ];

    // The two ends differ in type and time of day on purpose: a Date at midnight and a DateTime at
    // 23:30 both end up as plain days.
    await service.createJustification(
      { from: new Date(2025, 2, 10, 0, 0), to: DateTime.local(2025, 3, 11, 23, 30) },
      'Maladie',
      PDF,
      courses,
    );

    // Courses keep the order in which they were given, 4 before 2, and are cut down to id and
    // tick, so the name is not sent. The unticked course is sent too.
    expect(api.createJustification).toHaveBeenCalledWith({
      from: '2025-03-10',
      to: '2025-03-11',
      reason: 'Maladie',
      file: PDF.base64,
      fileName: 'certificat.pdf',
      courses: [
        { id: 4, isJustified: true },
        { id: 2, isJustified: false },
      ],
    });
  });

  it.each([
    ['no first day', { from: null, to: '2025-03-10' }],
    ['an unreadable last day', { from: '2025-03-10', to: 'tomorrow' }],
  ])('sends no request for a period with %s', async (_case, period) => {
    await expect(service.createJustification(period, 'Maladie', PDF, [])).rejects.toThrow();
    expect(api.createJustification).not.toHaveBeenCalled();
  });

  // Formatting with this locale would write Arabic-Indic digits, so the body must not follow the
  // locale that the date carries.
  it('writes the days of the body in Latin digits whatever the locale of the dates', () => {
    const from = DateTime.local(2025, 3, 10).setLocale('ar-EG');

    expect(justificationCreateBody({ from, to: from }, 'Maladie', PDF, []).from).toBe('2025-03-10');
  });

  it('posts the image data URL in file and gives back the PDF bytes', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    api.convertToPdf.mockResolvedValue(pdf);

    // The same Blob object comes back, neither copied nor wrapped.
    await expect(service.convertToPdf('data:image/png;base64,iVBOR')).resolves.toBe(pdf);
    expect(api.convertToPdf).toHaveBeenCalledWith({ file: 'data:image/png;base64,iVBOR' });
  });

  it('maps the list, one request and the reasons', async () => {
    vi.useFakeTimers();
    // Whether a course lies in the future depends on the current time. With the clock at 12 March,
    // 10:00, the course on 13 March does.
    vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
    api.getJustifications.mockResolvedValue([
      { id: 1, from: '2025-03-01', to: '2025-03-02', status: 'accepted' },
      { id: 2, from: '2025-03-05', to: '2025-03-05', status: 'pending' },
    ]);
    api.getJustification.mockResolvedValue({
      id: 2,
      from: '2025-03-05',
      to: '2025-03-05',
      status: 'pending',
      courses: [{ id: 9, date: '2025-03-13', start: '09:00', end: '10:00', isJustified: true }],
    });
    api.getReasons.mockResolvedValue([{ id: 3, name: 'Maladie' }]);

    const list = await service.getJustifications();
    const one = await service.getJustification(2);

    // The accepted request goes to the processed group and the pending one to the other, while the
    // total counts both.
    expect([list.pending.map((item) => item.id), list.processed.map((item) => item.id), list.nbTotal]).toEqual([[2], [1], 2]);
    expect(api.getJustification).toHaveBeenCalledWith(2);
    expect(one.courses.map((course) => [course.id, course.isJustified, course.inFuture])).toEqual([[9, true, true]]);
    // The id and name of a reason become the value and text of an option.
    await expect(service.getReasons()).resolves.toEqual([{ value: 3, text: 'Maladie' }]);
  });

  it.each(['getJustifications', 'getReasons'] as const)('passes a failed %s on unchanged', async (operation) => {
    const failure = new HttpErrorResponse({ status: 500, error: { message: 'Boom' } });
    api[operation].mockRejectedValue(failure);

    // Identity is checked, so wrapping or rebuilding the error would fail even with the same
    // content.
    await expect(service[operation]()).rejects.toBe(failure);
  });
});
