/*
 * Ties the template to a HomePageState, which receives the injected services and does the page's
 * work. Angular's life cycle drives that state: it starts loading at ngOnInit and is stopped at
 * ngOnDestroy. In the other direction, the state reaches the list pages through a callback over
 * three view queries, so it needs no reference to the component.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { ErrorComponent } from '../../../global/error/error.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AccountsComponent } from '../../sign-in/accounts/accounts.component';
import { SettingsComponent } from '../../sign-in/settings/settings.component';
import { UserService } from '../../sign-in/user.service';
import { CourseDetailComponent } from '../course-detail/course-detail.component';
import { CoursesService } from '../courses.service';
import { DetectionComponent } from '../detection/detection.component';
import { DocumentComponent } from '../document/document.component';
import { HeaderComponent } from '../header/header.component';
import { MenuComponent } from '../menu/menu.component';
import { ScheduleComponent } from '../schedule/schedule.component';
import { SignatureComponent } from '../signature/signature.component';
import { TodayCoursesComponent } from '../today-courses/today-courses.component';
import { JustificationComponent } from '../../justification/justification-list/justification.component';
import { HomePageState } from './home-page-state';

/** The learner's main page: the header, one menu page or the signing of a course, and the menu bar. */
@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ErrorComponent,
    LoadingComponent,
    PopupComponent,
    HeaderComponent,
    MenuComponent,
    TodayCoursesComponent,
    JustificationComponent,
    ScheduleComponent,
    CourseDetailComponent,
    DetectionComponent,
    DocumentComponent,
    SignatureComponent,
    SettingsComponent,
    AccountsComponent,
  ],
  templateUrl: './home-page.component.html',
  styleUrl: '../page-frame.scss',
})
export class HomePageComponent implements OnInit, OnDestroy {
  /**
   * Like the two queries below, this is a signal that gives undefined while the template shows no
   * such component.
   */
  private readonly todayCourses = viewChild(TodayCoursesComponent);
  private readonly schedule = viewChild(ScheduleComponent);
  private readonly justification = viewChild(JustificationComponent);

  /**
   * Built in a field initializer because inject() works only in an injection context; the same
   * calls in ngOnInit would throw.
   */
  protected readonly state = new HomePageState({
    storage: inject(LocalStorageService),
    userService: inject(UserService),
    coursesService: inject(CoursesService),
    navigation: inject(NavigationService),
    messages: inject(MessagesService),
    // A function, not a ready object: the queries are still unresolved during construction, and
    // reading them at each call gives the pages shown at that moment.
    listPages: () => ({ todayCourses: this.todayCourses(), schedule: this.schedule(), justification: this.justification() }),
  });

  ngOnInit(): void {
    // The promise is not awaited, so the first rendering happens before the loading has finished
    // and the template has to cope with that.
    void this.state.init();
  }

  ngOnDestroy(): void {
    // Ends the refresh timer, which would otherwise go on ticking and keep the state alive after
    // the page has gone.
    this.state.destroy();
  }
}
