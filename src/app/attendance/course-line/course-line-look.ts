import type { Course, SignatureStatus, TimeStatus } from '../course';
import { computeTimeStatus } from '../course-time-status';
import type { DateTime } from 'luxon';
import { formatCountdown } from './countdown-text';

/** The statuses that colour a course name as signed. */
export const courseLineSignedStatuses: readonly SignatureStatus[] = ['present-token', 'present'];

/** The colour name of a course's name, or null when the status gives it none. */
export function courseNameColor(timeStatus: TimeStatus, status: string | null | undefined): string | null {
  if (timeStatus === 'future' || !status) {
    return null;
  }
  if ((courseLineSignedStatuses as readonly string[]).includes(status)) {
    return 'green';
  }
  switch (status) {
    case 'absent':
      return 'red';
    case 'justified':
      return 'orange';
    case 'deleted':
      return 'dark-red';
    default:
      return null;
  }
}

/** True when the line ends with its countdown rather than the attendance badge. */
export function showsCountdown(timeStatus: TimeStatus, hasSignature: boolean): boolean {
  return timeStatus === 'future' || (timeStatus === 'present' && !hasSignature);
}

/** What one tick of a line's countdown found. */
export interface CountdownTick {
  /** The countdown text, or null once the course is over. */
  readonly timeLeft: string | null;
  /** False once the course is over: the line stops its timer. */
  readonly running: boolean;
}

/**
 * Advances the course's time status in place, as the lists, the home page and the header share
 * the record, and gives the countdown. It never moves a course back to "future".
 */
export function tickCountdown(course: Course, now: DateTime): CountdownTick {
  const status = computeTimeStatus(course.openingDate, course.endDate, now);
  if (status === 'past') {
    course.timeStatus = 'past';
    return { timeLeft: null, running: false };
  }
  if (status === 'present') {
    course.timeStatus = 'present';
  }
  const target = course.timeStatus === 'future' ? course.openingDate : course.endDate;
  return { timeLeft: formatCountdown(now, target), running: true };
}
