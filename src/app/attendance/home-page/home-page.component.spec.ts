/*
 * Renders the home page with stubbed services under a fake clock, and checks its loading, its
 * error panel and its clean-up. The beforeEach hook gives the stubs answers that succeed; a test
 * that needs a failure sets it before render(), because the page starts loading at its first
 * change detection. From then on, each step lets pending promises settle and detects changes again
 * before it reads the DOM.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { DEFAULT_RIGHTS } from '../../sign-in/rights';
import { makeTestToken } from '../../sign-in/test-token';
import { UserService } from '../../sign-in/user.service';
import { CoursesService } from '../courses.service';
import { HomePageComponent } from './home-page.component';

describe('HomePageComponent', () => {
  const userService = {
    getUser: vi.fn(),
    getLogo: vi.fn(),
    getRights: vi.fn(),
  };

  beforeEach(() => {
    // Must come before the page is created, so that the timers it starts are fake ones that the
    // tests can advance and count.
    vi.useFakeTimers();
    userService.getUser.mockResolvedValue({ id: 42, firstName: 'Camille', lastName: 'Durand', requiredSignature: false });
    userService.getLogo.mockResolvedValue({ logoUrl: 'logo.png', bannerUrl: 'banner.png' });
    userService.getRights.mockResolvedValue(DEFAULT_RIGHTS);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ Error: { GetUserInfos: 'An error occurred while retrieving the data' } }),
        { provide: LocalStorageService, useValue: { getItem: async () => makeTestToken({ entity: { id: 42 } }) } },
        { provide: UserService, useValue: userService },
        {
          provide: CoursesService,
          useValue: {
            getSignatureRequests: async () => [],
            getTodayCourses: async () => [],
            getCourses: async () => [],
            startTodayList: () => undefined,
            takeTodayList: () => undefined,
          },
        },
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function render() {
    const fixture = TestBed.createComponent(HomePageComponent);
    fixture.detectChanges();
    // The async variant lets the promise chain of the stubs run, while advancing by 0 ms keeps a
    // periodic timer from firing.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture;
  }

  it('shows the error panel when the profile cannot be loaded, and the page once the retry works', async () => {
    // Fails the next call only: the retry gets the resolved profile set in beforeEach.
    userService.getUser.mockRejectedValueOnce(new HttpErrorResponse({ status: 500, error: { message: 'down' } }));
    const fixture = await render();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('app-error')?.textContent).toContain('An error occurred while retrieving the data');
    expect(element.querySelector('app-header')).toBeNull();

    // If the button were missing, the optional call would do nothing and the panel would still be
    // there for the checks below to catch.
    element.querySelector<HTMLElement>('app-error .retry')?.click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(element.querySelector('app-error')).toBeNull();
    expect(element.querySelector('app-header')).not.toBeNull();
    expect(element.querySelector('app-today-courses')).not.toBeNull();
    expect(element.querySelector('app-menu')).not.toBeNull();
  });

  it('stops its refresh tick when the page goes', async () => {
    const fixture = await render();
    // Shows that a timer was running; without this, a count of zero after destroy would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
