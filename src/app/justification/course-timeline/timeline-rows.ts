import type { JustificationCourse } from '../justification';

/**
 * How a piece of the vertical line next to a dot is drawn: solid in the primary colour between
 * courses that have started, white to hide the dashed line beyond the first and the last dot,
 * or clear so that the dashed line behind shows the way to a course still to come.
 */
export type TimelineSegment = 'primary' | 'white' | 'clear';

/** One shown course of the timeline, with what its dot and line pieces look like. */
export interface TimelineRow {
  readonly course: JustificationCourse;
  readonly start: Date;
  readonly end: Date;
  readonly inFuture: boolean;
  readonly above: TimelineSegment;
  readonly below: TimelineSegment;
}

/**
 * The rows of the timeline for the courses shown, in their order. A piece of line is solid only
 * where both of its ends are courses that have started.
 */
export function timelineRows(shown: readonly JustificationCourse[]): TimelineRow[] {
  return shown.map((course, index) => {
    const next = shown[index + 1];
    let above: TimelineSegment = 'clear';
    if (index === 0) {
      above = 'white';
    } else if (!course.inFuture) {
      above = 'primary';
    }
    let below: TimelineSegment = 'clear';
    if (!next) {
      below = 'white';
    } else if (!next.inFuture) {
      below = 'primary';
    }
    return {
      course,
      start: course.startDate.toJSDate(),
      end: course.endDate.toJSDate(),
      inFuture: course.inFuture,
      above,
      below,
    };
  });
}
