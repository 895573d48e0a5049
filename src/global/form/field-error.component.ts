import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import type { ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FormatFormErrorPipe } from './format-form-error.pipe';

/**
 * The error line under a labelled field: announced when it appears, and led by the field's label
 * for screen readers, who hear it apart from the field.
 */
@Component({
  selector: 'app-field-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormatFormErrorPipe],
  template: `
    @let errorText = errors() | formatFormError;
    @if (inError() && errorText) {
      <div class="error" role="alert">
        @if (label()) {
          <span class="visually-hidden">{{ label() ?? '' | translate }} :</span>
        }
        {{ errorText }}
      </div>
    }
  `,
  styles: `
    .error {
      margin-top: 4px;
      color: var(--app-color-red);
      font-size: 12px;
    }
  `,
})
export class FieldErrorComponent {
  readonly errors = input<ValidationErrors | null>();
  readonly inError = input(false, { transform: booleanAttribute });
  readonly label = input<string | null>();
}
