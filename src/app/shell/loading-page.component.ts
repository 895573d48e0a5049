import { ChangeDetectionStrategy, Component, DOCUMENT, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { afterNextPaint } from '../../global/after-next-paint';
import { LoadingComponent } from '../../global/loading/loading.component';
import { prefetchFailurePages } from './start-modules';

/**
 * The page shown while the start-up decision runs; it does nothing by itself but, once it is on
 * screen, fetch ahead the pages that a failed refresh or start opens.
 */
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
export class LoadingPageComponent {
  constructor() {
    const document = inject(DOCUMENT);
    // The first page of every start. The wait is not given up when the page goes: the pages are
    // the app's, and a start that moves on within a frame wants them as much.
    afterNextRender(() => afterNextPaint(() => prefetchFailurePages(document)));
  }
}
