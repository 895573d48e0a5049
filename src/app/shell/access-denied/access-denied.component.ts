import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { SignOutService } from '../../sign-in/sign-out.service';
import { NavigationService } from '../navigation.service';
import { PAGE_PATHS } from '../page-paths';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

const COUNTDOWN_SECONDS = 30;

/**
 * Tells the learner that the institution does not allow the app (or restricts it for now),
 * then logs out after a countdown.
 */
@Component({
  selector: 'app-access-denied',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, IonContent, TranslatePipe, LoadingComponent],
  templateUrl: './access-denied.component.html',
  styleUrl: './access-denied.component.scss',
})
export class AccessDeniedComponent implements OnInit {
  private readonly signOut = inject(SignOutService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly restricted = inject(ActivatedRoute).snapshot.data['restricted'] === true;
  protected readonly message = computed(() =>
    this.restricted ? 'Global.V1_0_5.ServiceUnavailable' : 'AccessDenied.Message',
  );
  protected readonly counter = signal(COUNTDOWN_SECONDS);
  protected readonly loading = signal(false);
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopTicker());
  }

  ngOnInit(): void {
    this.initCounter();
  }

  initCounter(): void {
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.counter() > 0) {
      this.counter.update((seconds) => seconds - 1);
      return;
    }
    // Stopped before the logout starts: a slow logout must not be started again by the next
    // tick, which would log out the account the first one switched to.
    this.stopTicker();
    void this.logout();
  }

  private async logout(): Promise<void> {
    this.loading.set(true);
    try {
      await this.signOut.logOutAndStartOver();
    } catch (error) {
      // The learner may not stay here: without a finished logout, the sign-in page is the way on.
      console.error(error instanceof Error ? error.message : 'logout failed');
      this.navigation.navigate(PAGE_PATHS.login);
    } finally {
      this.loading.set(false);
    }
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
