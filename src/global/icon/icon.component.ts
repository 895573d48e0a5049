import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { findIcon } from './icons';

/**
 * One icon of the table, sized by the width its host is given and coloured by the surrounding text.
 * The paths are bound attribute by attribute, so no string of the table is ever parsed as markup.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @if (definition(); as icon) {
      @if (icon.stroke) {
        <svg
          [attr.viewBox]="icon.viewBox"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
          stroke-linejoin="round"
          focusable="false"
        >
          @for (path of icon.paths; track $index) {
            <path [attr.d]="path" />
          }
        </svg>
      } @else {
        <svg [attr.viewBox]="icon.viewBox" fill="currentColor" focusable="false">
          @for (path of icon.paths; track $index) {
            <path [attr.d]="path" [attr.transform]="icon.transform ?? null" />
          }
        </svg>
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
      vertical-align: middle;
    }

    svg {
      display: block;
      width: 100%;
      height: auto;
      overflow: visible;
    }
  `,
})
export class IconComponent {
  readonly name = input<string | null | undefined>();

  protected readonly definition = computed(() => findIcon(this.name()));
}
