import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LocalStorageService } from '../../shell/local-storage.service';
import { AuthenticationService } from '../authentication.service';
import { SignOutService } from '../sign-out.service';
import { ExpirationPipe } from '../expiration.pipe';
import { decodeJwtPayload } from '../token-claims';
import { type ListedAccount, otherAccounts } from './other-accounts';

/** The institution accounts kept on the device besides the current one: switch, delete, add. */
@Component({
  selector: 'app-accounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ButtonComponent, LightButtonComponent, LoadingComponent, PopupComponent, ExpirationPipe],
  templateUrl: './accounts.component.html',
  styleUrl: './accounts.component.scss',
})
export class AccountsComponent {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly signOut = inject(SignOutService);

  protected readonly accounts = signal<readonly ListedAccount[]>([]);
  protected readonly loading = signal(false);
  protected readonly accountMustBeDeleted = signal<ListedAccount | undefined>(undefined);

  constructor() {
    void this.init();
  }

  /** Lists the stored accounts other than the one of the stored refresh token. */
  async init(): Promise<void> {
    const current = await this.currentInstitution();
    this.accounts.set(otherAccounts(this.authenticationService.getAccounts(), current, Date.now()));
  }

  /**
   * Switches to the account and starts the app over for it; an expired account ends on the
   * sign-in page with its institution chosen. After a failed switch the list is read again.
   */
  async changeAccount(account: ListedAccount): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    try {
      if (await this.authenticationService.changeAccount(account)) {
        await this.signOut.startOver();
      } else {
        await this.init();
      }
    } finally {
      this.loading.set(false);
    }
  }

  openDeleteAccount(account: ListedAccount): void {
    this.accountMustBeDeleted.set(account);
  }

  closeDeleteAccount(): void {
    this.accountMustBeDeleted.set(undefined);
  }

  /** Removes the confirmed account from the list; the stored tokens stay as they are. */
  async deleteAccount(): Promise<void> {
    const account = this.accountMustBeDeleted();
    if (!account) {
      return;
    }
    try {
      await this.authenticationService.deleteAccount(account);
    } finally {
      this.closeDeleteAccount();
      await this.init();
    }
  }

  /** Leaves for the sign-in page while the current account stays listed for later. */
  addAccount(): void {
    this.authenticationService.logout(true).catch(() => undefined);
  }

  private async currentInstitution(): Promise<string | undefined> {
    try {
      const id = decodeJwtPayload(await this.localStorage.getItem('refreshToken')).client?.id;
      return id === undefined || id === null ? undefined : String(id);
    } catch {
      // Without a readable refresh token no stored account is the current one.
      return undefined;
    }
  }
}
