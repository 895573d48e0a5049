/*
 * Drives the navigation service through the real router, with a spy in place of the browser's
 * location and a harness outlet that creates the pages. Each test starts on "/home" and asks for
 * pages through navigate, then lets the router settle before it looks at the URL, the history
 * calls or the number of home pages built. The guard of the "loading" route stays open until a
 * test answers it, which holds a page change under way for as long as the test needs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { NavigationService } from './navigation.service';

// Distinct selectors: two hostless components with one template would share a component id.
@Component({ selector: 'app-test-blank-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * Tells a home page that was opened afresh from one that merely stayed: the URL is "/home" in both
 * cases, but only a new page raises the count.
 */
let homesCreated = 0;

@Component({ selector: 'app-test-home-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HomePage {
  constructor() {
    homesCreated++;
  }
}

/** Lets the test decide when the guard of the "loading" page answers, as the clock check does. */
let openLoading: (allowed: boolean) => void = () => undefined;

describe('NavigationService', () => {
  let navigation: NavigationService;
  let location: SpyLocation;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: HomePage },
          {
            path: 'loading',
            component: BlankPage,
            canActivate: [() => new Promise<boolean>((resolve) => (openLoading = resolve))],
          },
          { path: 'wrong-time', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'login/sso', component: BlankPage },
        ]),
        { provide: Location, useClass: SpyLocation },
      ],
    });
    navigation = TestBed.inject(NavigationService);
    location = TestBed.inject(Location) as SpyLocation;
    router = TestBed.inject(Router);
    // The harness shows the pages in an outlet, so that a page opened afresh is created again.
    await RouterTestingHarness.create('/home');
    // The counter outlives a single test, so it is set here to count just the page the harness has
    // opened.
    homesCreated = 1;
  });

  // Waits one timer turn, by which time the promise steps of a navigation that nothing holds back
  // have run.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('replaces the history entry at every page change', async () => {
    // In the spy location, go is the call that adds a history entry. It is watched from here on,
    // after the harness has made its own first visit.
    const pushes = vi.spyOn(location, 'go');
    navigation.navigate('login');
    await settle();
    navigation.navigate('login/sso');
    await settle();

    expect(router.url).toBe('/login/sso');
    expect(pushes).not.toHaveBeenCalled();
  });

  it('ends on the last page asked for when two calls follow each other', async () => {
    navigation.navigate('home');
    navigation.navigate('login');
    await settle();

    expect(router.url).toBe('/login');
  });

  it('opens the page that follows the loading page without a transition, and animates the others', async () => {
    const directions = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    navigation.navigate('loading');
    await settle();
    openLoading(true);
    await settle();
    // The loading page was entered from "/home", and the service sets a direction only when it
    // leaves "/loading".
    expect(directions).not.toHaveBeenCalled();

    navigation.navigate('login');
    await settle();
    expect(directions).toHaveBeenCalledExactlyOnceWith('root', false);
    expect(router.url).toBe('/login');

    navigation.navigate('login/sso');
    await settle();
    // Still the single call from before: this change started on "/login".
    expect(directions).toHaveBeenCalledOnce();
  });

  describe('the page shown, asked for again while a page change away from it is under way', () => {
    it('opens afresh once the page change has ended (home, "loading", home)', async () => {
      navigation.navigate('loading');
      await settle();
      navigation.navigate('home');
      await settle();
      // The guard is unanswered, so the router still reports "/home" and the request for home is
      // put off instead of started.
      expect(homesCreated).toBe(1);

      openLoading(true);
      // Two page changes follow one another here, first to the loading page, which removes the old
      // home page, then the postponed one back to home.
      await settle();
      await settle();
      expect(router.url).toBe('/home');
      expect(homesCreated).toBe(2);
    });

    // Each call to navigate takes a number: loading is 1, home 2 and the later call 3. When the
    // loading change ends, the postponed home visit finds 3 instead of its own 2 and is dropped.
    // Both rows make the later call before the guard answers.
    it.each<[string, () => void, string]>([
      ['a later call for another page', () => navigation.navigate('login'), '/login'],
      ['a later call from the guard itself', () => navigation.navigate('wrong-time'), '/wrong-time'],
    ])('gives way to %s', async (_, later, expected) => {
      navigation.navigate('loading');
      await settle();
      navigation.navigate('home');
      later();
      openLoading(false);
      await settle();
      await settle();
      expect(router.url).toBe(expected);
      expect(homesCreated).toBe(1);
    });
  });
});
