/*
 * Checks how the dots and line pieces of the timeline follow from the courses shown, and how the
 * list is filtered before that. Courses are mapped from server-like records against a fixed noon,
 * filtered by justifiedCourses where ticks matter, then turned into rows. Filtering has to come
 * first, since each line piece depends on the neighbours that are really shown. The last group
 * runs the same expectations against the plain function and the pipe, so the two cannot drift
 * apart.
 */
import { DateTime } from 'luxon';
import { type JustificationCourse, justifiedCourses, mapJustificationCourses } from '../justification';
import { GetJustificationCoursesPipe } from './get-justification-courses.pipe';
import { timelineRows } from './timeline-rows';

const NOW = DateTime.fromISO('2026-03-10T12:00:00');

/** Courses as the server sends a request's own courses; "p" starts before NOW, "f" after. */
function courses(...specs: { id: string; date: string; start: string; end: string; isJustified?: boolean }[]): JustificationCourse[] {
  // The spec is spread last, so a course is ticked unless its spec says otherwise.
  return mapJustificationCourses(
    specs.map((spec) => ({ name: `Course ${spec.id}`, isJustified: true, ...spec })),
    true,
    NOW,
  );
}

const pastMonday = { id: 'p1', date: '2026-03-09', start: '09:00', end: '10:00' };
const pastMorning = { id: 'p2', date: '2026-03-10', start: '08:00', end: '10:00' };
/**
 * Falls on the same day as NOW but two hours later, so the split between past and future is seen
 * to follow the time and not the date.
 */
const futureAfternoon = { id: 'f1', date: '2026-03-10', start: '14:00', end: '16:00' };
const futureNextDay = { id: 'f2', date: '2026-03-11', start: '09:00', end: '12:00' };

/**
 * Condenses a row to "id:above/below", for example "p2:primary/clear" for a started course
 * followed by one still to come.
 */
function looks(rows: ReturnType<typeof timelineRows>): string[] {
  return rows.map((row) => `${row.course.id}:${row.above}/${row.below}`);
}

describe('timelineRows', () => {
  it.each([
    [
      'two past courses then a future one: solid between the past, clear towards the future',
      [pastMonday, pastMorning, futureAfternoon],
      ['p1:white/primary', 'p2:primary/clear', 'f1:clear/white'],
    ],
    ['all in the past: solid from the first dot to the last', [pastMonday, pastMorning], ['p1:white/primary', 'p2:primary/white']],
    ['all in the future: dashed throughout', [futureAfternoon, futureNextDay], ['f1:white/clear', 'f2:clear/white']],
    ['a single course: white on both sides', [futureAfternoon], ['f1:white/white']],
  ])('%s', (_case, specs, expected) => {
    // In the first case p2 has started, so its upper piece is solid, but f1 after it has not, so
    // the lower piece is clear. The outer ends are white because no row lies beyond them.
    expect(looks(timelineRows(courses(...specs)))).toEqual(expected);
  });

  it('keeps the order of the list it is given, across days', () => {
    // The mapping orders by midpoint: the long course of the 10th sorts after the short one.
    const list = courses(futureNextDay, { id: 'long', date: '2026-03-10', start: '08:00', end: '18:00' }, {
      id: 'short',
      date: '2026-03-10',
      start: '09:00',
      end: '10:00',
    }, pastMonday);

    // The long course has its midpoint at 13:00 and the short one at 09:30, so short comes first
    // although long starts earlier. The rows must keep that order and not sort again by start.
    expect(timelineRows(list).map((row) => row.course.id)).toEqual(['p1', 'short', 'long', 'f2']);
  });

  it('gives each row its start and end as dates to format', () => {
    const [row] = timelineRows(courses(futureAfternoon));

    expect(row.start.getTime()).toBe(DateTime.fromISO('2026-03-10T14:00').toMillis());
    expect(row.end.getTime()).toBe(DateTime.fromISO('2026-03-10T16:00').toMillis());
    expect(row.inFuture).toBe(true);
  });

  it('draws the line over the shown rows only in summary mode', () => {
    const list = courses(pastMonday, { ...pastMorning, isJustified: false }, futureAfternoon);

    // The unticked middle course is not shown, so the past course is the one next to the future one.
    expect(looks(timelineRows(justifiedCourses(list, true)))).toEqual(['p1:white/clear', 'f1:clear/white']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('gives no row for %s', (_case, list) => {
    expect(timelineRows(justifiedCourses(list, false))).toEqual([]);
  });

  it('gives no row in summary mode when nothing is ticked', () => {
    expect(timelineRows(justifiedCourses(courses({ ...pastMonday, isJustified: false }), true))).toEqual([]);
  });
});

describe.each([
  ['justifiedCourses', justifiedCourses],
  ['the getJustificationCourses pipe', (list: JustificationCourse[], flag: boolean) => new GetJustificationCoursesPipe().transform(list, flag)],
])('%s', (_name, pick) => {
  // Shared by both tests of the group, which only read it.
  const list = courses(pastMonday, { ...pastMorning, isJustified: false }, futureAfternoon);

  it('keeps only the ticked courses when asked', () => {
    expect(pick(list, true).map((course) => course.id)).toEqual(['p1', 'f1']);
  });

  it('gives the very list back otherwise', () => {
    // Identity matters here: without the flag no copy is made, so the result is the caller's own
    // array.
    expect(pick(list, false)).toBe(list);
  });
});
