/*
 * Runs SsoComponent with the real SsoSignIn behind it and fakes for the services it injects. Two
 * subjects play the incoming deep links and the browser's "finished" events, and the exchange is a
 * mock that a test sets up to fail. The setup brings every test to the same point, with the login
 * page open and the return link awaited; from there a test reads the screen, sends a link or
 * destroys the fixture.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/test-translations';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AppEventsService, type BackButtonListenerEvent } from '../../shell/platform/app-events.service';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { AuthenticationService } from '../authentication.service';
import { SsoComponent } from './sso.component';
import { SsoService } from './sso.service';

const TRANSLATIONS = {
  Close: 'Close',
  Loading: { Authentication: 'Authentication request in progress' },
  Error: { BadClientCode: 'Incorrect customer code' },
};

/** Lets every pending promise callback run; no time passes. */
async function settle(): Promise<void> {
  // One round is not enough: start() awaits the stored code, the directory, the login address and
  // the write of the strategy one after the other, and each await needs at least one turn of its
  // own. Twenty leaves room to spare.
  for (let round = 0; round < 20; round += 1) {
    await Promise.resolve();
  }
}

/**
 * The real planSsoLogin has to accept this address; otherwise start() ends in a message and never
 * listens for a link.
 */
const LOGIN_PAGE = 'https://idp.example/login?strategy=azure&redirect_uri=old&scope=open';

describe('SsoComponent', () => {
  let fixture: ComponentFixture<SsoComponent>;
  let deepLinks: Subject<string>;
  let browserFinished: Subject<void>;
  let navigate: ReturnType<typeof vi.fn>;
  let getCodebySSO: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // jsdom has no scrolling; the popup scrolls the page to its top when it opens.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    deepLinks = new Subject();
    browserFinished = new Subject();
    navigate = vi.fn();
    getCodebySSO = vi.fn();
    // Without a usable codeCustomer, start() stops at once with BAD_CLIENT_CODE. The map also
    // takes the ssoStrategy that start() writes and the exchange reads back.
    const store = new Map<string, string>([['codeCustomer', 'demo']]);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        {
          provide: SsoService,
          useValue: {
            getService: async () => ({ api: { url: 'https://school.example' } }),
            getUrlSSO: async () => LOGIN_PAGE,
            getCodebySSO,
            setTvnUrl: () => undefined,
          },
        },
        {
          provide: LocalStorageService,
          useValue: {
            getItem: async (key: string) => store.get(key),
            setItem: async (key: string, value: string) => void store.set(key, value),
          },
        },
        {
          provide: SystemBrowserService,
          useValue: { open: async () => undefined, close: async () => undefined, browserFinished },
        },
        { provide: AppEventsService, useValue: { urlOpened: deepLinks, backButton: new Subject<BackButtonListenerEvent>() } },
        { provide: AuthenticationService, useValue: { saveToken: vi.fn(), initAuthenticatedAccount: vi.fn() } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
    // Creating the component already starts the sign-in from its constructor, so the providers
    // must be in place before this; settle() then carries it to the open login page.
    fixture = TestBed.createComponent(SsoComponent);
    fixture.detectChanges();
    await settle();
  });

  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  function popup(): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector('app-popup');
  }

  // Makes the exchange fail with the given response body, then sends a return link with a token.
  // The mock is set first because the link alone triggers the exchange, and the last change
  // detection draws the resulting message.
  async function refuse(body: unknown): Promise<void> {
    getCodebySSO.mockRejectedValue(new HttpErrorResponse({ status: 400, error: body }));
    deepLinks.next('studentapp://sso-login?token=abc');
    await settle();
    fixture.detectChanges();
  }

  it('waits with the authentication text and no popup while the login page is open', () => {
    // The sign-in subscribes to links only when it opens the login page, so an observer here
    // proves that the lookup succeeded.
    expect(deepLinks.observed).toBe(true);
    expect(text()).toContain('Authentication request in progress');
    expect(popup()).toBeNull();
  });

  it('shows a translated message with a Close button that goes back to the sign-in', async () => {
    // A body without a statusCode leads to the general message, not to the text it carries.
    await refuse({ message: 'no statusCode here' });

    expect(popup()?.querySelector('.message')?.textContent?.trim()).toBe('Incorrect customer code');
    const close = Array.from(popup()!.querySelectorAll('button')).find((button) => button.textContent?.trim() === 'Close');
    close!.click();
    // Closing clears the message signal, but the popup leaves the page only when the view is drawn
    // again.
    fixture.detectChanges();

    expect(navigate).toHaveBeenCalledExactlyOnceWith('login');
    expect(popup()).toBeNull();
  });

  it("shows the server's own text as text, never as markup", async () => {
    await refuse({ statusCode: 400, message: '<img src=x onerror=alert(1)>Refused' });

    const message = popup()!.querySelector('.message')!;
    // Had the text been parsed as markup, the tag would have become an element and textContent
    // would be just "Refused".
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>Refused');
    expect(message.querySelector('img')).toBeNull();
  });

  it('removes its deep-link and browser listeners when it leaves the page', () => {
    fixture.destroy();

    expect(deepLinks.observed).toBe(false);
    expect(browserFinished.observed).toBe(false);
  });
});
