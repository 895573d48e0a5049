import { ChangeDetectionStrategy, Component, booleanAttribute, computed, forwardRef, input, signal } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidationErrors, Validator } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import { TooltipDirective } from '../tooltip/tooltip.directive';
import { FieldErrorComponent } from './field-error.component';
import { isRequiredControl } from './required-control';
import { TextComponent, TextValue } from './text.component';

/**
 * The labelled text field of the kit's forms: label with required mark and help, the field with an
 * optional currency symbol or show-password button, and the control's error text under it.
 */
@Component({
  selector: 'app-text-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, TooltipDirective, FieldErrorComponent, TextComponent],
  templateUrl: './text-form.component.html',
  styleUrl: './text-form.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => TextFormComponent), multi: true },
  ],
})
export class TextFormComponent implements ControlValueAccessor, Validator {
  readonly label = input<string>();
  readonly inputName = input<string>();
  readonly inputType = input('text');
  readonly placeholder = input<string>();
  readonly inError = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly isCurrency = input(false, { transform: booleanAttribute });
  readonly formatCurrency = input('€');
  readonly isPassword = input(false, { transform: booleanAttribute });
  readonly min = input<number | string>();
  readonly max = input<number | string>();
  readonly maxLength = input<number>();
  readonly helpMessage = input<string>();
  readonly errors = input<ValidationErrors | null>();
  readonly focused = input(false, { transform: booleanAttribute });
  readonly copyEnabled = input(false, { transform: booleanAttribute });
  readonly displayRightBorder = input(true, { transform: booleanAttribute });
  readonly inputMaxWidth = input<string>();

  protected readonly value = signal<TextValue>(null);
  protected readonly disabled = signal(false);
  protected readonly showPassword = signal(false);
  protected readonly isRequired = signal(false);
  protected readonly marked = computed(() => this.required() || this.isRequired());
  // Until the button is first pressed the field keeps the type its caller gave.
  private readonly passwordType = signal<'text' | 'password' | null>(null);
  protected readonly fieldType = computed(() => this.passwordType() ?? this.inputType());

  private onChange: (value: TextValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: TextValue): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: TextValue) => void): void {
    this.onChange = fn;
  }

  // Leaving the inner field is what marks it touched, so the callers can show errors once it was
  // visited and a control that updates on blur receives its text.
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** Never reports an error: it only learns whether the control is required. */
  validate(control: AbstractControl): ValidationErrors | null {
    this.isRequired.set(isRequiredControl(control));
    return null;
  }

  protected setValue(value: TextValue): void {
    this.value.set(value);
    this.onChange(value);
  }

  protected markTouched(): void {
    this.onTouched();
  }

  protected displayedPassword(): void {
    const shown = !this.showPassword();
    this.showPassword.set(shown);
    this.passwordType.set(shown ? 'text' : 'password');
  }
}
