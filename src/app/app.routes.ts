import { Routes } from '@angular/router';
import { AccessDeniedComponent } from './shell/access-denied/access-denied.component';
import { AuthenticationPageComponent } from './sign-in/authentication-page/authentication-page.component';
import { HomePageComponent } from './attendance/home-page/home-page.component';
import { LoadingPageComponent } from './shell/loading-page.component';
import { PAGE_PATHS } from './shell/page-paths';
import { RefreshErrorComponent } from './shell/refresh-error/refresh-error.component';
import { timeGuard } from './shell/time.guard';
import { WrongTimeComponent } from './shell/wrong-time/wrong-time.component';

/** The pages by path; the first row that matches the whole path wins. */
export const routes: Routes = [
  { path: PAGE_PATHS.error, component: AuthenticationPageComponent },
  { path: PAGE_PATHS.refreshError, component: RefreshErrorComponent },
  { path: PAGE_PATHS.wrongTime, component: WrongTimeComponent },
  { path: PAGE_PATHS.accessDenied, component: AccessDeniedComponent },
  { path: PAGE_PATHS.accessRestricted, component: AccessDeniedComponent, data: { restricted: true } },
  { path: PAGE_PATHS.loginSso, component: AuthenticationPageComponent },
  { path: PAGE_PATHS.login, component: AuthenticationPageComponent },
  { path: PAGE_PATHS.loading, component: LoadingPageComponent, canActivate: [timeGuard] },
  { path: PAGE_PATHS.home, component: HomePageComponent, canActivate: [timeGuard] },
  { path: '', pathMatch: 'full', redirectTo: PAGE_PATHS.loading },
  { path: '**', redirectTo: PAGE_PATHS.loading },
];
