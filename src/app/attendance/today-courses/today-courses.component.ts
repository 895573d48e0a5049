import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { MessagesService } from '../../../global/messages.service';
import { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { loadTodayList } from '../today-list';
import { listFailure } from '../../../global/error/list-failure';
import { CourseListComponent } from '../course-list/course-list.component';

/** The "home" menu: today's courses, unless signature requests are pending. */
@Component({
  selector: 'app-today-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DynamicDatePipe,
    LightButtonComponent,
    CourseListComponent,
  ],
  templateUrl: './today-courses.component.html',
  styleUrl: './today-courses.component.scss',
})
export class TodayCoursesComponent implements OnInit {
  readonly selectedCourse = output<Course>();

  private readonly coursesService = inject(CoursesService);
  private readonly messagesService = inject(MessagesService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  // Taken once: a list left open past midnight keeps its title while its reloads fetch the new day.
  protected readonly today = DateTime.now().toJSDate();
  protected readonly courses = signal<Course[]>([]);
  protected readonly loading = signal(true);
  protected readonly error = signal<ErrorPanelData | null>(null);

  private running: Promise<void> | undefined;

  ngOnInit(): void {
    void this.init();
  }

  /**
   * Loads the list again: pending signature requests lead to their page, otherwise today's
   * courses are shown. Settles once the list's state does and never fails. A call while a load
   * runs joins it rather than asking the server twice.
   */
  init(showLoading = true): Promise<void> {
    if (this.running) {
      if (showLoading) {
        this.loading.set(true);
      }
      return this.running;
    }
    this.running = this.load(showLoading).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Hands the course to the home page, unless it has not opened yet. */
  selectCourse(course: Course): void {
    if (course.timeStatus === 'future') {
      void this.messagesService.infoMessage('AccessFutureCourse').catch((failure: unknown) => console.error(failure));
      return;
    }
    this.selectedCourse.emit(course);
  }

  private async load(showLoading: boolean): Promise<void> {
    this.error.set(null);
    this.loading.set(showLoading);
    try {
      // The home page started the first list beside the learner's profile.
      const list = await (this.coursesService.takeTodayList() ?? loadTodayList(this.coursesService));
      if (list.requestsPending) {
        this.navigation.navigate(PAGE_PATHS.signatureRequests);
        return;
      }
      this.courses.set(list.courses);
    } catch (failure: unknown) {
      this.error.set(listFailure(failure, this.translate.instant('Error.GetTodayCourses') as string));
    }
    this.loading.set(false);
  }
}
