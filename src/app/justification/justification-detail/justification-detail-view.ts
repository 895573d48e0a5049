import { TitleCasePipe } from '@angular/common';
import { toDateTime } from '../../sign-in/date-time';
import type { User } from '../../sign-in/user';
import {
  type Justification,
  type JustificationCourse,
  type JustificationProcessor,
  type JustificationRequester,
  tickedCounts,
} from '../justification';

const titleCase = new TitleCasePipe();

/** Who made or decided a request, as the detail writes it. */
export type PersonLine =
  | { readonly kind: 'self' }
  | {
      readonly kind: 'person';
      /** Last name in capitals, then the first name in title case. */
      readonly name: string;
      /** The role as the server sent it; the `role` pipe turns it into its key. */
      readonly role: string | undefined;
    };

/** A moment of the request (made, decided), as a date to format; none when the server gave none that reads. */
export type MomentValue = Date | undefined;

/** The decision of a processed request. */
export interface DecisionView {
  readonly labelKey: 'AcceptedBy' | 'RefusedBy';
  /** Who decided; none when the server sent no one. */
  readonly person: PersonLine | undefined;
  readonly on: MomentValue;
  /** Set for a refused request only, possibly empty. */
  readonly refusal: string | undefined;
}

/** The count line of the request's courses. */
export interface CourseCountView {
  readonly key: 'SelectedCourse' | 'SelectedCourses';
  readonly params: { readonly nbSelected: number; readonly total: number };
  /** Ticked courses not started yet; the detail adds them in parentheses when above 0. */
  readonly inFuture: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "DURAND Camille": the last name in capitals and the first name title-cased, as the framework does it. */
export function personName(person: { readonly lastName?: string; readonly firstName?: string }): string {
  return [text(person.lastName).toUpperCase(), titleCase.transform(text(person.firstName))]
    .filter((part) => part !== '')
    .join(' ');
}

function personLine(person: JustificationRequester | JustificationProcessor): PersonLine {
  return { kind: 'person', name: personName(person), role: person.type };
}

/**
 * The requester: the learner's own request shows as "Yourself"; anyone else, or the learner's
 * request while the profile is not known yet, by name and role. Identifiers of trainers and
 * managers are counted apart from learners', so the role must match too.
 */
export function requesterLine(requested: JustificationRequester | undefined, user: User | null | undefined): PersonLine {
  const person = requested ?? {};
  const own =
    user !== null &&
    user !== undefined &&
    person.type === 'student' &&
    person.id !== undefined &&
    String(person.id) === String(user.id);
  return own ? { kind: 'self' } : personLine(person);
}

/** A moment sent as ISO text, as a date for the date pipe; none for a missing or unreadable text. */
export function momentOf(on: unknown): MomentValue {
  const moment = typeof on === 'string' ? toDateTime(on) : undefined;
  return moment?.isValid ? moment.toJSDate() : undefined;
}

/**
 * The decision line: none for a pending request. Any other status counts as decided, and only
 * "accepted" reads as an acceptance.
 */
export function decisionView(justification: Pick<Justification, 'status' | 'processed' | 'reasonRefusal'>): DecisionView | undefined {
  const { status, processed } = justification;
  if (status === 'pending') {
    return undefined;
  }
  return {
    labelKey: status === 'accepted' ? 'AcceptedBy' : 'RefusedBy',
    person: processed ? personLine(processed) : undefined,
    on: momentOf(processed?.on),
    refusal: status === 'refused' ? text(justification.reasonRefusal) : undefined,
  };
}

/** The count line of the request's courses: singular for 0 or 1 ticked, plural from 2. */
export function courseCountView(courses: readonly JustificationCourse[]): CourseCountView {
  const { ticked: nbSelected, inFuture } = tickedCounts(courses);
  return {
    key: nbSelected > 1 ? 'SelectedCourses' : 'SelectedCourse',
    params: { nbSelected, total: courses.length },
    inFuture,
  };
}
