import type { User } from '../sign-in/user';
import type { Course } from './course';
import type { CoursesService } from './courses.service';

/** What today's list shows: the pending signature requests come first, else today's courses. */
export type TodayList = { readonly requestsPending: true } | { readonly requestsPending: false; readonly courses: Course[] };

/**
 * Asks for the pending signature requests and today's courses at once. Pending requests win:
 * the courses' answer, or their failure, is then dropped. Otherwise the first failure in that
 * order is thrown. `profile` is the learner's profile when it is still on its way.
 */
export async function loadTodayList(
  coursesService: Pick<CoursesService, 'getSignatureRequests' | 'getTodayCourses'>,
  profile?: Promise<User | undefined>,
): Promise<TodayList> {
  const requests = coursesService.getSignatureRequests(true, profile);
  const courses = coursesService.getTodayCourses();
  courses.catch(() => undefined);
  if ((await requests).length > 0) {
    return { requestsPending: true };
  }
  return { requestsPending: false, courses: await courses };
}
