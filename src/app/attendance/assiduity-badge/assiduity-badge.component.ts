/*
 * Derives the look from the status input alone, in a computed that is evaluated again only after
 * the status changes; a new url does not touch it.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { badgeLook } from './assiduity-badge-look';

/** A course's signature status as a small coloured badge, or the learner's signature image. */
@Component({
  selector: 'app-assiduity-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './assiduity-badge.component.html',
  styleUrl: './assiduity-badge.component.scss',
  host: {
    '[class.large]': 'isLarge()',
    '[class.align-right]': 'alignRight()',
  },
})
export class AssiduityBadgeComponent {
  readonly status = input<string | null | undefined>();
  readonly url = input<string | null | undefined>();
  /**
   * With booleanAttribute a bare attribute, which arrives as an empty string, counts as true,
   * while the text "false" counts as false.
   */
  readonly alignRight = input(false, { transform: booleanAttribute });
  readonly isLarge = input(false, { transform: booleanAttribute });

  protected readonly look = computed(() => badgeLook(this.status()));
}
