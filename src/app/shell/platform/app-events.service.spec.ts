/*
 * Checks the app event streams against a fake of the Capacitor App plugin. Subscribing puts a
 * listener into a map under its event name, the test calls that listener as the device would, and
 * unsubscribing has to take it out again. The map and the mocks are shared by the tests, so they
 * are emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import { POPUP_BACK_BUTTON } from '../../../global/popup/popup-back-button';
import { AppEventsService, providePopupBackButton } from './app-events.service';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const { app } = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    app: {
      listeners,
      remove: vi.fn(),
      addListener: vi.fn(async (eventName: string, listener: (event: unknown) => void) => {
        listeners.set(eventName, listener);
        return {
          // Records the event name as well as deleting the listener, so a test can check either.
          remove: async () => {
            app.remove(eventName);
            listeners.delete(eventName);
          },
        };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * The plugin hands over its listener handle through a promise, so a test waits a turn after
 * subscribing and after unsubscribing.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AppEventsService', () => {
  beforeEach(() => {
    app.listeners.clear();
    vi.clearAllMocks();
  });

  it('answers the URL of an opened deep link and lets go of the listener afterwards', async () => {
    const urls: string[] = [];
    const subscription = TestBed.inject(AppEventsService).urlOpened.subscribe((url) => urls.push(url));
    await settle();

    // If no listener was registered the optional call does nothing, and the expectation on the
    // URLs fails.
    app.listeners.get('appUrlOpen')?.({ url: 'studentapp://sso-login?token=abc' });
    subscription.unsubscribe();
    await settle();

    expect(urls).toEqual(['studentapp://sso-login?token=abc']);
    expect(app.remove).toHaveBeenCalledWith('appUrlOpen');
  });

  it('takes over the back button only while someone listens', async () => {
    const service = TestBed.inject(AppEventsService);
    // Creating the service must not register anything, since a back button listener alone takes
    // the button away from the system.
    expect(app.addListener).not.toHaveBeenCalled();

    const presses: boolean[] = [];
    const subscription = service.backButton.subscribe((event) => presses.push(event.canGoBack));
    await settle();
    app.listeners.get('backButton')?.({ canGoBack: false });
    subscription.unsubscribe();
    await settle();

    expect(presses).toEqual([false]);
    expect(app.listeners.has('backButton')).toBe(false);
  });

  // The token resolves to the service's own back button stream, so the event arrives whole, not
  // reduced to a flag.
  it('hands the kit popups the back button presses', async () => {
    TestBed.configureTestingModule({ providers: [providePopupBackButton()] });
    const presses: unknown[] = [];
    const subscription = TestBed.inject(POPUP_BACK_BUTTON).subscribe((event) => presses.push(event));
    await settle();
    app.listeners.get('backButton')?.({ canGoBack: true });
    subscription.unsubscribe();

    expect(presses).toEqual([{ canGoBack: true }]);
  });
});
