/*
 * Passes the allowed modes through visibleModeRows to get the rows for the template. The rows are
 * computed again only when the input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../global/icon/icon.component';
import type { LoginMode } from '../login-modes';
import { visibleModeRows } from './mode-rows';

/** The sign-in modes the institution allows, one row each; reports the one picked. */
@Component({
  selector: 'app-mode-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent],
  templateUrl: './mode-choice.component.html',
  styleUrl: './mode-choice.component.scss',
})
export class ModeChoiceComponent {
  /**
   * The input is optional: undefined while nothing is bound, and null, both give an empty list.
   */
  readonly authorizedModes = input<readonly LoginMode[] | null>();
  readonly openedMode = output<LoginMode>();

  protected readonly rows = computed(() => visibleModeRows(this.authorizedModes()));
}
