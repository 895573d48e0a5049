import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { LoadingComponent } from '../../global/loading/loading.component';

/** The page shown while the start-up decision runs; it does nothing by itself. */
@Component({
  selector: 'app-loading-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LoadingComponent],
  template: `
    <ion-content>
      <div class="page">
        <app-loading />
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      background: var(--app-color-white);
    }
  `,
})
export class LoadingPageComponent {}
