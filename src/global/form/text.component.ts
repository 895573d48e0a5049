import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  forwardRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import { MessagesService } from '../messages.service';
import { AutoFocusDirective } from './auto-focus.directive';
import { copyToClipboard } from './clipboard';
import { NoEmojiDirective } from './no-emoji.directive';
import { cleanNumber, formatDecimal } from './number-cleaning';
import { isNumberFieldKey } from './number-keys';

/** What a text field holds: the text being typed, or for a number field once left, its number. */
export type TextValue = string | number | null;

/**
 * The kit's one-line input field as a form value control. A number field keeps its keys to digits
 * and separators and holds a cleaned number once it is left, unless it is a currency field, whose
 * host formats the amount itself.
 */
@Component({
  selector: 'app-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, AutoFocusDirective, NoEmojiDirective],
  templateUrl: './text.component.html',
  styleUrl: './text.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextComponent), multi: true }],
})
export class TextComponent implements ControlValueAccessor {
  readonly inputName = input<string>();
  readonly inputType = input('text');
  readonly placeholder = input<string>();
  readonly ariaLabel = input<string>();
  readonly inError = input(false, { transform: booleanAttribute });
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly min = input<number | string>();
  readonly max = input<number | string>();
  readonly maxLength = input<number>();
  readonly width = input('100%');
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly cursorPointer = input(false, { transform: booleanAttribute });
  readonly highlighted = input(false, { transform: booleanAttribute });
  readonly cursorNotAllowed = input(false, { transform: booleanAttribute });
  readonly isCurrency = input(false, { transform: booleanAttribute });
  readonly focused = input(false, { transform: booleanAttribute });
  readonly copyEnabled = input(false, { transform: booleanAttribute });
  readonly displayRightBorder = input(true, { transform: booleanAttribute });
  readonly value = model<TextValue>(null);
  /** Sent each time the focus leaves the field, after the cleaned number (if any) was sent. */
  readonly left = output<void>();

  /** The inner input element, for hosts that need to reach it. */
  readonly input = viewChild.required<ElementRef<HTMLInputElement>>('field');

  private readonly messages = inject(MessagesService);
  private readonly formDisabled = signal(false);
  private onChange: (value: TextValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  protected readonly isDisabled = computed(() => this.disabled() || this.formDisabled());
  protected readonly isNumber = computed(() => this.inputType() === 'number');
  // A number input hands out an empty value for any text it cannot parse ("3,50", "1.2.3"), which
  // would lose what the learner typed before it could be cleaned; a text input with the decimal
  // keyboard keeps the text as typed.
  protected readonly fieldType = computed(() => (this.isNumber() ? 'text' : this.inputType()));
  protected readonly shownValue = computed(() => {
    const value = this.value();
    if (value === null || value === undefined) {
      return '';
    }
    return typeof value === 'number' ? formatDecimal(value) : String(value);
  });

  writeValue(value: TextValue): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: TextValue) => void): void {
    this.onChange = fn;
  }

  // Leaving the field is what marks it touched, so the callers can show errors once it was visited
  // and a control that updates on blur receives its text.
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  protected setValue(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.value.set(text);
    this.onChange(text);
  }

  protected allowOnlyDigits(event: KeyboardEvent): void {
    if (this.isNumber() && !isNumberFieldKey(event.key)) {
      event.preventDefault();
    }
  }

  protected leaveField(): void {
    this.sanitizeInput();
    this.onTouched();
    this.left.emit();
  }

  private sanitizeInput(): void {
    if (!this.isNumber() || this.isCurrency()) {
      return;
    }
    const field = this.input().nativeElement;
    const number = cleanNumber(field.value);
    field.value = number === null ? '' : formatDecimal(number);
    this.value.set(number);
    this.onChange(number);
  }

  protected copy(): void {
    if (!copyToClipboard(this.shownValue())) {
      return;
    }
    this.messages.successMessage('Global.Success.CopiedText').catch((failure: unknown) => console.error(failure));
  }
}
