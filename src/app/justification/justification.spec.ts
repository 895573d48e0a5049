/*
 * Checks the functions that turn raw server answers into the request lists, single requests,
 * course lists, tick counts and dropdown choices of the screens. Two small builders make
 * well-formed records, and each case overrides or breaks just the fields it is about. Mapping
 * calls that depend on the time get one fixed moment, so no result hangs on the real clock.
 * Failure has two levels here: an unreadable element is left out of its list, while an answer that
 * is not a list, or a single request that cannot be read, throws.
 */
import { DateTime } from 'luxon';
import { mapJustification, mapJustificationCourses, mapJustifications, mapReasonOptions, tickedCounts } from './justification';

/**
 * Written without an offset, so it is read in the zone of the machine, as the course times are;
 * the comparisons of start and now therefore hold in any zone.
 */
const NOW = DateTime.fromISO('2025-03-12T10:00:00');

/**
 * The period is a single day because `to` repeats `from`. `fields` is spread last, so a case can
 * add a field or replace a default, even with undefined.
 */
function request(id: number, from: string, status = 'pending', fields: Record<string, unknown> = {}) {
  return { id, from, to: from, status, reason: 'Maladie', courseCount: 1, ...fields };
}

/**
 * The day is that of NOW, so the start time alone decides whether a course is still to come.
 */
function course(id: number, start: string, end: string, fields: Record<string, unknown> = {}) {
  return { id, name: `Course ${id}`, date: '2025-03-12', start, end, ...fields };
}

describe('mapJustifications', () => {
  it('gives empty lists and a zero total for an empty answer', () => {
    expect(mapJustifications([], NOW)).toEqual({ pending: [], processed: [], nbTotal: 0 });
  });

  // Requests 2, 3 and 4 share a day. The sort runs once, before the split, and is stable, so 2
  // stays ahead of 4 among the pending ones, behind 6 with its later day.
  it('splits by status, newest period first, equal periods in the server order', () => {
    const list = mapJustifications(
      [
        request(1, '2025-01-10', 'refused'),
        request(2, '2025-02-01'),
        request(3, '2025-02-01', 'accepted'),
        request(4, '2025-02-01'),
        request(5, '2025-03-01', 'accepted'),
        request(6, '2025-03-05'),
      ],
      NOW,
    );

    expect(list.pending.map((item) => item.id)).toEqual([6, 2, 4]);
    expect(list.processed.map((item) => item.id)).toEqual([5, 3, 1]);
    expect(list.nbTotal).toBe(6);
  });

  // The total is the length of the raw answer, not the sum of the two lists, so it is 2 here
  // although both lists are empty.
  it('counts requests of unknown status in the total only', () => {
    const list = mapJustifications([request(1, '2025-01-10', 'cancelled'), request(2, '2025-01-11', '')], NOW);

    expect(list).toEqual({ pending: [], processed: [], nbTotal: 2 });
  });

  it.each([
    ['not a record', 'text'],
    ['null', null],
    ['without id', { from: '2025-01-10', to: '2025-01-10', status: 'pending' }],
    ['with an unreadable from', request(9, 'soon')],
    ['with no to', { id: 9, from: '2025-01-10', status: 'pending' }],
  ])('leaves out a request %s and still lists the others', (_case, broken) => {
    // The broken record comes first, so finding request 1 shows that its error did not stop the
    // mapping of what follows. It still counts in the total.
    const list = mapJustifications([broken, request(1, '2025-01-10')], NOW);

    expect(list.pending.map((item) => item.id)).toEqual([1]);
    expect(list.nbTotal).toBe(2);
  });

  it.each([null, {}, 'text', undefined])('fails on an answer that is not a list (%s)', (answer) => {
    expect(() => mapJustifications(answer, NOW)).toThrow();
  });
});

describe('mapJustification', () => {
  // Calendar days are compared, not elapsed time: 23:00 to 01:00 lasts two hours but touches two
  // days, while 08:00 to 18:30 stays within one.
  it.each([
    ['the same day at different hours', '2025-03-10T08:00:00', '2025-03-10T18:30:00', true],
    ['one day', '2025-03-10', '2025-03-10', true],
    ['two days', '2025-03-10', '2025-03-11', false],
    ['late evening to next morning', '2025-03-10T23:00:00', '2025-03-11T01:00:00', false],
  ])('reads a period of %s', (_case, from, to, sameDay) => {
    const mapped = mapJustification({ id: 1, from, to, status: 'pending' }, NOW);

    expect(mapped.fromDate.toISO()).toBe(DateTime.fromISO(from).toISO());
    expect(mapped.toDate.toISO()).toBe(DateTime.fromISO(to).toISO());
    expect(mapped.isSameDayPeriod).toBe(sameDay);
  });

  it('keeps the fields as sent and does not change the server record', () => {
    const record = request(7, '2025-03-10', 'refused', {
      reasonRefusal: 'Document illisible',
      requested: { id: 1001, type: 'student', lastName: 'Durand', firstName: 'camille', on: '2025-03-10T09:00:00' },
      processed: { type: 'manager', lastName: 'Petit', firstName: 'anne', on: '2025-03-11T09:00:00' },
      document: { url: 'https://storage.example/doc.pdf', name: 'doc.pdf' },
      extra: 'kept',
    });
    // The copy is deep and taken before the mapping; a change to a nested person or document would
    // otherwise show up in the expected value too and go unnoticed.
    const copy = structuredClone(record);

    const mapped = mapJustification(record, NOW);

    expect(record).toEqual(copy);
    // A partial match, because the mapped request also carries computed fields such as `fromDate`.
    // The unknown `extra` field passes through untouched.
    expect(mapped).toMatchObject({ ...copy, courses: [] });
  });

  it.each([
    ['missing', {}],
    ['null', { courses: null }],
    ['not a list', { courses: 'none' }],
  ])('gives no courses when the list is %s', (_case, fields) => {
    expect(mapJustification(request(1, '2025-03-10', 'pending', fields), NOW).courses).toEqual([]);
  });

  // Only a literal true counts as a server tick, so course 3, sent without one, is unticked. In a
  // period's list the same course would start ticked, having no signature.
  it("keeps the server's ticks on its own courses, even for a course signed present", () => {
    const mapped = mapJustification(
      request(1, '2025-03-12', 'accepted', {
        courses: [
          course(1, '09:00', '10:00', { isJustified: true, signature: { status: 'present', url: null } }),
          course(2, '11:00', '12:00', { isJustified: false }),
          course(3, '13:00', '14:00'),
        ],
      }),
      NOW,
    );

    expect(mapped.courses.map((item) => [item.id, item.isJustified])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });

  it.each([
    ['person', 'requested', 'Durand'],
    ['processor', 'processed', 42],
    ['document', 'document', ['doc.pdf']],
  ])('leaves out a %s that is no record', (_case, field, value) => {
    // The key itself has to be gone, not merely undefined: the mapping deletes each field it could
    // not read.
    expect(mapJustification(request(1, '2025-03-10', 'pending', { [field]: value }), NOW)).not.toHaveProperty(field);
  });

  // An id may be a non-empty string or a finite number, and the other fields must be strings. So
  // the null id, the type 3 and the url 12 are dropped one by one without losing the record around
  // them.
  it('leaves out the unreadable fields of a person and a document, keeping the rest', () => {
    const mapped = mapJustification(
      request(1, '2025-03-10', 'pending', {
        requested: { id: null, type: 3, lastName: 'Durand', firstName: null, on: '2025-03-10T09:00:00' },
        document: { url: 12, name: 'doc.pdf' },
      }),
      NOW,
    );

    expect(mapped.requested).toEqual({ lastName: 'Durand', on: '2025-03-10T09:00:00' });
    expect(mapped.document).toEqual({ name: 'doc.pdf' });
  });

  // Text is not converted, so '3' gives 0. NaN has the type number and is caught only by the check
  // for finite values.
  it.each([
    ['missing', undefined, 0],
    ['text', '3', 0],
    ['not finite', Number.NaN, 0],
    ['a number', 4, 4],
  ])('reads a course count that is %s', (_case, courseCount, expected) => {
    expect(mapJustification(request(1, '2025-03-10', 'pending', { courseCount }), NOW).courseCount).toBe(expected);
  });

  // Faults that merely shorten a list are errors here, as a request mapped alone has no neighbours
  // to show instead. The last case has a well-formed shape but a thirteenth month.
  it.each([
    ['no record', 'x'],
    ['no id', { from: '2025-03-10', to: '2025-03-10' }],
    ['an unreadable to', { id: 1, from: '2025-03-10', to: '2025-13-40' }],
  ])('fails for a request with %s', (_case, record) => {
    expect(() => mapJustification(record, NOW)).toThrow();
  });
});

describe('mapJustificationCourses', () => {
  // Statuses are compared whole, not by prefix: 'present' and 'present-token' untick a course,
  // while 'present-justified' leaves it ticked.
  it.each([
    ['no signature', undefined, true],
    ['a null signature', null, true],
    ['present', { status: 'present', url: 'x' }, false],
    ['present-token', { status: 'present-token', url: null }, false],
    ['present-justified', { status: 'present-justified' }, true],
    ['absent', { status: 'absent' }, true],
    ['justified', { status: 'justified' }, true],
    ['absent-justified', { status: 'absent-justified' }, true],
    ['deleted', { status: 'deleted' }, true],
    ['request', { status: 'request' }, true],
    ['a signature without status', { url: 'x' }, true],
  ])('ticks a course of a period with %s: %s', (_case, signature, ticked) => {
    // The record carries the opposite of the expected tick, so the case passes only if the
    // server's value is ignored for a period.
    const [mapped] = mapJustificationCourses([course(1, '09:00', '10:00', { signature, isJustified: !ticked })], false, NOW);

    expect(mapped.isJustified).toBe(ticked);
  });

  it('drops a signature the server sent as null or without status', () => {
    const mapped = mapJustificationCourses(
      [course(1, '09:00', '10:00', { signature: null }), course(2, '11:00', '12:00', { signature: { url: 'x' } })],
      false,
      NOW,
    );

    expect(mapped.map((item) => 'signature' in item)).toEqual([false, false]);
  });

  // Courses 1, 3 and 4 all have their midpoint at 13:00 and keep their order despite different
  // starts. Course 2 lies at 09:30, and course 5 comes first because its day is the one before.
  it('orders by midpoint, equal midpoints in the server order', () => {
    const mapped = mapJustificationCourses(
      [
        course(1, '08:00', '18:00'),
        course(2, '09:00', '10:00'),
        course(3, '12:00', '14:00'),
        course(4, '11:00', '15:00'),
        { ...course(5, '09:00', '10:00'), date: '2025-03-11' },
      ],
      false,
      NOW,
    );

    expect(mapped.map((item) => item.id)).toEqual([5, 2, 1, 3, 4]);
  });

  // Times may come with or without seconds; both forms are joined to the day before being read.
  it('reads the day and times as local date-times', () => {
    const [mapped] = mapJustificationCourses([course(1, '09:15', '10:45:30')], false, NOW);

    expect(mapped.startDate.toISO()).toBe(DateTime.fromISO('2025-03-12T09:15').toISO());
    expect(mapped.endDate.toISO()).toBe(DateTime.fromISO('2025-03-12T10:45:30').toISO());
  });

  // The comparison is strict: a course starting at 10:00, the very moment of NOW, counts as
  // started.
  it.each([
    ['earlier', '09:59', false],
    ['exactly now', '10:00', false],
    ['later', '10:01', true],
  ])('tells a course that starts %s than the mapping is in the future: %s', (_case, start, inFuture) => {
    const [mapped] = mapJustificationCourses([course(1, start, '11:00')], false, NOW);

    expect(mapped.inFuture).toBe(inFuture);
  });

  it.each([
    ['not a record', 7],
    ['without id', { date: '2025-03-12', start: '09:00', end: '10:00' }],
    ['without day', { id: 2, start: '09:00', end: '10:00' }],
    ['with an unreadable start', course(2, 'nine', '10:00')],
    ['with an unreadable end', course(2, '09:00', '25:99')],
  ])('leaves out a course %s', (_case, broken) => {
    expect(mapJustificationCourses([broken, course(1, '09:00', '10:00')], false, NOW).map((item) => item.id)).toEqual([1]);
  });

  // A list wrapped in an object is not unwrapped, even under a plausible field name.
  it('fails on an answer that is not a list', () => {
    expect(() => mapJustificationCourses({ courses: [] }, false, NOW)).toThrow();
  });
});

describe('tickedCounts', () => {
  // NOW is 10:00: the 09:00 course has started, the 11:00 and 14:00 ones have not.
  const day = mapJustificationCourses(
    [course(1, '09:00', '09:30'), course(2, '11:00', '12:00'), course(3, '14:00', '15:00')],
    false,
    NOW,
  );

  it.each<[string, boolean[], { ticked: number; inFuture: number }]>([
    ['every course ticked', [true, true, true], { ticked: 3, inFuture: 2 }],
    ['only the started one', [true, false, false], { ticked: 1, inFuture: 0 }],
    ['one to come', [false, false, true], { ticked: 1, inFuture: 1 }],
    ['none', [false, false, false], { ticked: 0, inFuture: 0 }],
  ])('counts %s', (_case, ticks, counts) => {
    // Each case ticks copies, so the shared `day` stays as mapped for the next one. `inFuture` is
    // carried over from the mapping; with only the 14:00 course ticked, both counts are 1.
    expect(tickedCounts(day.map((mapped, index) => ({ ...mapped, isJustified: ticks[index] })))).toEqual(counts);
  });

  it('counts nothing without a list', () => {
    expect(tickedCounts(undefined)).toEqual({ ticked: 0, inFuture: 0 });
  });
});

describe('mapReasonOptions', () => {
  // The id keeps its type, number 3 or text 'r7', and the choices are not sorted by id or name.
  it('gives the reasons as choices in the server order, leaving out those without id or name', () => {
    expect(
      mapReasonOptions([
        { id: 3, name: 'Maladie' },
        { id: 1, name: null },
        { name: 'Sans id' },
        { id: 'r7', name: 'Transport' },
      ]),
    ).toEqual([
      { value: 3, text: 'Maladie' },
      { value: 'r7', text: 'Transport' },
    ]);
  });

  it('fails on an answer that is not a list', () => {
    expect(() => mapReasonOptions(null)).toThrow();
  });
});
