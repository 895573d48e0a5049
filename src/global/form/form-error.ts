import { ValidationErrors } from '@angular/forms';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';

interface FormErrorText {
  readonly error: string;
  readonly key: string;
  readonly params?: (detail: Record<string, unknown>) => InterpolationParameters;
}

// The order matters: a field breaking several rules shows only the first one that applies.
const FORM_ERROR_TEXTS: readonly FormErrorText[] = [
  { error: 'required', key: 'Global.Error.Required' },
  { error: 'pattern', key: 'Global.Error.Invalid' },
  { error: 'maxlength', key: 'Global.Error.MaxLength', params: (detail) => ({ max: detail['requiredLength'] }) },
  { error: 'minlength', key: 'Global.Error.MinLength', params: (detail) => ({ min: detail['requiredLength'] }) },
  { error: 'max', key: 'Global.Error.Max', params: (detail) => ({ max: detail['max'] }) },
  { error: 'min', key: 'Global.Error.Min', params: (detail) => ({ min: detail['min'] }) },
  { error: 'invalidEmail', key: 'Global.Error.InvalidFormatEmail' },
  { error: 'lowercase', key: 'Global.Error.InvalidLowercase' },
  { error: 'uppercase', key: 'Global.Error.InvalidUppercase' },
  { error: 'numeric', key: 'Global.Error.InvalidNumeric' },
  { error: 'tooManyChanges', key: 'Global.Error.MaxChangesAllowed', params: (detail) => ({ maxAllowed: detail['maxAllowed'] }) },
];

/**
 * The one text shown for a control's errors: the translation, in the current language's loaded
 * table, of the first known error present. Null when the record holds no known error.
 */
export function getFormErrorMessage(errors: ValidationErrors, translate: TranslateService): string | null {
  for (const text of FORM_ERROR_TEXTS) {
    const detail: unknown = errors[text.error];
    if (detail === undefined || detail === null) {
      continue;
    }
    const record = typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
    const translation: unknown = translate.instant(text.key, text.params?.(record));
    return typeof translation === 'string' ? translation : text.key;
  }
  return null;
}
