/*
 * Drives the root component through its start-up, its window-size handling and its legal popup,
 * with fakes for the platform, storage, browser, navigation and sign-in services. The language,
 * small-screen and sign-out services stay the real ones. The fakes write their names into the
 * shared steps array, so a test can compare the whole order of events at once. Time is faked,
 * which makes the delays inside init exact. Creating the component already starts init, so a test
 * must arrange its mocks, stored values and window size before it calls create or start.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../testing/test-translations';
import { AppComponent } from './app.component';
import { InitializeService } from './shell/initialize.service';
import { provideIonic } from './shell/ionic-setup';
import { LanguageService } from './shell/language.service';
import { getLegalUrl, legalLinks, type LegalLinkType } from './shell/legal-links';
import { LocalStorageService, type StorageKey } from './shell/local-storage.service';
import { NavigationService } from './shell/navigation.service';
import { PlatformService } from './shell/platform/platform.service';
import { SystemBarsService } from './shell/platform/system-bars.service';
import { SystemBrowserService } from './shell/platform/system-browser.service';
import { isSmallScreen } from './shell/small-screen';
import { SmallScreenService } from './shell/small-screen.service';
import { AuthenticationService } from './sign-in/authentication.service';

const ENGLISH: TranslationObject = {
  LegalInformation: 'Legal Information and Privacy',
  ReadOurGeneralCondition: 'Before using our application, read our terms.',
  Ok: 'OK',
  LegalNotice: 'Legal notice',
  DataPrivacy: 'Data Protection',
  Accessibility: 'Accessibility',
  GeneralTerms: 'Terms and Conditions',
  Cookies: 'Cookies',
};

/**
 * An in-memory store whose methods are mocks, so a test can count calls or make one reject. Tests
 * seed the values map directly, which leaves the setItem calls to the component alone.
 */
class FakeLocalStorage {
  readonly values = new Map<StorageKey, string>();
  readonly getItem = vi.fn(async (key: StorageKey) => this.values.get(key));
  readonly setItem = vi.fn(async (key: StorageKey, value: string) => {
    this.values.set(key, value);
  });
  readonly removeItem = vi.fn(async (key: StorageKey) => {
    this.values.delete(key);
  });
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; the exclamation mark only tells the compiler so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let storage: FakeLocalStorage;
  let language: LanguageService;
  let steps: string[];
  // These mocks are shared by all the tests; beforeEach resets each one, or calls and replaced
  // behaviour would leak into the next test.
  const ready = vi.fn<() => Promise<void>>();
  const hideSplashScreen = vi.fn<() => Promise<void>>();
  const makeBarsTransparent = vi.fn<() => Promise<void>>();
  const open = vi.fn<(url: string) => Promise<void>>();
  const initializeApp = vi.fn<() => Promise<void>>();
  const navigate = vi.fn<(path: string) => void>();
  let backgroundSwitches: Subject<void>;
  // Read while the suite is being defined, before a test changes the window, so that afterEach can
  // put the real size back.
  const windowSize = { width: window.innerWidth, height: window.innerHeight };

  function setWindowSize(width: number, height: number): void {
    // The property stays configurable so that a later call can define it again, both within a test
    // and when afterEach restores the size.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  }

  // Reads the current value by subscribing and leaving at once. This works only because the value
  // arrives synchronously on subscription; a stream that had nothing to give yet would yield
  // undefined.
  function smallScreenFlag(): boolean | undefined {
    let flag: boolean | undefined;
    TestBed.inject(SmallScreenService)
      .isSmallScreen.subscribe((value) => (flag = value))
      .unsubscribe();
    return flag;
  }

  /** Creates the root screen; its start-up sequence begins but is not run to its end. */
  function create(): HTMLElement {
    fixture = TestBed.createComponent(AppComponent);
    // The first change detection calls ngOnInit and with it init, so platform.ready has been
    // called by the time create returns.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Lets the awaited steps of the sequence run, with no time passing. */
  async function settle(): Promise<void> {
    // Advancing by zero flushes the pending promises and fires the zero-delay timer that init sets
    // after the splash screen. The 100 ms timer for the system bars stays pending.
    await vi.advanceTimersByTimeAsync(0);
    // The signals changed by the sequence reach the DOM only through another change detection.
    fixture.detectChanges();
  }

  async function start(): Promise<HTMLElement> {
    const host = create();
    await settle();
    return host;
  }

  function popup(host: HTMLElement): HTMLElement | null {
    return host.querySelector('app-popup');
  }

  // The returned function looks up steps when it is called, not when it is built, so it still
  // writes to the right array after a test has replaced it.
  function logging(name: string): () => Promise<void> {
    return async () => {
      steps.push(name);
    };
  }

  beforeEach(async () => {
    steps = [];
    storage = new FakeLocalStorage();
    ready.mockReset().mockImplementation(logging('platform ready'));
    hideSplashScreen.mockReset().mockImplementation(logging('splash hidden'));
    makeBarsTransparent.mockReset().mockImplementation(logging('bars transparent'));
    open.mockReset().mockResolvedValue(undefined);
    initializeApp.mockReset().mockImplementation(logging('initializeApp'));
    navigate.mockReset().mockImplementation((path) => steps.push(`navigate ${path}`));
    backgroundSwitches = new Subject<void>();

    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideIonic(),
        provideTestTranslations(ENGLISH),
        { provide: PlatformService, useValue: { ready, getPlatform: () => 'web', isNative: () => false } },
        { provide: SystemBarsService, useValue: { hideSplashScreen, makeBarsTransparent } },
        { provide: SystemBrowserService, useValue: { open } },
        { provide: InitializeService, useValue: { initializeApp } },
        { provide: NavigationService, useValue: { navigate } },
        { provide: LocalStorageService, useValue: storage },
        { provide: AuthenticationService, useValue: { accountSwitchedInBackground: backgroundSwitches } },
      ],
    });
    // The legal popup's code loads on demand (a deferred block): it is compiled up front here.
    await TestBed.compileComponents();
    // Faked before a component exists, so that both timers of init are under the test's control.
    vi.useFakeTimers();
    language = TestBed.inject(LanguageService);
    // The real method is bound before the spy replaces it; calling language.setDefaultLanguage
    // inside the spy would call the spy itself without end. The step is logged only once the real
    // method has finished.
    const setDefaultLanguage = language.setDefaultLanguage.bind(language);
    vi.spyOn(language, 'setDefaultLanguage').mockImplementation(async () => {
      await setDefaultLanguage();
      steps.push('language set');
    });
  });

  afterEach(() => {
    setWindowSize(windowSize.width, windowSize.height);
    vi.useRealTimers();
  });

  it('starts up anew when a logout in the background hands over to another account', async () => {
    await start();
    // Drops the steps of the first start, so that the comparison below sees only what the switch
    // of account caused. The platform, splash and language steps must not come back: init itself
    // does not run again.
    steps = [];

    backgroundSwitches.next();
    await settle();

    expect(steps).toEqual(['navigate loading', 'initializeApp']);
  });

    describe('small-screen rule', () => {
    // One small side is enough, and the limits themselves count as small: 1000 wide is small at
    // any height, 550 high is small at any width, and 1001 × 551 is the first size that is not.
    it.each<[number, number, boolean]>([
      [1001, 551, false],
      [1000, 800, true],
      [1200, 550, true],
      [320, 640, true],
      [1920, 1080, false],
    ])('%i × %i px is small: %s', async (width, height, small) => {
      expect(isSmallScreen(width, height)).toBe(small);
      // The component measures the window in its constructor, so the size has to be set before
      // start.
      setWindowSize(width, height);
      await start();
      expect(smallScreenFlag()).toBe(small);
    });

    it('follows every resize of the window across the limit', async () => {
      setWindowSize(1000, 551);
      await start();
      expect(smallScreenFlag()).toBe(true);
      // From 1000 × 551 (small by width) to 1001 × 551 (not small) and then to 1001 × 550 (small
      // by height). The listener sets the flag synchronously, so no settling is needed after each
      // event.
      setWindowSize(1001, 551);
      window.dispatchEvent(new Event('resize'));
      expect(smallScreenFlag()).toBe(false);
      setWindowSize(1001, 550);
      window.dispatchEvent(new Event('resize'));
      expect(smallScreenFlag()).toBe(true);
    });
  });

  describe('start-up sequence', () => {
    it('runs its steps in order and starts up once the page container is shown', async () => {
      initializeApp.mockImplementation(async () => {
        // init clears the loading signal just before it calls initializeApp, but nothing has been
        // rendered yet. Rendering here shows whether the outlet is available at that very moment.
        fixture.detectChanges();
        steps.push(
          fixture.nativeElement.querySelector('ion-router-outlet') ? 'initializeApp over the pages' : 'initializeApp too early',
        );
      });
      // Uses create instead of start, to see the screen before an awaited step has finished.
      const host = create();
      expect(host.querySelector('app-loading')).not.toBeNull();
      expect(host.querySelector('ion-router-outlet')).toBeNull();
      await settle();
      // "bars transparent" is missing because its timer needs 100 ms and settle lets no time pass.
      expect(steps).toEqual(['platform ready', 'splash hidden', 'navigate loading', 'language set', 'initializeApp over the pages']);
      expect(initializeApp).toHaveBeenCalledOnce();
      expect(host.querySelector('app-loading')).toBeNull();
    });

    // Each row names the step that is held, replaces it with a promise that never settles, and
    // lists the steps logged by then. The held step never logs itself, since its logging version
    // is replaced. In the last row the bars still appear, because their timer runs independently
    // of the language.
    it.each<[string, () => void, string[]]>([
      ['the platform is ready', () => ready.mockReturnValue(new Promise(() => undefined)), []],
      ['the splash screen is hidden', () => hideSplashScreen.mockReturnValue(new Promise(() => undefined)), ['platform ready']],
      [
        'the language is loaded',
        () => vi.mocked(language.setDefaultLanguage).mockReturnValue(new Promise(() => undefined)),
        ['platform ready', 'splash hidden', 'navigate loading', 'bars transparent'],
      ],
    ])('waits until %s, under the loading indicator', async (_, hold, reached) => {
      // Called inside the test because language is assigned only in beforeEach, after this table
      // has been built.
      hold();
      const host = await start();
      // A full minute shows that no time-out lets the sequence past a held step.
      await vi.advanceTimersByTimeAsync(60_000);
      fixture.detectChanges();
      expect(steps).toEqual(reached);
      expect(initializeApp).not.toHaveBeenCalled();
      expect(host.querySelector('app-loading')).not.toBeNull();
      expect(host.querySelector('ion-router-outlet')).toBeNull();
    });

    it("shows its loading indicator without texts while the language's texts are still loading, never their keys", async () => {
      vi.mocked(language.setDefaultLanguage).mockReturnValue(new Promise(() => undefined));
      const host = await start();
      const indicator = host.querySelector('app-loading');
      expect(indicator?.querySelectorAll('.dot')).toHaveLength(5);
      // The translate pipe renders the key itself when a text is missing, so an empty text shows
      // that no key slipped through.
      expect(indicator?.textContent?.trim()).toBe('');
    });

    it.each<[string, () => void]>([
      ['the platform', () => ready.mockRejectedValue(new Error('no platform'))],
      ['the splash screen', () => hideSplashScreen.mockRejectedValue(new Error('no splash'))],
      ['the language', () => vi.mocked(language.setDefaultLanguage).mockRejectedValue(new Error('no table'))],
      ['the preferences store', () => storage.getItem.mockRejectedValue(new Error('store locked'))],
    ])('goes on past a failure of %s and still starts up', async (_, fail) => {
      // Each failed step is reported on the console; silencing it keeps the expected errors out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fail();
      const host = await start();
      expect(initializeApp).toHaveBeenCalledOnce();
      expect(navigate).toHaveBeenCalledWith('loading');
      expect(host.querySelector('ion-router-outlet')).not.toBeNull();
      expect(host.querySelector('app-loading')).toBeNull();
    });

    it('makes the system bars transparent 100 ms after the splash screen, without holding the sequence', async () => {
      // A promise that never settles would block initializeApp if the sequence waited for the
      // bars.
      makeBarsTransparent.mockImplementation(() => new Promise(() => undefined));
      const splash = deferred();
      hideSplashScreen.mockReturnValue(splash.promise);
      await start();
      // Five times the delay passes while the splash screen is still up, which shows that the 100
      // ms are counted from its hiding and not from the start.
      await vi.advanceTimersByTimeAsync(500);
      expect(makeBarsTransparent).not.toHaveBeenCalled();

      splash.resolve();
      await settle();
      expect(initializeApp).toHaveBeenCalledOnce();
      // 99 ms is just short of the delay; the one further millisecond reaches 100 and fires the
      // timer. The ten seconds after that show that it does not repeat.
      await vi.advanceTimersByTimeAsync(99);
      expect(makeBarsTransparent).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(makeBarsTransparent).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(makeBarsTransparent).toHaveBeenCalledOnce();
    });
  });

  describe('legal-information popup', () => {
    // The component tests only whether the stored text is empty, not what it says: "false" and "0"
    // are non-empty strings and therefore count as read.
    it.each<[string, string | undefined, boolean]>([
      ['absent', undefined, true],
      ['empty', '', true],
      ['"true"', 'true', false],
      ['"false"', 'false', false],
      ['"0"', '0', false],
    ])('with readRGPD %s, open: %s', async (_, stored, opened) => {
      // The absent row leaves the key out of the map, so getItem resolves to undefined instead of
      // an empty text.
      if (stored !== undefined) {
        storage.values.set('readRGPD', stored);
      }
      const host = await start();
      expect(storage.getItem).toHaveBeenCalledWith('readRGPD');
      expect(popup(host) !== null).toBe(opened);
    });

    it('appears together with the pages, not over the loading indicator', async () => {
      const languageLoaded = deferred();
      const setDefaultLanguage = vi.mocked(language.setDefaultLanguage);
      // The flag is read from storage only after the language step, so holding that step keeps the
      // popup closed as well as the pages hidden.
      setDefaultLanguage.mockReturnValue(languageLoaded.promise);
      const host = await start();
      expect(popup(host)).toBeNull();
      languageLoaded.resolve();
      await settle();
      expect(popup(host)).not.toBeNull();
      expect(host.querySelector('ion-router-outlet')).not.toBeNull();
    });

    it('lists the five legal links in their order, under its title and text', async () => {
      const host = await start();
      const shown = popup(host);
      expect(shown?.querySelector('.popup-title')?.textContent?.trim()).toBe('Legal Information and Privacy');
      expect(shown?.querySelector('.legal-text')?.textContent?.trim()).toBe('Before using our application, read our terms.');
      // The elements come in document order, so this checks the order as well as the labels. If
      // the popup is missing, the empty list makes the comparison fail with a readable difference.
      expect([...(shown?.querySelectorAll('.legal-link') ?? [])].map((link) => link.textContent?.trim())).toEqual([
        'Legal notice',
        'Data Protection',
        'Accessibility',
        'Terms and Conditions',
        'Cookies',
      ]);
      // There is no way to dismiss the popup without confirming it.
      expect(shown?.querySelector('.popup-button.cancel')).toBeNull();
      expect(shown?.querySelector('.popup-button.validate')?.textContent?.trim()).toBe('OK');
    });

    it('stores "true" under readRGPD and closes on confirmation', async () => {
      const host = await start();
      host.querySelector<HTMLElement>('.popup-button.validate')?.click();
      await settle();
      // The component closes the popup before it writes to storage, so closing does not depend on
      // the write succeeding.
      expect(popup(host)).toBeNull();
      expect(storage.setItem).toHaveBeenCalledExactlyOnceWith('readRGPD', 'true');
      expect(storage.values.get('readRGPD')).toBe('true');
    });

    // The rows come from legalLinks itself, so a link added there is tested too; the index finds
    // its element in the popup.
    it.each(legalLinks.map((link, index) => [link.type, index] as const))(
      'opens the %s page in the interface language in the system browser and stays open',
      async (type, index) => {
        // The texts on screen are still English here; only the language used to build the address
        // changes.
        vi.spyOn(language, 'getLanguage').mockReturnValue('fr');
        const host = await start();
        host.querySelectorAll<HTMLElement>('.legal-link')[index].click();
        await settle();
        const address = getLegalUrl('fr', type);
        expect(address).toBeTruthy();
        expect(open).toHaveBeenCalledExactlyOnceWith(address);
        expect(popup(host)).not.toBeNull();
        // Reading a legal page is not an acknowledgement; only the confirmation button stores one.
        expect(storage.setItem).not.toHaveBeenCalled();
      },
    );

    // The first three are names that ordinary objects inherit, so a plain property lookup by type
    // could find something for them. The others are a script address and an empty type.
    it.each(['toString', '__proto__', 'constructor', 'javascript:alert(1)', ''])(
      'opens nothing for "%s", which is no legal page',
      async (type) => {
        await start();
        // Called directly with a cast, because no link in the popup carries such a type.
        fixture.componentInstance.goRGPDPage(type as LegalLinkType);
        await settle();
        expect(open).not.toHaveBeenCalled();
      },
    );
  });
});
