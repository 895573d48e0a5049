import { Pipe, PipeTransform } from '@angular/core';
import { type JustificationCourse, justifiedCourses } from '../justification';

/** The courses marked justified when the flag is set, else the list unchanged. */
@Pipe({ name: 'getJustificationCourses' })
export class GetJustificationCoursesPipe implements PipeTransform {
  transform(
    courses: readonly JustificationCourse[] | null | undefined,
    onlyJustified = false,
  ): readonly JustificationCourse[] {
    return justifiedCourses(courses, onlyJustified);
  }
}
