import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { MessagesService } from '../../../global/messages.service';
import type { Course } from '../course';
import { CoursesService } from '../courses.service';
import { listFailure } from '../../../global/error/list-failure';
import { CourseListComponent } from '../course-list/course-list.component';
import { buildWeekSchedule, type WeekSchedule } from '../week-schedule';
import { nextMonday, previousMonday, weekStripView } from './week-strip';

interface DayLoad {
  readonly day: string;
  done: Promise<void>;
  pending: boolean;
}

/** The "schedule" menu: one ISO week, Monday first, and the courses of the selected day. */
@Component({
  selector: 'app-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LightButtonComponent, CourseListComponent],
  templateUrl: './schedule.component.html',
  styleUrl: './schedule.component.scss',
})
export class ScheduleComponent {
  readonly setSelectedDay = input<DateTime>();
  readonly selectedCourse = output<Course>();

  private readonly coursesService = inject(CoursesService);
  private readonly messagesService = inject(MessagesService);
  private readonly translate = inject(TranslateService);

  protected readonly selectedDay = signal<DateTime>(DateTime.now());
  protected readonly schedule = signal<WeekSchedule | undefined>(undefined);
  protected readonly courses = signal<Course[]>([]);
  protected readonly loading = signal(true);
  protected readonly error = signal<ErrorPanelData | null>(null);

  protected readonly strip = computed(() => {
    const schedule = this.schedule();
    return schedule ? weekStripView(schedule, this.selectedDay(), this.translate.currentLang()) : undefined;
  });

  private latest: DayLoad | undefined;

  constructor() {
    effect(() => {
      const day = this.setSelectedDay();
      if (day) {
        untracked(() => {
          this.selectedDay.set(day);
          this.generateSchedule();
          void this.getCourses();
        });
      }
    });
  }

  /** Builds the strip of the selected day's week. */
  generateSchedule(): void {
    this.schedule.set(buildWeekSchedule(this.selectedDay()));
  }

  /** Selects a day of the strip and loads it; the strip stays. */
  selectDay(day: DateTime): Promise<void> {
    this.selectedDay.set(day);
    return this.getCourses();
  }

  /** Selects the Monday of the previous week, whatever day was selected, and loads it. */
  previousWeek(): Promise<void> {
    return this.showWeekOf(previousMonday(this.currentSchedule()));
  }

  /** Selects the Monday of the next week and loads it. */
  nextWeek(): Promise<void> {
    return this.showWeekOf(nextMonday(this.currentSchedule()));
  }

  /**
   * Loads the selected day's courses; settles once the list shows the answer for the day
   * selected then, and never fails. A call for the day already being loaded joins that load; an
   * answer for a day no longer selected is dropped.
   */
  getCourses(showLoading = true): Promise<void> {
    const selected = this.selectedDay();
    const day = selected.toLocal().toISODate() ?? '';
    if (this.latest?.pending && this.latest.day === day) {
      if (showLoading) {
        this.loading.set(true);
      }
      return this.latest.done;
    }
    const load: DayLoad = { day, done: Promise.resolve(), pending: true };
    this.latest = load;
    load.done = this.load(load, selected, showLoading);
    return load.done;
  }

  /** Hands the course to the home page, unless it has not opened yet. */
  selectCourse(course: Course): void {
    if (course.timeStatus === 'future') {
      void this.messagesService.infoMessage('AccessFutureCourse').catch((failure: unknown) => console.error(failure));
      return;
    }
    this.selectedCourse.emit(course);
  }

  private showWeekOf(monday: DateTime): Promise<void> {
    this.selectedDay.set(monday);
    this.generateSchedule();
    return this.getCourses();
  }

  private currentSchedule(): WeekSchedule {
    return this.schedule() ?? buildWeekSchedule(this.selectedDay());
  }

  private async load(load: DayLoad, selected: DateTime, showLoading: boolean): Promise<void> {
    this.error.set(null);
    this.loading.set(showLoading);
    let courses: Course[] | undefined;
    let failure: ErrorPanelData | undefined;
    try {
      courses = await this.coursesService.getCourses(selected, selected);
    } catch (error: unknown) {
      failure = listFailure(error, this.translate.instant('Error.GetCourses') as string);
    }
    load.pending = false;
    if (this.latest !== load && this.latest) {
      // Another day was asked for meanwhile: the list settles with that answer only.
      return this.latest.done;
    }
    if (failure) {
      this.error.set(failure);
    } else if (courses) {
      this.courses.set(courses);
    }
    this.loading.set(false);
  }
}
