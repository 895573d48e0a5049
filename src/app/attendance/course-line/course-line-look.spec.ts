/*
 * Pins the pure rules behind a course line: which colour name a signature status gives, when the
 * countdown shows, and how a tick moves the time status. The tick cases share one opening and end,
 * and check both the returned value and the status written into the record.
 */
import { DateTime } from 'luxon';
import type { Course, TimeStatus } from '../course';
import { courseNameColor, showsCountdown, tickCountdown } from './course-line-look';

const opening = DateTime.fromISO('2025-01-13T08:45:00');
const end = DateTime.fromISO('2025-01-13T10:00:00');

function course(timeStatus: TimeStatus): Course {
  // The cast lets three fields stand for a whole course: a tick reads only the two dates and the
  // status.
  return { openingDate: opening, endDate: end, timeStatus } as Course;
}

describe('courseNameColor', () => {
  it.each<[TimeStatus, string | undefined, string | null]>([
    ['present', 'present', 'green'],
    ['past', 'present-token', 'green'],
    ['past', 'absent', 'red'],
    ['present', 'justified', 'orange'],
    ['past', 'deleted', 'dark-red'],
    ['past', 'absent-justified', null],
    ['present', undefined, null],
    ['future', 'present', null],
  ])('a %s course with status %s gives %s', (timeStatus, status, expected) => {
    expect(courseNameColor(timeStatus, status)).toBe(expected);
  });
});

describe('showsCountdown', () => {
  it.each<[TimeStatus, boolean, boolean]>([
    ['future', false, true],
    ['future', true, true],
    ['present', false, true],
    ['present', true, false],
    ['past', false, false],
  ])('%s with signature %s: %s', (timeStatus, hasSignature, expected) => {
    expect(showsCountdown(timeStatus, hasSignature)).toBe(expected);
  });
});

describe('tickCountdown', () => {
  // At the exact opening, 08:45, the target switches to the 10:00 end, giving 01:15:00. At 08:44 a
  // course already present is not moved back, so it still counts to 10:00 and reads 01:16:00.
  it.each<[string, TimeStatus, DateTime, TimeStatus, string | null]>([
    ['counts down to the opening of a future course', 'future', opening.minus({ minutes: 5 }), 'future', '00:05:00'],
    ['opens a course at its exact opening', 'future', opening, 'present', '01:15:00'],
    ['keeps a course present at its exact end', 'present', end, 'present', '00:00:00'],
    ['closes a course just past its end', 'present', end.plus({ milliseconds: 1 }), 'past', null],
    ['never moves a course back to future', 'present', opening.minus({ minutes: 1 }), 'present', '01:16:00'],
  ])('%s', (_, before, now, after, timeLeft) => {
    const record = course(before);
    const tick = tickCountdown(record, now);
    expect(record.timeStatus).toBe(after);
    expect(tick).toEqual({ timeLeft, running: after !== 'past' });
  });
});
