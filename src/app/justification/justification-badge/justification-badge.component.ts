import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../../global/icon/icon.component';
import type { JustificationStatus } from '../justification';
import { justificationBadgeLook } from './justification-badge-look';

/** The status of a justification request: an icon and a text in the status colour. */
@Component({
  // The list and the detail know the badge by its bare element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'justification-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent],
  template: `
    @if (look(); as badge) {
      <span class="badge" [attr.data-color]="badge.color">
        <app-icon class="icon" [name]="badge.icon" [style.width.px]="badge.iconWidth" />
        <span class="text">{{ badge.text | translate }}</span>
      </span>
    }
  `,
  styleUrl: './justification-badge.component.scss',
})
export class JustificationBadgeComponent {
  readonly status = input<JustificationStatus | string | null | undefined>();

  protected readonly look = computed(() => justificationBadgeLook(this.status()));
}
