import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorComponent } from '../../../global/error/error.component';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import { IconComponent } from '../../../global/icon/icon.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import type { Course } from '../course';
import { CourseLineComponent } from '../course-line/course-line.component';

/** A list of course lines with its loading, error and empty states: today's and the week's. */
@Component({
  selector: 'app-course-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ErrorComponent, IconComponent, LoadingComponent, CourseLineComponent],
  templateUrl: './course-list.component.html',
  styleUrl: './course-list.component.scss',
})
export class CourseListComponent {
  readonly courses = input.required<readonly Course[]>();
  readonly loading = input(false);
  readonly error = input<ErrorPanelData | null | undefined>();
  /** Translation key shown when there is no course. */
  readonly emptyText = input.required<string>();
  readonly selected = output<Course>();
}
