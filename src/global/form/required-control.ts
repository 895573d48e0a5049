import { AbstractControl, Validators } from '@angular/forms';

/**
 * Whether a control carries the standard required validator. Labelled fields register as
 * validators of their own control just to ask this at each validation, so that the required mark
 * follows validators added or removed later by the screen.
 */
export function isRequiredControl(control: AbstractControl): boolean {
  return control.hasValidator(Validators.required);
}
