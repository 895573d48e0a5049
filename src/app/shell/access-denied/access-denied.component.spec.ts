/*
 * Runs the access-denied page on a fake clock, with logout, start-up and navigation replaced by
 * mocks. The page counts down from 30, swaps its text for a loading indicator one second after
 * reaching 0 and starts a single logout, whose answer decides what comes next. Fake timers have to
 * be in place before the component is created, and each test creates its own because the route
 * data must be known by then. Time then moves only through explicit advances, followed by a render
 * wherever the page is read again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonic } from '../ionic-setup';
import { TranslationObject } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/test-translations';
import { AuthenticationService } from '../../sign-in/authentication.service';
import { InitializeService } from '../initialize.service';
import { NavigationService } from '../navigation.service';
import { AccessDeniedComponent } from './access-denied.component';

const ENGLISH: TranslationObject = {
  AccessDenied: {
    Message: 'Your organization does not allow the use of the Student app and portal',
    Logout: 'Logout in {{counter}} seconds',
  },
  Global: {
    V1_0_5: {
      ServiceUnavailable: 'Service temporarily unavailable',
      ServiceUnavailableText: 'The service is not available at the moment.',
    },
    Loading: { InProgress: 'Loading in progress' },
    PleaseWait: 'Please wait',
  },
};

/**
 * Longer than several one-second ticks: a logout started at 31 s ends at 36 s, leaving a countdown
 * that kept running time to start another.
 */
const LOGOUT_DELAY_MS = 5000;

describe('AccessDeniedComponent', () => {
  let fixture: ComponentFixture<AccessDeniedComponent>;
  // Read only when the logout's timer fires, so a test can still set it after the setup. True
  // means another account took over, undefined that none did.
  let logoutAnswer: true | undefined;
  const logout = vi.fn<() => Promise<true | undefined>>();
  const initializeApp = vi.fn<() => Promise<void>>();
  const navigate = vi.fn<(path: string) => void>();

  function create(routeData: Record<string, unknown> = {}): HTMLElement {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(ENGLISH),
        { provide: ActivatedRoute, useValue: { snapshot: { data: routeData } } },
        { provide: AuthenticationService, useValue: { logout } },
        { provide: InitializeService, useValue: { initializeApp } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
    fixture = TestBed.createComponent(AccessDeniedComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The async variant also lets promise callbacks run between timers, which the steps after the
  // awaited logout need. The render afterwards brings the page up to date with the new state.
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  // Takes every direct child of the column, so a line too many fails the comparison just as a
  // missing one does.
  function columnTexts(host: HTMLElement): string[] {
    return [...host.querySelectorAll('.column > *')].map((line) => line.textContent?.trim() ?? '');
  }

  function countdown(host: HTMLElement): string | undefined {
    return host.querySelector('.countdown')?.textContent?.trim();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    logoutAnswer = undefined;
    // A logout over a slow network: the next ticks fire while it is still running.
    logout.mockReset().mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(logoutAnswer), LOGOUT_DELAY_MS)),
    );
    initializeApp.mockReset().mockResolvedValue(undefined);
    navigate.mockReset();
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so that timers made on it are cleared on it. The
    // optional call covers a test that failed before creating the page.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the plain page: the refusal and the countdown, nothing else',
      {},
      ['Your organization does not allow the use of the Student app and portal', 'Logout in 30 seconds'],
    ],
    [
      'the restricted page: the unavailability, its explanation and the countdown',
      { restricted: true },
      ['Service temporarily unavailable', 'The service is not available at the moment.', 'Logout in 30 seconds'],
    ],
  ])('shows %s', (_, routeData, expected) => {
    expect(columnTexts(create(routeData))).toEqual(expected);
  });

  // 0 is reached at 1 + 29 = 30 s and is still shown as text; the logout belongs to the following
  // tick.
  it('counts down one second per tick and reads 0 after 30 seconds, with no logout yet', async () => {
    const host = create();
    await advance(1000);
    expect(countdown(host)).toBe('Logout in 29 seconds');
    await advance(29_000);
    expect(countdown(host)).toBe('Logout in 0 seconds');
    expect(host.querySelector('app-loading')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('replaces the text by the loading indicator one second later and starts exactly one logout, however slow', async () => {
    const host = create();
    await advance(31_000);
    expect(host.querySelector('app-loading')).not.toBeNull();
    expect(host.querySelector('.column')).toBeNull();
    expect(logout).toHaveBeenCalledOnce();
    expect(logout).toHaveBeenCalledWith();

    // One millisecond before the logout answers, the indicator must still be there. The 10 s after
    // that would reveal a second logout from a leftover tick.
    await advance(LOGOUT_DELAY_MS - 1);
    expect(host.querySelector('app-loading')).not.toBeNull();
    await advance(10_000);
    expect(logout).toHaveBeenCalledOnce();
    // The text shown again gives its heading the focus, for which the test DOM queues a
    // selectionchange event: that one is the DOM's, not the page's.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts up again through "loading" when another account took over', async () => {
    logoutAnswer = true;
    // Both mocks write to one list, because separate call checks could not show that the page
    // change comes before the start-up.
    const steps: string[] = [];
    navigate.mockImplementation((path) => steps.push(`navigate ${path}`));
    initializeApp.mockImplementation(async () => {
      steps.push('initializeApp');
    });
    const host = create();
    await advance(31_000 + LOGOUT_DELAY_MS);
    expect(steps).toEqual(['navigate loading', 'initializeApp']);
    expect(host.querySelector('app-loading')).toBeNull();
  });

  it('leaves the page change to the logout when no account took over', async () => {
    const host = create();
    // 31 s of countdown plus 5 s of logout: the answer arrives exactly at the end of this advance,
    // here as undefined.
    await advance(31_000 + LOGOUT_DELAY_MS);
    expect(logout).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(host.querySelector('app-loading')).toBeNull();
  });

  it('never logs out once the page is left before the end, and leaves no timer behind', async () => {
    create();
    await advance(10_000);
    fixture.destroy();
    // Checked right after leaving, before time moves on, so it shows the timer was cancelled
    // rather than run out. The 60 s that follow go well past the 31 s at which a logout would have
    // started.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logout).not.toHaveBeenCalled();
  });
});
