import { ChangeDetectionStrategy, Component, DestroyRef, booleanAttribute, computed, effect, forwardRef, inject, input, numberAttribute, signal, untracked } from '@angular/core';
import { AbstractControl, ControlValueAccessor, FormControl, NG_VALIDATORS, NG_VALUE_ACCESSOR, ReactiveFormsModule, ValidationErrors, Validator } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorComponent } from '../form/field-error.component';
import { isRequiredControl } from '../form/required-control';
import { CalendarComponent } from './calendar.component';
import { CalendarValue } from './calendar-value';

/** The labelled calendar of the kit's forms: label with required mark, the calendar, and the control's error text. */
@Component({
  selector: 'app-calendar-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ReactiveFormsModule, FieldErrorComponent, CalendarComponent],
  templateUrl: './calendar-form.component.html',
  styleUrl: '../form/labelled-field.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CalendarFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => CalendarFormComponent), multi: true },
  ],
})
export class CalendarFormComponent implements ControlValueAccessor, Validator {
  readonly isPeriod = input(false, { transform: booleanAttribute });
  readonly minDate = input<unknown>();
  readonly maxDate = input<unknown>();
  readonly label = input<string | null>();
  readonly placeholder = input<string | null>();
  readonly inError = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly canCancel = input(false, { transform: booleanAttribute });
  readonly displayInputDate = input(false, { transform: booleanAttribute });
  readonly displayedButtons = input<readonly string[] | null>([]);
  readonly limitDays = input(0, { transform: numberAttribute });
  readonly limitMonths = input(0, { transform: numberAttribute });
  readonly nbMonthsBefore = input<number | null>();
  readonly errors = input<ValidationErrors | null>();

  protected readonly value = signal<unknown>(null);
  protected readonly isDisabled = signal(false);
  private readonly isRequired = signal(false);
  protected readonly marked = computed(() => this.required() || this.isRequired());

  // The inner calendar speaks to this field through a control of its own; writes to it come from
  // the outer form and are not echoed back, only the learner's changes are passed on.
  protected readonly inner = new FormControl<unknown>(null);
  private onChange: (value: CalendarValue) => void = () => undefined;

  constructor() {
    effect(() => {
      const disabled = this.isDisabled();
      untracked(() => (disabled ? this.inner.disable({ emitEvent: false }) : this.inner.enable({ emitEvent: false })));
    });
    const changes = this.inner.valueChanges.subscribe((value) => this.setValue(value as CalendarValue));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }

  writeValue(value: unknown): void {
    this.value.set(value);
    this.inner.setValue(value, { emitEvent: false });
  }

  registerOnChange(fn: (value: CalendarValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // This field never reports a touch: its callers decide when its errors show.
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
  }

  /** Never reports an error: it only learns whether the control is required. */
  validate(control: AbstractControl): ValidationErrors | null {
    this.isRequired.set(isRequiredControl(control));
    return null;
  }

  /** Stores a value the calendar sent and hands it to the form. */
  setValue(value: CalendarValue): void {
    this.value.set(value);
    this.onChange(value);
  }
}
