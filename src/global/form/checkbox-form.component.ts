import { ChangeDetectionStrategy, Component, booleanAttribute, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import { TooltipDirective } from '../tooltip/tooltip.directive';

/** A checkbox with its translated label as a form value control, with a read-only mode. */
@Component({
  selector: 'app-checkbox-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, TooltipDirective],
  templateUrl: './checkbox-form.component.html',
  styleUrl: './checkbox-form.component.scss',
  host: { '(click)': 'onLabelClick($event)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CheckboxFormComponent), multi: true }],
})
export class CheckboxFormComponent implements ControlValueAccessor {
  readonly label = input<string>();
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly helpMessage = input<string>();
  readonly italic = input(false, { transform: booleanAttribute });

  protected readonly value = signal(false);
  protected readonly disabled = signal(false);
  protected readonly inactive = computed(() => this.disabled() || this.readonly());

  private onChange: (value: boolean) => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(value === true);
  }

  registerOnChange(fn: (value: boolean) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // This field never reports a touch: its callers decide when its errors show.
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected setValue(event: Event): void {
    if (this.readonly()) {
      return;
    }
    const ticked = (event.target as HTMLInputElement).checked;
    this.value.set(ticked);
    this.onChange(ticked);
  }

  // Cancelling the click, wherever it lands in the row, stops the browser from toggling the box:
  // a click on the label would otherwise reach the box through the label's own activation.
  protected onLabelClick(event: MouseEvent): void {
    if (this.readonly()) {
      event.preventDefault();
    }
  }
}
