import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { DateTime } from 'luxon';
import { IconComponent } from '../../../global/icon/icon.component';
import { TranslatePipe } from '@ngx-translate/core';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { AssiduityBadgeComponent } from '../assiduity-badge/assiduity-badge.component';
import type { Course, TimeStatus } from '../course';
import { CountdownClockService } from './countdown-clock.service';
import { CourseCountdownComponent } from './course-countdown.component';
import { courseNameColor, showsCountdown, tickCountdown } from './course-line-look';

/**
 * One course of a list. While shown it keeps the course's time status current, writing it into
 * the shared record, so a course that opens becomes choosable at that second. The list listens
 * for taps on the element itself.
 */
@Component({
  selector: 'app-course-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, DynamicDatePipe, AssiduityBadgeComponent, TranslatePipe, CourseCountdownComponent],
  templateUrl: './course-line.component.html',
  styleUrl: './course-line.component.scss',
  host: { role: 'listitem', '[attr.data-time-status]': 'timeStatus()' },
})
export class CourseLineComponent {
  readonly setCourse = input.required<Course>();

  protected readonly course = signal<Course | undefined>(undefined);
  /** Whether the line shows a countdown; its text goes straight into the countdown's element. */
  protected readonly counting = signal(false);
  protected timeLeft: string | null = null;
  // The record's own field is written in place, which no signal sees: this mirrors it.
  protected readonly timeStatus = signal<TimeStatus>('future');

  protected readonly hasSignature = computed(() => !!this.course()?.signature);
  protected readonly countdownShown = computed(() => showsCountdown(this.timeStatus(), this.hasSignature()));
  protected readonly nameColor = computed(() => courseNameColor(this.timeStatus(), this.course()?.signature?.status));
  protected readonly placeShown = computed(() => {
    const course = this.course();
    return !!course?.place?.name && !this.hasSignature() && this.timeStatus() !== 'past';
  });
  protected readonly startTime = computed(() => this.course()?.startDate.toJSDate());
  protected readonly endTime = computed(() => this.course()?.endDate.toJSDate());

  private readonly clock = inject(CountdownClockService);
  private readonly countdown = viewChild(CourseCountdownComponent);
  /** Leaves the shared clock; set while the line listens to it. */
  private stopListening: (() => void) | undefined;

  constructor() {
    effect(() => {
      const course = this.setCourse();
      untracked(() => this.receive(course));
    });
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  /** Computes the countdown now and then every second, until the course is over. */
  launchTimer(): void {
    this.stopTimer();
    if (!this.setTimeLeft()) {
      return;
    }
    this.stopListening = this.clock.listen((now) => {
      if (!this.setTimeLeft(now)) {
        this.stopTimer();
      }
    });
  }

  /** Updates the time status and the countdown from the time given; false once the course is over. */
  setTimeLeft(now: DateTime = DateTime.now()): boolean {
    const course = this.course();
    if (!course) {
      return false;
    }
    const tick = tickCountdown(course, now);
    this.timeStatus.set(course.timeStatus);
    this.timeLeft = tick.timeLeft;
    this.counting.set(tick.timeLeft !== null);
    // Only a change of status or the countdown's coming or going redraws the line.
    this.countdown()?.show(tick.timeLeft);
    return tick.running;
  }

  private receive(course: Course): void {
    this.stopTimer();
    this.course.set(course);
    this.timeStatus.set(course.timeStatus);
    this.timeLeft = null;
    this.counting.set(false);
    if (course.timeStatus !== 'past') {
      this.launchTimer();
    }
  }

  private stopTimer(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
