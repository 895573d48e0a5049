import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { CheckboxFormComponent } from '../../../global/form/checkbox-form.component';
import { AssiduityBadgeComponent } from '../../attendance/assiduity-badge/assiduity-badge.component';
import type { JustificationCourse } from '../justification';
import { GetJustificationCoursesPipe } from './get-justification-courses.pipe';
import { TimelineRowsPipe } from './timeline-rows.pipe';

/**
 * The courses of a period or of a request as a vertical timeline: read-only, with ticks the
 * learner can change, or as a summary of the ticked courses. The ticks are changed in the list
 * the host gave, which the host owns.
 */
@Component({
  selector: 'app-justification-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    DynamicDatePipe,
    CheckboxFormComponent,
    AssiduityBadgeComponent,
    GetJustificationCoursesPipe,
    TimelineRowsPipe,
  ],
  templateUrl: './justification-courses.component.html',
  styleUrl: './justification-courses.component.scss',
})
export class JustificationCoursesComponent {
  readonly courses = input.required<JustificationCourse[]>();
  readonly disabledMode = input(false, { transform: booleanAttribute });
  readonly summaryMode = input(false, { transform: booleanAttribute });
  readonly displaySpace = input(false, { transform: booleanAttribute });

  readonly updatedCourses = output<JustificationCourse[]>();

  protected readonly isEmpty = computed(() => (this.courses() ?? []).length === 0);

  /** Flips the tick of the course in place and hands the whole list on. */
  setJustified(course: JustificationCourse): void {
    if (this.disabledMode()) {
      return;
    }
    course.isJustified = !course.isJustified;
    this.updatedCourses.emit(this.courses());
  }
}
