/*
 * Renders RefreshErrorComponent with stubbed authentication, start-up and navigation, then reads
 * the page and taps its buttons. SignOutService is not replaced, so the logout cases run through
 * the real one down to the stubs and check the order of its steps as well. The stubs are shared by
 * all cases and reset before each; `create` sets the kept failure and builds the component, so it
 * comes first in every case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic-setup';
import { provideTestTranslations } from '../../../testing/test-translations';
import { AuthenticationService } from '../../sign-in/authentication.service';
import { InitializeService } from '../initialize.service';
import { NavigationService } from '../navigation.service';
import { RefreshErrorComponent } from './refresh-error.component';

const TRANSLATIONS = { RefreshPage: 'Refresh the page', Disconnect: 'Log out', ConnectionInterrupted: 'The connection was lost' };

describe('RefreshErrorComponent', () => {
  let fixture: ComponentFixture<RefreshErrorComponent>;
  const getRefreshError = vi.fn<() => unknown>();
  const logout = vi.fn<() => Promise<true | undefined>>();
  const initializeApp = vi.fn<() => Promise<void>>();
  const navigate = vi.fn<(path: string) => void>();

  // The failure is set before the component is created because the component reads it in a field
  // initializer; a later change would not be seen.
  function create(failure: unknown): HTMLElement {
    getRefreshError.mockReturnValue(failure);
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(TRANSLATIONS),
        { provide: AuthenticationService, useValue: { getRefreshError, logout } },
        { provide: InitializeService, useValue: { initializeApp } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
    fixture = TestBed.createComponent(RefreshErrorComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function button(host: HTMLElement, label: string): HTMLElement {
    const found = [...host.querySelectorAll<HTMLElement>('button')].find((item) => item.textContent?.trim() === label);
    if (!found) {
      throw new Error(`No button "${label}"`);
    }
    return found;
  }

  // Finds the status line by its "HTTP" prefix and gives undefined when no paragraph starts that
  // way.
  function statusLine(host: HTMLElement): string | undefined {
    return [...host.querySelectorAll('p')].map((line) => line.textContent ?? '').find((text) => text.startsWith('HTTP'));
  }

  /** Lets the awaited chain of a tap run to its end. */
  async function settle(): Promise<void> {
    // Each turn lets one round of promise callbacks run. Ten cover the logout chain tested here; a
    // chain with more awaits may need more turns.
    for (let turn = 0; turn < 10; turn++) {
      await Promise.resolve();
    }
  }

  beforeEach(() => {
    getRefreshError.mockReset();
    logout.mockReset();
    // The reset drops the implementations of earlier cases too, so the resolved default has to be
    // set again.
    initializeApp.mockReset().mockResolvedValue(undefined);
    navigate.mockReset();
  });

  it.each<[string, unknown]>([
    ['no failure was kept', undefined],
    ['the kept failure is null', null],
  ])('stays empty when %s', (_, failure) => {
    const host = create(failure);
    expect(host.querySelector('.page')).toBeNull();
    expect(host.querySelector('button')).toBeNull();
    expect(host.textContent?.trim()).toBe('');
  });

  // Status 0 must be shown as "0" and not be taken for a missing one. A plain Error has no status
  // and a text status is not accepted, so both leave the number out; the markup in the last row
  // must not become an element either.
  it.each<[string, unknown, string]>([
    ['no connection', { status: 0, error: null }, 'HTTP Status code 0'],
    ['a server out of service', { status: 503, error: 'Service Unavailable' }, 'HTTP Status code 503'],
    ['a failure that is no HTTP answer', new Error('decoding failed'), 'HTTP Status code '],
    ['a status that is not a number', { status: '<b>503</b>' }, 'HTTP Status code '],
  ])('after %s shows the failure and its status', (_, failure, expected) => {
    const host = create(failure);
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('The connection was lost');
    expect(host.querySelector('app-icon[name="cloud-cross"]')).not.toBeNull();
    expect(statusLine(host)).toBe(expected);
    expect(host.querySelector('b')).toBeNull();
  });

  it('shows the failure that was kept when it opened, not a later one', () => {
    const host = create({ status: 0 });
    // The second value differs from the first, so a component that asked again while rendering
    // would show 500.
    getRefreshError.mockReturnValue({ status: 500 });
    fixture.detectChanges();
    expect(statusLine(host)).toBe('HTTP Status code 0');
  });

  it('starts up again on every tap of "Refresh the page", without waiting', () => {
    // The start-up never finishes, so the second tap counts only if the button neither waits for
    // the first nor is blocked by it.
    initializeApp.mockReturnValue(new Promise(() => undefined));
    const refresh = button(create({ status: 0 }), 'Refresh the page');
    refresh.click();
    expect(initializeApp).toHaveBeenCalledTimes(1);
    refresh.click();
    expect(initializeApp).toHaveBeenCalledTimes(2);
    expect(logout).not.toHaveBeenCalled();
  });

  it('goes through "loading" and starts up again when another account takes over after "Log out"', async () => {
    const steps: string[] = [];
    logout.mockImplementation(async () => {
      steps.push('logout');
      // Answering true means another account has taken over, which makes the sign-out go on to the
      // loading page and a new start-up.
      return true;
    });
    navigate.mockImplementation((path) => steps.push(`navigate ${path}`));
    initializeApp.mockImplementation(async () => {
      steps.push('initializeApp');
    });
    button(create({ status: 0 }), 'Log out').click();
    await settle();
    // The order matters: the loading page has to be asked for before the start-up runs.
    expect(steps).toEqual(['logout', 'navigate loading', 'initializeApp']);
    expect(logout).toHaveBeenCalledWith();
  });

  it('leaves the sign-in page to the logout when no account takes over', async () => {
    // Undefined means no account took over, so neither navigation nor start-up may follow from
    // here.
    logout.mockResolvedValue(undefined);
    button(create({ status: 0 }), 'Log out').click();
    await settle();
    expect(logout).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
  });
});
