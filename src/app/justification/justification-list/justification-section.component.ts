import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import type { PayloadId } from '../../attendance/passphrase';
import type { Justification } from '../justification';
import { JustificationBadgeComponent } from '../justification-badge/justification-badge.component';
import { justificationRow } from './justification-row';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** A titled list of requests; a tap anywhere on a row selects its request. */
@Component({
  // The list knows its sections by their bare element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'justification-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, TranslatePipe, TitleCasePipe, DynamicDatePipe, JustificationBadgeComponent],
  templateUrl: './justification-section.component.html',
  styleUrl: './justification-section.component.scss',
  // The period button carries the row for the keyboard; the rest of the row answers the pointer.
  host: { '(click)': 'select($event)' },
})
export class JustificationSectionComponent {
  readonly sectionTitle = input.required<string>();
  readonly justifications = input<readonly Justification[]>([]);
  readonly justificationSelected = output<PayloadId>();

  protected readonly rows = computed(() => this.justifications().map(justificationRow));

  protected select(event: Event): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row]') : null;
    const selected = row ? this.rows()[Number(row.dataset['row'])] : undefined;
    if (selected) {
      this.justificationSelected.emit(selected.id);
    }
  }
}
