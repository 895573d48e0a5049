/*
 * Shows a failure record as a heading, an optional explanation and an optional address. The record
 * is read once into `view`, from which the three texts are derived. A click on retry is only
 * passed to the host through `retried`.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../button/button.component';
import { IconComponent } from '../icon/icon.component';
import { ErrorPanelData } from './error-panel-data';
import { readErrorPanel } from './error-panel-view';

/**
 * The panel shown in place of content that failed to load. It only reports the retry: the host
 * decides what loading again means.
 */
@Component({
  selector: 'app-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ButtonComponent, IconComponent],
  templateUrl: './error.component.html',
  styleUrl: './error.component.scss',
  host: { '[class.card]': 'url() !== undefined' },
})
export class ErrorComponent {
  readonly error = input<ErrorPanelData | null>();
  /**
   * With this transform the bare attribute `displayButton` counts as true.
   */
  readonly displayButton = input(false, { transform: booleanAttribute });
  readonly retried = output<void>();

  /**
   * Recomputed only when the input gets another reference, so a record changed in place is not
   * read again.
   */
  private readonly view = computed(() => readErrorPanel(this.error()));
  protected readonly message = computed(() => this.view().message);
  protected readonly subMessage = computed(() => this.view().subMessage);
  protected readonly url = computed(() => this.view().url);
}
