import { Pipe, PipeTransform } from '@angular/core';
import type { JustificationCourse } from '../justification';
import { type TimelineRow, timelineRows } from './timeline-rows';

/** The dots and line pieces of the courses shown. */
@Pipe({ name: 'timelineRows' })
export class TimelineRowsPipe implements PipeTransform {
  transform(shown: readonly JustificationCourse[]): TimelineRow[] {
    return timelineRows(shown);
  }
}
