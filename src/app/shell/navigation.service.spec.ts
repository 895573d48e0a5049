import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { provideRouter, Router } from '@angular/router';
import { NavigationService } from './navigation.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('NavigationService', () => {
  let navigation: NavigationService;
  let location: SpyLocation;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'login/sso', component: BlankPage },
        ]),
        { provide: Location, useClass: SpyLocation },
      ],
    });
    navigation = TestBed.inject(NavigationService);
    location = TestBed.inject(Location) as SpyLocation;
    router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
  });

  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('replaces the history entry at every page change', async () => {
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
});
