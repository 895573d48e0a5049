import { signal } from '@angular/core';
import { DateTime } from 'luxon';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import type { MessagesService } from '../../../global/messages.service';
import type { LocalStorageService } from '../../shell/local-storage.service';
import type { NavigationService } from '../../shell/navigation.service';
import type { Rights } from '../../sign-in/rights';
import type { Logo, User } from '../../sign-in/user';
import type { UserService } from '../../sign-in/user.service';
import type { Course } from '../course';
import { CourseNotSentError, type CoursesService } from '../courses.service';
import { learnerFailure, loadLearner, showLearner } from '../learner-arrival';
import type { HomeMenu } from './home-menu';
import { backAction, isCourseUnavailable, refreshAction, selectionTarget, signingTarget, wantedToSignTarget } from './home-steps';
import { REFRESH_TICK_MS, refreshTickAction } from './refresh-tick';
import type { SignatureStep } from './signature-step';

/** How a reload of the selected course ended: a dropped answer changes nothing. */
type ReloadOutcome = 'taken' | 'failed' | 'dropped';

/** The list pages of the home page that its tick and its refresh button reload. */
export interface HomeListPages {
  readonly todayCourses?: { init(showLoading?: boolean): Promise<void> };
  readonly schedule?: { getCourses(showLoading?: boolean): Promise<void> };
  readonly justification?: {
    /** True while a justification or the creation wizard is open rather than the list. */
    hasOpenItem(): boolean;
    returnToList(): void;
    getJustifications(): Promise<void> | void;
  };
}

/** What the home page works with; the page hands in the app's services, tests hand in fakes. */
export interface HomePageDependencies {
  readonly storage: Pick<LocalStorageService, 'getItem'>;
  readonly userService: Pick<UserService, 'getUser' | 'getLogo' | 'getRights'>;
  readonly coursesService: Pick<CoursesService, 'getCourse' | 'sendAssiduity' | 'startTodayList'>;
  readonly navigation: Pick<NavigationService, 'navigate'>;
  readonly messages: Pick<MessagesService, 'successMessage' | 'errorMessage' | 'addErrorWithStatus'>;
  /** The list pages shown at the moment; asked anew each time, as they come and go with the menu. */
  readonly listPages: () => HomeListPages;
}

/**
 * The home page without its screen: the arrival, the menus, the signing steps of a selected
 * course and the refresh tick. Answers that arrive after the learner moved on are dropped.
 */
export class HomePageState {
  readonly loading = signal(true);
  readonly error = signal<ErrorPanelData | undefined>(undefined);
  readonly user = signal<User | undefined>(undefined);
  readonly logo = signal<Logo | undefined>(undefined);
  readonly rights = signal<Rights | undefined>(undefined);
  readonly currentMenu = signal<HomeMenu>('home');
  readonly course = signal<Course | undefined>(undefined);
  readonly selectedDay = signal<DateTime>(DateTime.now());
  readonly signatureStep = signal<SignatureStep>('detection');
  readonly actionLoading = signal<string | undefined>(undefined);

  private refreshInterval: ReturnType<typeof setInterval> | undefined;
  private tickCount = 0;
  private tickInFlight = false;
  private destroyed = false;
  // Bumped whenever the selected course or its step changes, so that a reload started before can tell.
  private selectionVersion = 0;

  constructor(private readonly deps: HomePageDependencies) {}

  /**
   * Loads the profile, the logo and the rights, then starts the refresh tick; rights without
   * access lead to "access-denied" instead. Never fails: a failure shows in `error`. Today's
   * list is asked for beside them, and shown only once they allow it.
   */
  async init(): Promise<void> {
    this.loading.set(true);
    this.error.set(undefined);
    try {
      const learner = await loadLearner(this.deps.storage, this.deps.userService, (profile) => {
        if (this.currentMenu() === 'home' && !this.course()) {
          this.deps.coursesService.startTodayList(profile);
        }
      });
      if (this.destroyed) {
        return;
      }
      // Without access the loading view stays until the access-denied page replaces this one.
      if (!showLearner(learner, this, this.deps.navigation)) {
        return;
      }
      this.startRefreshInterval();
    } catch (failure: unknown) {
      this.error.set(learnerFailure(failure));
    }
    this.loading.set(false);
  }

  /** Starts the 60-second refresh tick, unless it runs already or the page is gone. */
  startRefreshInterval(): void {
    if (this.refreshInterval !== undefined || this.destroyed) {
      return;
    }
    this.refreshInterval = setInterval(() => this.tick(), REFRESH_TICK_MS);
  }

  /** Stops the tick for good; later answers change nothing. */
  destroy(): void {
    this.destroyed = true;
    clearInterval(this.refreshInterval);
    this.refreshInterval = undefined;
  }

  /** Shows the menu page, dropping any selected course, with the schedule back on today. */
  selectMenu(menu: HomeMenu): void {
    this.currentMenu.set(menu);
    this.setCourse(undefined);
    this.selectedDay.set(DateTime.now());
  }

  /** Opens a course from a list: a running unsigned course goes to signing, any other to its detail. */
  async selectCourse(course: Course): Promise<void> {
    this.setCourse(course);
    this.selectedDay.set(course.startDate);
    const target = selectionTarget(course);
    if (target === 'signing') {
      const recorded = await this.goSignature();
      if (!recorded && this.course() === course) {
        // The step left by the previous course means nothing for this one; the detail can retry.
        this.setStep('detail');
      }
      return;
    }
    this.setStep(target);
  }

  /** Back to the menu page; the day and the step stay. */
  unselectCourse(): void {
    this.setCourse(undefined);
  }

  /** The detail's sign button: a proof of presence first, unless the course asks for none. */
  async goSignatureOrDetection(): Promise<void> {
    const course = this.course();
    if (!course) {
      return;
    }
    if (wantedToSignTarget(course) === 'signing') {
      await this.goSignature();
    } else {
      this.goDetection();
    }
  }

  /**
   * Presence is proved: the document or the drawing when one is due, else the presence is
   * recorded at once and the detail shown. True unless recording the presence failed.
   */
  async goSignature(): Promise<boolean> {
    const course = this.course();
    if (!course) {
      return false;
    }
    const target = signingTarget(this.user(), course);
    if (target !== 'presentToken') {
      this.report(this.deps.messages.successMessage('Success.AuthorizedSign'));
      this.setStep(target);
      return true;
    }
    this.bumpSelection();
    this.actionLoading.set('Loading.Presence');
    try {
      try {
        await this.deps.coursesService.sendAssiduity(course, 'present-token');
      } catch (failure: unknown) {
        this.deps.messages.addErrorWithStatus(failure, 'Error.Presence');
        return false;
      }
      try {
        const reloaded = await this.deps.coursesService.getCourse(course.id);
        if (this.course() === course) {
          this.setCourse(reloaded);
        }
      } catch (failure: unknown) {
        // The presence is recorded: only the fresh record is missing, so say that, not a failed presence.
        this.deps.messages.addErrorWithStatus(failure, 'Error.GetCourse');
      }
      if (this.course()?.id === course.id) {
        this.setStep('detail');
      }
      return true;
    } finally {
      this.actionLoading.set(undefined);
    }
  }

  /** The document was read and accepted: the drawing now signs it too. */
  goDocumentSignature(): void {
    this.setStep('documentSignature');
  }

  goDetection(): void {
    this.setStep('detection');
  }

  /** Shows the detail, of the given (reloaded) course when there is one. */
  goDetail(course?: Course): void {
    if (course) {
      this.setCourse(course);
    }
    this.setStep('detail');
  }

  /** The header's refresh button. */
  async refresh(): Promise<void> {
    const pages = this.deps.listPages();
    switch (refreshAction(this.course() !== undefined, this.currentMenu())) {
      case 'course':
        await this.refreshCourse(true);
        return;
      case 'schedule':
        await pages.schedule?.getCourses(true);
        return;
      case 'justification':
        await pages.justification?.getJustifications();
        return;
      case 'none':
        return;
    }
  }

  /**
   * Reads the selected course again. A course gone or moved to the future is dropped with a
   * message; a failure keeps the old record. An answer that comes after the learner changed
   * the course or its step is dropped. True when the new record was taken.
   */
  async refreshCourse(withPopup = true): Promise<boolean> {
    return (await this.reloadCourse(withPopup)) === 'taken';
  }

  private async reloadCourse(withPopup: boolean): Promise<ReloadOutcome> {
    const course = this.course();
    if (!course) {
      return 'dropped';
    }
    const version = this.selectionVersion;
    if (withPopup) {
      this.actionLoading.set('Loading.GetCourse');
    }
    try {
      const reloaded = await this.deps.coursesService.getCourse(course.id).catch((failure: unknown) => {
        if (failure instanceof CourseNotSentError) {
          return undefined;
        }
        throw failure;
      });
      if (version !== this.selectionVersion || this.destroyed) {
        return 'dropped';
      }
      if (isCourseUnavailable(reloaded)) {
        this.report(this.deps.messages.errorMessage('Error.CourseUnavailable', { name: course.name ?? '' }));
        this.setCourse(undefined);
        return 'dropped';
      }
      this.setCourse(reloaded);
      return 'taken';
    } catch (failure: unknown) {
      if (version !== this.selectionVersion || this.destroyed) {
        return 'dropped';
      }
      this.deps.messages.addErrorWithStatus(failure, 'Error.GetCourse');
      return 'failed';
    } finally {
      if (withPopup) {
        this.actionLoading.set(undefined);
      }
    }
  }

  /** The header's back button. */
  return(): void {
    const justification = this.deps.listPages().justification;
    switch (backAction(this.currentMenu(), justification?.hasOpenItem() ?? false)) {
      case 'unselectCourse':
        this.unselectCourse();
        return;
      case 'justificationList':
        justification?.returnToList();
        return;
      case 'settings':
        this.selectMenu('settings');
        return;
    }
  }

  private tick(): void {
    // Every tick counts, also the skipped ones, so that the fifth-tick turns stay on time.
    this.tickCount += 1;
    // While an action of the learner runs, its own answer decides the course and the step.
    if (this.tickInFlight || this.actionLoading() !== undefined) {
      return;
    }
    const run = this.runTick(this.tickCount);
    if (!run) {
      return;
    }
    this.tickInFlight = true;
    run
      .catch((failure: unknown) => console.error(failure))
      .finally(() => {
        this.tickInFlight = false;
      });
  }

  private runTick(count: number): Promise<unknown> | undefined {
    const course = this.course();
    const action = refreshTickAction(count, { menu: this.currentMenu(), course, step: this.signatureStep() });
    if (action === 'reloadCourse') {
      return this.reloadCourse(false).then((outcome) => {
        const current = this.course();
        // After a failed reload the old record is decided again: its countdowns may have ended it meanwhile.
        if (outcome !== 'dropped' && current && !this.destroyed) {
          return this.selectCourse(current);
        }
        return undefined;
      });
    }
    if (action === 'reloadList') {
      const pages = this.deps.listPages();
      if (this.currentMenu() === 'home') {
        return pages.todayCourses?.init(false);
      }
      return pages.schedule?.getCourses(false);
    }
    return undefined;
  }

  private setCourse(course: Course | undefined): void {
    this.bumpSelection();
    this.course.set(course);
  }

  private setStep(step: SignatureStep): void {
    this.bumpSelection();
    this.signatureStep.set(step);
  }

  private bumpSelection(): void {
    this.selectionVersion += 1;
  }

  private report(message: Promise<void>): void {
    message.catch((failure: unknown) => console.error(failure));
  }
}
