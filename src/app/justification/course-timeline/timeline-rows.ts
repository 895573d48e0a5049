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

/** The courses marked justified when `onlyJustified` is set, else the list unchanged. */
export function justifiedCourses(
  courses: readonly JustificationCourse[] | null | undefined,
  onlyJustified: boolean,
): readonly JustificationCourse[] {
  const list = courses ?? [];
  return onlyJustified ? list.filter((course) => course.isJustified) : list;
}

/**
 * The rows of the timeline in the list's order: all courses, or only the ticked ones in summary
 * mode. A piece of line is solid only where both of its ends are courses that have started.
 */
export function timelineRows(
  courses: readonly JustificationCourse[] | null | undefined,
  summaryMode: boolean,
): TimelineRow[] {
  const shown = justifiedCourses(courses, summaryMode);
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
