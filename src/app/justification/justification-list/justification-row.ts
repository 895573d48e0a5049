import type { PayloadId } from '../../attendance/passphrase';
import type { Justification } from '../justification';
import { personName } from '../justification-detail/justification-detail-view';

/** What one row of a section shows of a request. */
export interface JustificationRow {
  readonly id: PayloadId;
  readonly status: string | undefined;
  /** First day of the period, for the date pipe. */
  readonly from: Date;
  /** Last day, only when the period runs over more than one day. */
  readonly to: Date | undefined;
  /** "NbCourses" from two courses on, else "NbCourse", both with `number`. */
  readonly countKey: 'NbCourse' | 'NbCourses';
  readonly count: number;
  readonly reason: string;
  /** "LASTNAME Firstname" of whoever decided, for accepted and refused requests that name one. */
  readonly processor: string | undefined;
  /** Why a refused request was refused, empty when the server gave no reason; set for refused requests only. */
  readonly refusal: string | undefined;
}

function processorName(justification: Justification): string | undefined {
  const { processed } = justification;
  return (processed && personName(processed)) || undefined;
}

/** The row of a request. */
export function justificationRow(justification: Justification): JustificationRow {
  const decided = justification.status === 'accepted' || justification.status === 'refused';
  return {
    id: justification.id,
    status: justification.status,
    from: justification.fromDate.toJSDate(),
    to: justification.isSameDayPeriod ? undefined : justification.toDate.toJSDate(),
    countKey: justification.courseCount > 1 ? 'NbCourses' : 'NbCourse',
    count: justification.courseCount,
    reason: justification.reason ?? '',
    processor: decided ? processorName(justification) : undefined,
    // The line belongs to every refused request, as in its detail, even when no reason was given.
    refusal: justification.status === 'refused' ? (justification.reasonRefusal ?? '') : undefined,
  };
}
