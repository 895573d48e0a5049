import type { User } from '../../sign-in/user';
import type { Course } from '../course';
import type { HomeMenu } from './home-menu';
import { hasSignatureStatus } from './refresh-tick';

/** Courses of this type ask for no presence proof. */
export const NO_PROOF_COURSE_TYPE = 'type8';

/** Where a newly selected course goes: a proof of presence, the signing decision, or its detail. */
export type SelectionTarget = 'detection' | 'signing' | 'detail';

/** Where the signing of a course goes once its presence is proved (or needs no proof). */
export type SigningTarget = 'document' | 'signature' | 'presentToken';

export type BackAction = 'unselectCourse' | 'justificationList' | 'settings';

export type RefreshAction = 'course' | 'schedule' | 'justification' | 'none';

/** A course that runs and is not yet signed asks for signing at once; any other shows its detail. */
export function selectionTarget(course: Course): SelectionTarget {
  if (course.timeStatus === 'present' && !hasSignatureStatus(course)) {
    return wantedToSignTarget(course);
  }
  return 'detail';
}

/** The learner asked to sign: a course without proof goes straight to signing. */
export function wantedToSignTarget(course: Course): 'detection' | 'signing' {
  return course.type === NO_PROOF_COURSE_TYPE ? 'signing' : 'detection';
}

/** A document to read comes first; a drawing when the institution wants one; else a plain presence. */
export function signingTarget(user: User | undefined, course: Course): SigningTarget {
  if (course.hasDocumentToSign) {
    return 'document';
  }
  return user?.requiredSignature === true ? 'signature' : 'presentToken';
}

/** A reloaded course that the server no longer sends, or now places in the future, is dropped. */
export function isCourseUnavailable(course: Course | null | undefined): boolean {
  return !course || course.timeStatus === 'future';
}

/** What the header's back button does on that menu. */
export function backAction(menu: HomeMenu, justificationItemOpen: boolean): BackAction {
  switch (menu) {
    case 'justification':
      return justificationItemOpen ? 'justificationList' : 'settings';
    case 'accounts':
      return 'settings';
    default:
      return 'unselectCourse';
  }
}

/** What the header's refresh button reloads. */
export function refreshAction(courseSelected: boolean, menu: HomeMenu): RefreshAction {
  if (courseSelected) {
    return 'course';
  }
  if (menu === 'schedule' || menu === 'justification') {
    return menu;
  }
  return 'none';
}
