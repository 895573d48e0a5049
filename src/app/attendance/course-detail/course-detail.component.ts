import { ChangeDetectionStrategy, Component, DoCheck, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import type { User } from '../../sign-in/user';
import { AssiduityBadgeComponent } from '../assiduity-badge/assiduity-badge.component';
import type { Course, TimeStatus } from '../course';
import { courseDetailView } from './course-detail-view';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** Where the learner stands for the open course, with the button to sign while that is still possible. */
@Component({
  selector: 'app-course-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, TranslatePipe, ButtonComponent, AssiduityBadgeComponent],
  templateUrl: './course-detail.component.html',
  styleUrl: './course-detail.component.scss',
})
export class CourseDetailComponent implements DoCheck {
  readonly course = input.required<Course>();
  readonly user = input<User | null | undefined>();

  readonly wantedToSign = output<void>();

  protected readonly status = signal<string | null | undefined>(undefined);
  protected readonly url = signal<string | null | undefined>(undefined);
  private readonly timeStatus = signal<TimeStatus>('future');

  protected readonly view = computed(() =>
    courseDetailView(this.status(), this.timeStatus(), this.user()?.requiredSignature),
  );

  // The header's countdown writes the time status into the shared record in place, where no
  // input signal sees it: the fields are read again at every check of the host.
  ngDoCheck(): void {
    const course = this.course();
    this.status.set(course.signature?.status);
    this.url.set(course.signature?.url);
    this.timeStatus.set(course.timeStatus);
  }

  wantToSign(): void {
    this.wantedToSign.emit();
  }
}
