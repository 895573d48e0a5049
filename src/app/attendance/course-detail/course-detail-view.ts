import type { TimeStatus } from '../course';

export interface DetailTitle {
  /** Translation key. */
  readonly text: string;
  readonly color: 'green' | 'red' | 'orange' | 'dark-red' | 'grey';
}

/** What the course detail shows: each text a translation key, or null when it is left out. */
export interface CourseDetailView {
  readonly title: DetailTitle | null;
  readonly line: string | null;
  readonly button: string | null;
}

const TITLES: Readonly<Record<string, DetailTitle>> = {
  present: { text: 'SignatureValidated', color: 'green' },
  'present-token': { text: 'MarkedPresent', color: 'green' },
  absent: { text: 'MarkedAbsent', color: 'red' },
  justified: { text: 'MarkedAbsentJustified', color: 'orange' },
  deleted: { text: 'AssiduityDeleted', color: 'dark-red' },
};

const SIGNED: readonly string[] = ['present', 'present-token'];
const CLOSED: readonly string[] = ['absent', 'justified'];

function titleOf(status: string | null): DetailTitle | null {
  if (status === null) {
    return { text: 'EmptySignature', color: 'grey' };
  }
  return Object.hasOwn(TITLES, status) ? TITLES[status] : null;
}

function lineOf(status: string | null, timeStatus: TimeStatus, requiredSignature: boolean): string | null {
  if ((status !== null && CLOSED.includes(status)) || timeStatus === 'past') {
    return 'NoActionPossible';
  }
  if (timeStatus !== 'present') {
    return null;
  }
  if (status !== null && SIGNED.includes(status)) {
    return 'NoFurtherAction';
  }
  return requiredSignature ? 'CanStillSign' : 'CanStillValidate';
}

function buttonOf(status: string | null, timeStatus: TimeStatus, requiredSignature: boolean): string | null {
  if (timeStatus !== 'present' || (status !== null && CLOSED.includes(status))) {
    return null;
  }
  if (requiredSignature) {
    // A presence without drawing can still be completed by one.
    return status === 'present' ? 'Resign' : 'Sign';
  }
  return status !== null && SIGNED.includes(status) ? null : 'ConfirmPresence';
}

/**
 * The status title, next-action line and action button of a course. A signature record
 * without a status, or an empty one, counts as not signed.
 */
export function courseDetailView(
  status: string | null | undefined,
  timeStatus: TimeStatus,
  requiredSignature: boolean | null | undefined,
): CourseDetailView {
  const known = status === undefined || status === '' ? null : status;
  const drawn = requiredSignature === true;
  return {
    title: titleOf(known),
    line: lineOf(known, timeStatus, drawn),
    button: buttonOf(known, timeStatus, drawn),
  };
}
