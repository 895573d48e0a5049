import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from '../global/loading/loading.component';
import { PopupComponent } from '../global/popup/popup.component';
import { prefersReducedMotion } from '../global/reduced-motion';
import { ToastStackComponent } from '../global/toast/toast-stack.component';
import { InitializeService } from './shell/initialize.service';
import { LanguageService } from './shell/language.service';
import { getLegalUrl, legalLinks, type LegalLink, type LegalLinkType } from './shell/legal-links';
import { LocalStorageService } from './shell/local-storage.service';
import { NavigationService } from './shell/navigation.service';
import { PAGE_PATHS } from './shell/page-paths';
import { PlatformService } from './shell/platform/platform.service';
import { SystemBarsService } from './shell/platform/system-bars.service';
import { SystemBrowserService } from './shell/platform/system-browser.service';
import { isSmallScreen } from './shell/small-screen';
import { AuthenticationService } from './sign-in/authentication.service';
import { SignOutService } from './sign-in/sign-out.service';
import { SmallScreenService } from './shell/small-screen.service';

/** Delay between hiding the splash screen and making the system bars transparent. */
const SYSTEM_BARS_DELAY_MS = 100;

/**
 * The screen that lives as long as the app: the routed pages, the toasts over them, and the
 * legal information shown until the learner has acknowledged it once.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, TranslatePipe, LoadingComponent, PopupComponent, ToastStackComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class AppComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly systemBars = inject(SystemBarsService);
  private readonly navigation = inject(NavigationService);
  private readonly languageService = inject(LanguageService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly initializeService = inject(InitializeService);
  private readonly smallScreenService = inject(SmallScreenService);
  private readonly systemBrowser = inject(SystemBrowserService);

  protected readonly loading = signal(true);
  // The page kit plays its page transitions from script, which no style can switch off.
  protected readonly reducedMotion = prefersReducedMotion();
  protected readonly openedRGPD = signal(false);
  protected readonly rgpdLinks: readonly LegalLink[];

  constructor() {
    // Set here rather than as a field initializer: the unit-test build leaves a constant from a
    // module shared between spec files unresolved in field initializers.
    this.rgpdLinks = legalLinks;
    this.onResize();
    // No page waits for a logout that the server's refusal started: the app starts up anew for
    // the account that took over, instead of leaving the previous account's page on screen.
    const signOut = inject(SignOutService);
    inject(AuthenticationService)
      .accountSwitchedInBackground.pipe(takeUntilDestroyed())
      .subscribe(() => void signOut.startOver());
  }

  ngOnInit(): void {
    void this.init();
  }

  onResize(): void {
    this.smallScreenService.setIsSmallScreen(isSmallScreen(window.innerWidth, window.innerHeight));
  }

  /**
   * The start-up sequence. A step that fails is reported and passed over, so that the learner
   * always reaches a page with a way onward instead of a loading indicator for ever.
   */
  async init(): Promise<void> {
    await this.step(() => this.platform.ready());
    await this.step(() => this.systemBars.hideSplashScreen());
    // The rest of the start runs in a task of its own: the browser paints the start-up indicator
    // and answers input in between, instead of one long task from the app's start to here.
    await new Promise<void>((resolve) => setTimeout(resolve));
    setTimeout(() => void this.step(() => this.systemBars.makeBarsTransparent()), SYSTEM_BARS_DELAY_MS);
    this.navigation.navigate(PAGE_PATHS.loading);
    await this.step(() => this.languageService.setDefaultLanguage());
    await this.step(async () => {
      const read = await this.localStorage.getItem('readRGPD');
      this.openedRGPD.set(!read);
    });
    this.loading.set(false);
    await this.initializeService.initializeApp();
  }

  async closeRGPD(): Promise<void> {
    this.openedRGPD.set(false);
    await this.step(() => this.localStorage.setItem('readRGPD', 'true'));
  }

  goRGPDPage(type: LegalLinkType): void {
    // Only the legal pages of the build settings ever open from here.
    const address = getLegalUrl(this.languageService.getLanguage(), type);
    if (address) {
      void this.step(() => this.systemBrowser.open(address));
    }
  }

  private async step(operation: () => Promise<unknown>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      console.error(error);
    }
  }
}
