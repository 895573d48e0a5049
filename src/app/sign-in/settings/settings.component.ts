import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../global/icon/icon.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LanguageService } from '../../shell/language.service';
import { getLegalUrl } from '../../shell/legal-links';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { SignOutService } from '../sign-out.service';
import type { Rights } from '../rights';
import { type SettingsItem, type SettingsPage, sectionsForRights } from './settings-sections';

/** The settings menu of the home page: justification requests, legal pages, accounts and logout. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, PopupComponent, LoadingComponent],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  readonly setRights = input<Rights | null | undefined>();
  readonly pageChanged = output<SettingsPage>();

  private readonly languageService = inject(LanguageService);
  private readonly signOut = inject(SignOutService);
  private readonly systemBrowser = inject(SystemBrowserService);

  protected readonly sections = computed(() => sectionsForRights(this.setRights()));
  protected readonly openedLogout = signal(false);
  protected readonly loading = signal(false);

  protected run(item: SettingsItem): void {
    const { action } = item;
    switch (action.kind) {
      case 'page':
        this.changePage(action.page);
        break;
      case 'legal':
        void this.goRGPDPage(action.type);
        break;
      case 'logout':
        this.openedLogout.set(true);
        break;
    }
  }

  /** Opens the legal page of the type in the current language; nothing opens for another type. */
  async goRGPDPage(type: string): Promise<void> {
    const url = getLegalUrl(this.languageService.getLanguage(), type);
    if (!url) {
      return;
    }
    try {
      await this.systemBrowser.open(url);
    } catch (failure) {
      console.error(failure instanceof Error ? failure.message : 'The system browser did not open');
    }
  }

  changePage(page: SettingsPage): void {
    this.pageChanged.emit(page);
  }

  closeLogout(): void {
    this.openedLogout.set(false);
  }

  /**
   * Logs out of the current account. When another stored account took over, the start-up runs
   * again for it; otherwise the service has shown the sign-in page already.
   */
  async logout(): Promise<void> {
    this.closeLogout();
    this.loading.set(true);
    try {
      await this.signOut.logOutAndStartOver();
    } finally {
      this.loading.set(false);
    }
  }
}
