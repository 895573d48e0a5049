/*
 * Checks the two lookup functions on their own and then the screen that uses them, with the clock
 * under the tests' control. open() creates the screen with a stubbed try number and error, and the
 * tests advance fake time to watch the countdown, the return to sign-in and the clean-up. Fake
 * timers have to be in place before open(), because the component starts its interval in the
 * constructor.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { NavigationService } from '../../shell/navigation.service';
import { AuthenticationService } from '../authentication.service';
import { AuthenticationErrorComponent } from './authentication-error.component';
import { tryMessageKey, waitSeconds } from './failed-attempt';

const TRANSLATIONS = {
  Code: 'Code',
  Error: {
    Connection: 'Unable to contact the server',
    WaitSeconds: 'Please wait {{time}} seconds',
    FirstTry: 'First failed login attempt',
    MoreThanThreeTries: 'More than three failed login attempts',
  },
};

describe('the failed-attempt wait', () => {
  // The try number minus one is the index into a list of seven waits: 6 reads index 5 and gives
  // 15, 7 reads index 6 and gives 30. From 8 on the list has run out, and 0 and -1 are below its
  // range, so they all get the longest wait of 60.
  it.each([
    [1, 5],
    [2, 5],
    [5, 5],
    [6, 15],
    [7, 30],
    [8, 60],
    [40, 60],
    [0, 60],
    [-1, 60],
  ])('after %i failed tries is %i s', (tries, seconds) => {
    expect(waitSeconds(tries)).toBe(seconds);
  });

  // Three tries have a message of their own. Any other number, 0 included, falls back to the last
  // key.
  it.each([
    [1, 'Error.FirstTry'],
    [2, 'Error.SecondTry'],
    [3, 'Error.ThirdTry'],
    [4, 'Error.MoreThanThreeTries'],
    [0, 'Error.MoreThanThreeTries'],
  ])('after %i tries is named %s', (tries, key) => {
    expect(tryMessageKey(tries)).toBe(key);
  });
});

describe('AuthenticationErrorComponent', () => {
  let navigate: ReturnType<typeof vi.fn>;

  function open(tryNumber: number, error: { code: string; text: string }) {
    // A new mock for each screen, so a call made by one test is never counted in another.
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: AuthenticationService, useValue: { getTryNumber: () => tryNumber, getError: () => error } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
    const fixture = TestBed.createComponent(AuthenticationErrorComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the wait down to 0 and then returns to the sign-in page', () => {
    const fixture = open(1, { code: 'E106', text: 'Error.Authentication.InvalidCode' });
    const shown: string[] = [];
    // Six readings around five ticks: the first shows 5 before any time has passed, the last shows
    // 0 after the fifth second. Change detection runs before each reading because the text follows
    // the signal only once the view is refreshed.
    for (let second = 0; second <= 5; second++) {
      fixture.detectChanges();
      shown.push(fixture.nativeElement.querySelector('app-loading').textContent.match(/wait (\d+) seconds/)?.[1]);
      if (second < 5) {
        // Checked before every tick, so a return to sign-in even one second early fails here.
        expect(navigate).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1000);
      }
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(navigate.mock.calls).toEqual([['login']]);
    // Ten more seconds would bring ten more ticks if the interval were still running; the count
    // staying at 1 shows that it stopped itself.
    vi.advanceTimersByTime(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('shows the error text and its code', () => {
    const fixture = open(1, { code: 'E001', text: 'Error.Connection' });
    const text: string = fixture.nativeElement.textContent;
    expect(text).toContain('Unable to contact the server');
    expect(text).toContain('Code E001');
    expect(text).toContain('First failed login attempt');
  });

  it('shows no text line for an error without text', () => {
    const fixture = open(4, { code: 'E110', text: '' });
    expect(fixture.nativeElement.querySelector('.error-text')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('More than three failed login attempts');
  });

  it('says the refusal in an alert, the wait through the heading, and lets the countdown tick unannounced', () => {
    const fixture = open(1, { code: 'E106', text: 'Error.Connection' });
    const root: HTMLElement = fixture.nativeElement;
    const alert = root.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Unable to contact the server');
    expect(alert?.textContent).toContain('Code E106');

    const heading = root.querySelector('h1');
    // Finds the wait text by the id that the heading refers to, so the test fails if the heading
    // and the text stop sharing the same id.
    const wait = root.querySelector(`#${heading?.getAttribute('aria-describedby')}`);
    expect(wait?.textContent).toContain('First failed login attempt');
    expect(wait?.textContent).toContain('Please wait 5 seconds');

    vi.advanceTimersByTime(2000);
    fixture.detectChanges();

    expect(wait?.textContent).toContain('Please wait 3 seconds');
    // A live region may sit on the element itself, on an ancestor or inside it. closest() covers
    // the first two and the next line covers the third.
    expect(wait?.closest('[role="alert"], [role="status"], [aria-live]')).toBeNull();
    expect(wait?.querySelector('[role="alert"], [role="status"], [aria-live]')).toBeNull();
  });

  it('navigates nowhere once the screen has gone', () => {
    // Six tries mean a wait of 15 seconds, so after 10 seconds the countdown still has 5 to go
    // when the screen is destroyed.
    const fixture = open(6, { code: 'E106', text: '' });
    vi.advanceTimersByTime(10_000);
    fixture.destroy();
    vi.advanceTimersByTime(60_000);
    expect(navigate).not.toHaveBeenCalled();
    // Also rules out an interval that keeps ticking without navigating.
    expect(vi.getTimerCount()).toBe(0);
  });
});
