import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { IconComponent } from '../../../global/icon/icon.component';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { PACKAGE_MANIFEST } from '../../shell/package-manifest';
import type { Logo, User } from '../../sign-in/user';
import type { Course, SignatureRequest } from '../course';
import type { HomeMenu } from '../home-page/home-menu';
import { fitCourseName } from './course-name-truncation';
import { greetingNames } from './greeting-names';
import { countdownTick } from './header-countdown';
import { headerVariant, pageTitle, showsBackButton, showsRefreshButton } from './header-variant';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/**
 * The top of the home and signature-requests pages: a greeting, a page title, or the open course
 * with a countdown to its end. Its buttons only report the tap; the host decides what they do.
 */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, NgTemplateOutlet, TranslatePipe, TitleCasePipe, DynamicDatePipe, IconComponent, LightButtonComponent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class HeaderComponent {
  readonly isRequestMode = input(false, { transform: booleanAttribute });
  readonly currentMenu = input<HomeMenu>('home');
  readonly user = input<User | null | undefined>();
  readonly logo = input<Logo | null | undefined>();
  /** The open course, or in request mode the open signature request, which has no countdown. */
  readonly setCourse = input<Course | SignatureRequest | null | undefined>();

  readonly return = output<void>();
  readonly refreshed = output<void>();

  protected readonly version = PACKAGE_MANIFEST.version;
  protected readonly course = signal<Course | SignatureRequest | null>(null);
  protected readonly timeLeft = signal<string | null>(null);
  protected readonly showFullName = signal(false);
  protected readonly overflowingName = signal(false);
  protected readonly truncatedCourseName = signal('');

  protected readonly menu = computed(() => this.currentMenu() ?? 'home');
  protected readonly variant = computed(() => headerVariant(this.course(), this.menu()));
  protected readonly title = computed(() => pageTitle(this.menu()));
  protected readonly backShown = computed(() => showsBackButton(this.menu()));
  protected readonly refreshShown = computed(() => showsRefreshButton(this.menu()));
  protected readonly greeting = computed(() => greetingNames(this.user()));
  protected readonly startTime = computed(() => this.course()?.startDate.toJSDate());
  protected readonly endTime = computed(() => this.course()?.endDate.toJSDate());

  private readonly nameContainer = viewChild<ElementRef<HTMLElement>>('nameContainer');
  private readonly changeDetector = inject(ChangeDetectorRef);
  private timer: ReturnType<typeof setInterval> | undefined;
  private truncationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const course = this.setCourse() ?? null;
      untracked(() => this.receiveCourse(course));
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopTimer();
      clearTimeout(this.truncationTimer);
    });
  }

  back(): void {
    this.return.emit();
  }

  refresh(): void {
    this.refreshed.emit();
  }

  toggleText(): void {
    this.showFullName.update((full) => !full);
    if (!this.showFullName()) {
      this.calculateTruncation();
    }
  }

  /** Cuts the course title to the width of its block; the toggle shows only for a cut name. */
  calculateTruncation(): void {
    const name = this.course()?.name;
    const container = this.nameContainer()?.nativeElement;
    if (!name || !container) {
      return;
    }
    const fit = fitCourseName(name, container.offsetWidth);
    this.overflowingName.set(fit.overflowing);
    this.truncatedCourseName.set(fit.truncated);
  }

  /**
   * Counts down to the end of the open course now and every second. A timer already running
   * is kept: it reads the course afresh at each tick, so it counts for the newly set one.
   */
  launchTimer(): void {
    const course = this.course();
    if (!course || !hasCountdown(course) || course.timeStatus === 'past') {
      this.timeLeft.set(null);
      return;
    }
    if (this.timer !== undefined || !this.setTimeLeft()) {
      return;
    }
    this.timer = setInterval(() => this.setTimeLeft(), 1000);
  }

  /** One computation of the countdown; at the course's end it marks the course "past" and stops. Gives false once stopped. */
  setTimeLeft(): boolean {
    const course = this.course();
    if (!course || !hasCountdown(course)) {
      this.stopTimer();
      return false;
    }
    const tick = countdownTick(course.endDate, DateTime.now());
    if (tick.ended) {
      // The home page and the detail share this record: they read the end from it. The write is
      // no signal, so the host is asked to look again, else the detail would keep its sign button.
      course.timeStatus = 'past';
      this.changeDetector.markForCheck();
      this.timeLeft.set(null);
      this.stopTimer();
      return false;
    }
    this.timeLeft.set(tick.timeLeft);
    return true;
  }

  onResize(): void {
    this.calculateTruncation();
  }

  private receiveCourse(course: Course | SignatureRequest | null): void {
    this.course.set(course);
    if (this.isRequestMode()) {
      this.stopTimer();
      this.timeLeft.set(null);
    } else if (course) {
      this.launchTimer();
    } else {
      this.stopTimer();
      this.timeLeft.set(null);
    }
    if (course) {
      // The title block exists only once the course variant is drawn.
      clearTimeout(this.truncationTimer);
      this.truncationTimer = setTimeout(() => this.calculateTruncation(), 0);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

/** Courses count down to their end; signature requests carry no time status to count with. */
function hasCountdown(course: Course | SignatureRequest): course is Course {
  return 'timeStatus' in course;
}
