import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../global/icon/icon.component';
import { AppUpdateService } from '../app-update.service';
import { showsUpdateProgress, updateStatusKey } from '../update-status';

/** The page shown while the app's content is replaced: where the update stands, and its progress. */
@Component({
  selector: 'app-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, IconComponent],
  templateUrl: './update.component.html',
  styleUrl: './update.component.scss',
})
export class UpdateComponent {
  private readonly appUpdateService = inject(AppUpdateService);

  protected readonly version = toSignal(this.appUpdateService.getVersion(), { requireSync: true });
  protected readonly status = toSignal(this.appUpdateService.getStatus(), { requireSync: true });
  protected readonly progress = toSignal(this.appUpdateService.getProgress(), { requireSync: true });

  protected readonly failed = computed(() => this.status() === 'error');
  protected readonly statusKey = computed(() => updateStatusKey(this.status()));
  protected readonly showsProgress = computed(() => showsUpdateProgress(this.status(), this.progress()));
}
