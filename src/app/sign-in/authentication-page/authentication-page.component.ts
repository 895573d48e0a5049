import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { onceTrue } from '../../../global/once-true';
import { afterNextPaint } from '../../../global/after-next-paint';
import { DropdownComponent } from '../../../global/dropdown/dropdown.component';
import type { DropdownOption } from '../../../global/dropdown/dropdown-option';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';
import { LanguageService } from '../../shell/language.service';
import { LANGUAGE_OPTIONS } from '../../shell/languages';
import { getLegalUrl, legalLinks, type LegalLink, type LegalLinkType } from '../../shell/legal-links';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { SmallScreenService } from '../../shell/small-screen.service';
import { AuthenticationErrorComponent } from '../authentication-error/authentication-error.component';
import { AuthenticationComponent } from '../authentication/authentication.component';
import { SsoComponent } from '../sso/sso.component';

/** The page of "login", "login/sso" and "error": branding, language, legal links around the sign-in. */
@Component({
  selector: 'app-authentication-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    ButtonComponent,
    DropdownComponent,
    ViewFocusDirective,
    AuthenticationComponent,
    AuthenticationErrorComponent,
    SsoComponent,
  ],
  templateUrl: './authentication-page.component.html',
  styleUrl: './authentication-page.component.scss',
})
export class AuthenticationPageComponent {
  private readonly languageService = inject(LanguageService);
  private readonly systemBrowser = inject(SystemBrowserService);
  private readonly url = inject(Router).url;

  protected readonly currentYear = new Date().getFullYear();
  protected readonly rgpdLinks: readonly LegalLink[];
  protected readonly languages: DropdownOption[];
  protected readonly language = new FormControl(this.languageService.getLanguage(), { nonNullable: true });
  protected readonly isError = this.url.startsWith('/error');
  protected readonly isSso = this.url.startsWith('/login/sso');
  protected readonly isSmallScreen = toSignal(inject(SmallScreenService).isSmallScreen, { requireSync: true });
  // Decided once per visit: the card is for a first look at the sign-in on a phone.
  protected readonly openedHelp = signal(this.isSmallScreen() && !this.isError && !this.isSso);
  protected readonly helpShown = computed(() => this.openedHelp() && this.isSmallScreen());
  // The screen starts once it is first shown and then lives as long as the page: the card may
  // cover it again after a turn back to the small layout, but hiding it must not reset it.
  protected readonly screenStarted = onceTrue(() => !this.helpShown());
  // What the page's first look does not need (the background pictures, the screen's code on a
  // phone) loads once the page is on screen, so that it never competes with that look.
  protected readonly painted = signal(false);
  private cancelPaintWait = (): void => undefined;

  constructor() {
    // Not field initializers: the unit-test build can leave shared constants unresolved there.
    this.rgpdLinks = legalLinks;
    this.languages = LANGUAGE_OPTIONS.map((option) => ({ ...option }));
    const changes = this.language.valueChanges.subscribe((code) => this.selectLanguage(code));
    inject(DestroyRef).onDestroy(() => {
      changes.unsubscribe();
      this.cancelPaintWait();
    });
  }

  /** The router outlet's call once its transition has shown the page. */
  ionViewDidEnter(): void {
    this.cancelPaintWait();
    this.cancelPaintWait = afterNextPaint(() => this.painted.set(true));
  }

  selectLanguage(code: string): void {
    if (code && code !== this.languageService.getLanguage()) {
      this.languageService.setLanguage(code).catch((error: unknown) => console.error(error));
    }
  }

  goRGPDPage(type: LegalLinkType): void {
    const address = getLegalUrl(this.languageService.getLanguage(), type);
    if (address) {
      this.systemBrowser.open(address).catch((error: unknown) => console.error(error));
    }
  }

  closeHelp(): void {
    this.openedHelp.set(false);
  }
}
