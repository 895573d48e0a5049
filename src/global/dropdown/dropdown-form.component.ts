/*
 * Adapts a dropdown to Angular forms by standing between the outer control and a private inner
 * one. Values written by the form go into the inner control silently, while the learner's changes
 * come back through its valueChanges and are passed to the registered callback. The field also
 * registers as a validator, purely to find out whether the outer control is required. The disabled
 * state combines an input with what the form reports, and an effect applies it to the inner
 * control.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, booleanAttribute, computed, effect, forwardRef, inject, input, signal, untracked } from '@angular/core';
import { AbstractControl, ControlValueAccessor, FormControl, NG_VALIDATORS, NG_VALUE_ACCESSOR, ReactiveFormsModule, ValidationErrors, Validator } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorComponent } from '../form/field-error.component';
import { isRequiredControl } from '../form/required-control';
import { CustomField, DropdownSearchQuery } from './custom-field';
import { DropdownComponent, DropdownValue } from './dropdown.component';
import { DropdownOption } from './dropdown-option';
import { DropdownSection } from './dropdown-section';
import { DropdownSource } from './dropdown-source';
import { uniqueId } from '../unique-id';

// A counter of its own, apart from the dropdowns' ids.
/** The labelled dropdown of the kit's forms: label with required mark, the dropdown, and the control's error text. */
@Component({
  selector: 'app-dropdown-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ReactiveFormsModule, FieldErrorComponent, DropdownComponent],
  templateUrl: './dropdown-form.component.html',
  styleUrl: '../form/labelled-field.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DropdownFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => DropdownFormComponent), multi: true },
  ],
})
export class DropdownFormComponent implements ControlValueAccessor, Validator {
  readonly label = input<string | null>();
  /**
   * Affects the mark only; it adds no validator to the control.
   */
  readonly required = input(false, { transform: booleanAttribute });
  /**
   * Supplied by the caller along with inError; the error line needs both.
   */
  readonly errors = input<ValidationErrors | null>();
  readonly options = input<readonly DropdownOption[] | null | undefined>();
  readonly sections = input<readonly DropdownSection[] | null>();
  readonly placeholder = input<string | null>();
  readonly inError = input(false, { transform: booleanAttribute });
  readonly isMultiple = input(false, { transform: booleanAttribute });
  readonly translatedText = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly search = input(false, { transform: booleanAttribute });
  readonly searchByApi = input(false, { transform: booleanAttribute });
  readonly searchApiFunction = input<((query: DropdownSearchQuery) => unknown) | null>();
  readonly noDataText = input<string | null>(null);
  readonly helpText = input<string | null>('Global.SearchByName');
  readonly customFields = input<CustomField[] | null>();
  readonly canUnselect = input(false, { transform: booleanAttribute });
  readonly displayRemoveSelected = input(false, { transform: booleanAttribute });
  readonly optionsMinWidth = input<string | null>();
  readonly isLimitedList = input(true, { transform: booleanAttribute });
  readonly displayLeftBorder = input(true, { transform: booleanAttribute });
  readonly displayValue = input(false, { transform: booleanAttribute });
  /**
   * When set, the list shows the pages served for this source instead of the local options.
   */
  readonly dropdown = input<DropdownSource | null>();

  protected readonly labelId = uniqueId('dropdown-label');
  /**
   * Updated on both paths, by writeValue and by the learner's changes, so it holds the current
   * value whichever side set it.
   */
  protected readonly selected = signal<DropdownValue>(null);
  /**
   * Kept apart from the disabled input so that enabling the outer control cannot undo a disabled
   * input: either one is enough to disable the field.
   */
  private readonly formDisabled = signal(false);
  protected readonly isRequired = signal(false);
  protected readonly marked = computed(() => this.required() || this.isRequired());

  // The inner dropdown speaks to this field through a control of its own; writes to it come from
  // the outer form and are not echoed back, only the learner's changes are passed on.
  protected readonly inner = new FormControl<DropdownValue>(null);
  /**
   * Does nothing until the form registers its callback, so an early change is harmless.
   */
  private onChange: (value: DropdownValue) => void = () => undefined;

  constructor() {
    effect(() => {
      const disabled = this.disabled() || this.formDisabled();
      // Enabling or disabling a control normally emits valueChanges, which would send an unchanged
      // value to the form as if the learner had picked it; emitEvent false prevents that. The
      // untracked call keeps the effect dependent on the two disabled signals alone.
      untracked(() => (disabled ? this.inner.disable({ emitEvent: false }) : this.inner.enable({ emitEvent: false })));
    });
    const changes = this.inner.valueChanges.subscribe((value) => this.setSelected(value));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  writeValue(value: DropdownValue): void {
    this.selected.set(value);
    // Without emitEvent false, the subscription in the constructor would call onChange and report
    // the form's own write back to it as a change.
    this.inner.setValue(value, { emitEvent: false });
  }

  registerOnChange(fn: (value: DropdownValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // This field never reports a touch: its callers decide when its errors show.
  }

  setDisabledState(disabled: boolean): void {
    // Only records the state; the effect in the constructor applies it later, combined with the
    // disabled input.
    this.formDisabled.set(disabled);
  }

  /** Never reports an error: it only learns whether the control is required. */
  validate(control: AbstractControl): ValidationErrors | null {
    // Runs whenever the outer control recomputes its validity, so a validator added or removed
    // shows in the mark only after the next setValue or updateValueAndValidity.
    this.isRequired.set(isRequiredControl(control));
    return null;
  }

  private setSelected(value: DropdownValue): void {
    // The signal is set before the form is told, so code that reacts to the form's change already
    // finds the new value here.
    this.selected.set(value);
    this.onChange(value);
  }
}
