/*
 * Navigates through the real route table with its real guards, while each page is replaced by an
 * empty component and the clock check by a fake. A map from route path to original page lets the
 * tests tell which page would have been shown. Two flags, reset before each test, decide whether
 * the clock is right and whether the check answers at all.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, Routes, provideRouter } from '@angular/router';
import { ROUTES } from './app.routes';
import { AccessDeniedComponent } from './shell/access-denied/access-denied.component';
import { LoadingPageComponent } from './shell/loading-page.component';
import { NavigationService } from './shell/navigation.service';
import { RefreshErrorComponent } from './shell/refresh-error/refresh-error.component';
import { TimeService } from './shell/time.service';
import { WrongTimeComponent } from './shell/wrong-time/wrong-time.component';
import { AuthenticationPageComponent } from './sign-in/authentication-page/authentication-page.component';
import { HomePageComponent } from './attendance/home-page/home-page.component';
import { SignatureRequestsPageComponent } from './attendance/signature-requests-page/signature-requests-page.component';
import { UpdateComponent } from './update/update-page/update.component';

/**
 * Shown in place of every page, so that navigation does not have to construct the pages with their
 * own dependencies.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StandIn {}

/** The table as it is, but every page replaced by a stand-in that remembers which page it is. */
async function standInRoutes(): Promise<{ table: Routes; pageOf: Map<string, unknown> }> {
  const pageOf = new Map<string, unknown>();
  const table: Routes = [];
  for (const route of ROUTES) {
    // Lazy pages are really imported here, so a broken import path fails the setup.
    const page = route.component ?? (await route.loadComponent?.());
    // Redirect rows have no page and go into the table unchanged, at their original position,
    // because the order decides which row matches.
    if (!page) {
      table.push(route);
      continue;
    }
    pageOf.set(route.path ?? '', page);
    // The copy keeps the path, guards and data. loadComponent has to be cleared because the router
    // rejects a route that has it together with component.
    table.push({ ...route, component: StandIn, loadComponent: undefined });
  }
  return { table, pageOf };
}

describe('the route table', () => {
  let clockCorrect: boolean;
  let clockSilent: boolean;
  let router: Router;
  let pageOf: Map<string, unknown>;

  beforeEach(async () => {
    clockCorrect = true;
    clockSilent = false;
    const standIns = await standInRoutes();
    pageOf = standIns.pageOf;
    // The fake clock reads both flags on each call, so a test can change them after the setup.
    // When silent, it returns a promise that never settles.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(standIns.table),
        {
          provide: TimeService,
          useValue: { isCorrectTimeForPage: () => (clockSilent ? new Promise<boolean>(() => undefined) : Promise.resolve(clockCorrect)) },
        },
      ],
    });
    router = TestBed.inject(Router);
  });

  async function open(url: string): Promise<string> {
    await router.navigateByUrl(url);
    // A guard that refuses a page starts a navigation of its own; this extra turn lets it finish
    // before the address is read.
    await new Promise((resolve) => setTimeout(resolve));
    return router.url;
  }

  // Follows the first child down from the root to the deepest active route, the one that carries
  // the page.
  function shownRoute(): ActivatedRoute {
    let route = router.routerState.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  // Each row holds the address asked for, the address reached and the page shown. The last three
  // cover the redirects: "/login/elsewhere" does not match the login row, because that row would
  // leave "elsewhere" unmatched, so it falls through to the last one.
  it.each([
    ['/error', '/error', AuthenticationPageComponent],
    ['/login', '/login', AuthenticationPageComponent],
    ['/login/sso', '/login/sso', AuthenticationPageComponent],
    ['/refresh-error', '/refresh-error', RefreshErrorComponent],
    ['/update', '/update', UpdateComponent],
    ['/wrong-time', '/wrong-time', WrongTimeComponent],
    ['/access-denied', '/access-denied', AccessDeniedComponent],
    ['/access-restricted', '/access-restricted', AccessDeniedComponent],
    ['/loading', '/loading', LoadingPageComponent],
    ['/home', '/home', HomePageComponent],
    ['/signature-requests', '/signature-requests', SignatureRequestsPageComponent],
    ['/', '/loading', LoadingPageComponent],
    ['/settings', '/loading', LoadingPageComponent],
    ['/login/elsewhere', '/loading', LoadingPageComponent],
  ])('%s shows %s', async (url, shown, page) => {
    expect(await open(url)).toBe(shown);
    expect(pageOf.get(shownRoute().routeConfig?.path ?? '')).toBe(page);
  });

  it('opens the access-denied page in its restricted form only on the restricted path', async () => {
    await open('/access-restricted');
    // Both paths show the same component, so the route data is the only thing that tells the two
    // forms apart.
    expect(shownRoute().snapshot.data['restricted']).toBe(true);
    await open('/access-denied');
    expect(shownRoute().snapshot.data['restricted']).toBeUndefined();
  });

  it.each(['/loading', '/home', '/signature-requests', '/', '/settings'])('refuses %s while the device clock is off: "wrong-time" shows', async (url) => {
    // The spy only records; the real method still runs and leads to the wrong-time page.
    const navigate = vi.spyOn(TestBed.inject(NavigationService), 'navigate');
    await open('/login');
    // The clock goes wrong only after the unguarded sign-in page is open, so the refusal happens
    // on leaving a page that works.
    clockCorrect = false;

    expect(await open(url)).toBe('/wrong-time');
    // Exactly one redirect: "/" and "/settings" first become the loading page, whose guard then
    // refuses once.
    expect(navigate.mock.calls).toEqual([['wrong-time']]);
    expect(pageOf.get(shownRoute().routeConfig?.path ?? '')).toBe(WrongTimeComponent);
  });

  it('shows the loading page while the server clock has not answered, and holds the pages behind the check', async () => {
    clockSilent = true;
    expect(await open('/loading')).toBe('/loading');
    expect(pageOf.get(shownRoute().routeConfig?.path ?? '')).toBe(LoadingPageComponent);

    // Not awaited, because the guard waits for a clock that never answers and the navigation would
    // never settle.
    void router.navigateByUrl('/home');
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/loading');
  });

  // These rows have no guard. The wrong-time page in particular has to open with a wrong clock,
  // since refusals lead to it.
  it.each(['/login', '/error', '/wrong-time', '/refresh-error', '/update'])('opens %s whatever the device clock', async (url) => {
    clockCorrect = false;
    expect(await open(url)).toBe(url);
  });
});
