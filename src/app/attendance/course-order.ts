import type { CourseTimes } from './course';

/** Orders the list in place by start, then end; courses equal in both keep the server's order. */
export function sortCoursesByTime<T extends Pick<CourseTimes, 'startDate' | 'endDate'>>(courses: T[]): T[] {
  return courses.sort(
    (a, b) => a.startDate.toMillis() - b.startDate.toMillis() || a.endDate.toMillis() - b.endDate.toMillis(),
  );
}
