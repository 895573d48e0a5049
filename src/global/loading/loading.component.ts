import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const DEFAULT_TEXT = 'Global.Loading.InProgress';
const DEFAULT_SUBTEXT = 'Global.PleaseWait';

/**
 * The waiting indicator: five pulsing dots over two lines of text, each a translation key or a
 * ready text. It announces itself politely; the region that is loading is the one to mark busy.
 */
@Component({
  selector: 'app-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UpperCasePipe, TranslatePipe],
  templateUrl: './loading.component.html',
  styleUrl: './loading.component.scss',
  host: { role: 'status', 'aria-live': 'polite' },
})
export class LoadingComponent {
  readonly text = input<string | null | undefined>(DEFAULT_TEXT);
  readonly subtext = input<string | null | undefined>(DEFAULT_SUBTEXT);

  // A host that binds a value it has not got yet keeps the default line rather than a blank one.
  protected readonly mainLine = computed(() => this.text() ?? DEFAULT_TEXT);
  protected readonly secondLine = computed(() => this.subtext() ?? DEFAULT_SUBTEXT);
  protected readonly dots = [0, 1, 2, 3, 4];
}
