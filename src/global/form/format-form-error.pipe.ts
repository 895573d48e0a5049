import { Pipe, PipeTransform, inject } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { getFormErrorMessage } from './form-error';

/** The error line of a form field: empty when the control has no error the kit can name. */
@Pipe({ name: 'formatFormError' })
export class FormatFormErrorPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(errors: ValidationErrors | null | undefined): string {
    return errors ? (getFormErrorMessage(errors, this.translate) ?? '') : '';
  }
}
