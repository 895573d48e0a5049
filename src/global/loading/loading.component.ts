import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

const DEFAULT_TEXT = 'Global.Loading.InProgress';
const DEFAULT_SUBTEXT = 'Global.PleaseWait';

/**
 * The waiting indicator: five pulsing dots over two lines of text, each a translation key or a
 * ready text. It announces itself politely, unless `announced` is off (a caller whose lines tick
 * every second says once what they are); the region that is loading is the one to mark busy.
 */
@Component({
  selector: 'app-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './loading.component.html',
  styleUrl: './loading.component.scss',
  host: { '[attr.role]': "announced() ? 'status' : null", '[attr.aria-live]': "announced() ? 'polite' : null" },
})
export class LoadingComponent {
  readonly text = input<string | null | undefined>(DEFAULT_TEXT);
  readonly subtext = input<string | null | undefined>(DEFAULT_SUBTEXT);
  readonly announced = input(true, { transform: booleanAttribute });

  // A host that binds a value it has not got yet keeps the default line rather than a blank one.
  protected readonly mainLine = computed(() => this.text() ?? DEFAULT_TEXT);
  protected readonly secondLine = computed(() => this.subtext() ?? DEFAULT_SUBTEXT);
  protected readonly dots = [0, 1, 2, 3, 4];
}
