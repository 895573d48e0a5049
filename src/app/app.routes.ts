/*
 * Maps each address to its page, the guards that must let it through and any data it needs. The
 * constants are import functions, so a page's code is fetched only when a route needs it. Unknown
 * and empty addresses are redirected to the loading page, and the catch-all row has to stay last
 * or it would hide the rows after it.
 */
import { Routes } from '@angular/router';
import { LoadingPageComponent } from './shell/loading-page.component';
import { PAGE_PATHS } from './shell/page-paths';
import { loadingTimeGuard, timeGuard } from './shell/time.guard';

// The sign-in, home and update pages load on first use, keeping them out of the start-up bundle.
const authenticationPage = () =>
  import('./sign-in/authentication-page/authentication-page.component').then((m) => m.AuthenticationPageComponent);
/**
 * The router runs canActivate before it loads the component, so a refused visit does not fetch
 * this page.
 */
const homePage = () => import('./attendance/home-page/home-page.component').then((m) => m.HomePageComponent);
const signatureRequestsPage = () =>
  import('./attendance/signature-requests-page/signature-requests-page.component').then((m) => m.SignatureRequestsPageComponent);
/**
 * Its row has no clock guard, so the page opens even when the device time is wrong.
 */
const updatePage = () => import('./update/update-page/update.component').then((m) => m.UpdateComponent);
// The pages of a start that went wrong load only then.
const refreshErrorPage = () => import('./shell/refresh-error/refresh-error.component').then((m) => m.RefreshErrorComponent);
/**
 * Its row must stay unguarded: the time guards lead here, and guarding it would refuse the very
 * page they point to.
 */
const wrongTimePage = () => import('./shell/wrong-time/wrong-time.component').then((m) => m.WrongTimeComponent);
/**
 * Serves two rows; only the access-restricted one passes restricted: true in its data.
 */
const accessDeniedPage = () => import('./shell/access-denied/access-denied.component').then((m) => m.AccessDeniedComponent);

/** The pages by path; the first row that matches the whole path wins. */
export const ROUTES: Routes = [
  { path: PAGE_PATHS.error, loadComponent: authenticationPage },
  { path: PAGE_PATHS.refreshError, loadComponent: refreshErrorPage },
  { path: PAGE_PATHS.update, loadComponent: updatePage },
  { path: PAGE_PATHS.wrongTime, loadComponent: wrongTimePage },
  { path: PAGE_PATHS.accessDenied, loadComponent: accessDeniedPage },
  { path: PAGE_PATHS.accessRestricted, loadComponent: accessDeniedPage, data: { restricted: true } },
  { path: PAGE_PATHS.loginSso, loadComponent: authenticationPage },
  { path: PAGE_PATHS.login, loadComponent: authenticationPage },
  { path: PAGE_PATHS.loading, component: LoadingPageComponent, canActivate: [loadingTimeGuard] },
  { path: PAGE_PATHS.home, loadComponent: homePage, canActivate: [timeGuard] },
  { path: PAGE_PATHS.signatureRequests, loadComponent: signatureRequestsPage, canActivate: [timeGuard] },
  { path: '', pathMatch: 'full', redirectTo: PAGE_PATHS.loading },
  { path: '**', redirectTo: PAGE_PATHS.loading },
];
