import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { TooltipDirective } from '../../../global/tooltip/tooltip.directive';
import {
  type HighlightPlace,
  START_ITEM_WIDTH,
  fitContentHighlight,
  fixedHighlight,
  hasCount,
  optionItemWidth,
  selectedIndex,
} from './switch-layout';
import type { SwitchOption } from './switch-option';

/** The options must be drawn before their widths can be read. */
export const MEASURE_DELAY_MS = 10;

/**
 * A segmented control: the options in one rounded frame, with a highlight that slides under the
 * option picked. As a form control its value is the `value` of the option picked; picking the
 * selected option again reports it again.
 */
@Component({
  selector: 'app-switch-multiple',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  templateUrl: './switch-multiple.component.html',
  styleUrl: './switch-multiple.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SwitchMultipleComponent), multi: true }],
})
export class SwitchMultipleComponent implements ControlValueAccessor {
  readonly options = input<readonly SwitchOption[]>([]);
  readonly useTranslation = input(true, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly useElementPadding = input(false, { transform: booleanAttribute });
  readonly fitContent = input(false, { transform: booleanAttribute });

  private readonly translate = inject(TranslateService);
  private readonly optionButtons = viewChildren<ElementRef<HTMLElement>>('optionButton');

  /** Index of the selected option; −1 for none. */
  protected readonly selectedValue = signal(0);
  private readonly formDisabled = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.formDisabled());
  // Bumped when the texts change, since the widths follow the translated labels.
  private readonly textsVersion = signal(0);

  /** The width of one option in the fixed layout; an empty list keeps the last one. */
  protected readonly itemWidth = linkedSignal<{ options: readonly SwitchOption[]; texts: number }, number>({
    source: () => ({ options: this.options(), texts: this.textsVersion() }),
    computation: ({ options }, previous) =>
      options.length
        ? optionItemWidth(
            options.map((option) => this.label(option)),
            options.some(hasCount),
          )
        : (previous?.value ?? START_ITEM_WIDTH),
  });
  protected readonly frameWidth = computed(() => (this.fitContent() ? null : this.options().length * this.itemWidth()));
  private readonly measured = signal<HighlightPlace | undefined>(undefined);
  protected readonly highlight = computed<HighlightPlace | undefined>(() => {
    const selected = this.selectedValue();
    if (selected < 0) {
      return undefined;
    }
    return this.fitContent() ? this.measured() : fixedHighlight(selected, this.itemWidth());
  });

  private onChange: (value: unknown) => void = () => undefined;
  private measureTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    merge(this.translate.onLangChange, this.translate.onTranslationChange, this.translate.onFallbackLangChange)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.textsVersion.update((version) => version + 1);
        this.placeHighlight();
      });
    // A new list moves the options, so the highlight is placed again.
    effect(() => {
      this.options();
      this.fitContent();
      untracked(() => this.placeHighlight());
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.measureTimer));
  }

  /** The learner picked option `index`; nothing happens while it or the whole control is disabled. */
  switch(index: number, option: SwitchOption): void {
    if (this.isDisabled() || option.disabled) {
      return;
    }
    this.onChange(option.value);
    this.selectedValue.set(index);
    this.placeHighlight();
  }

  writeValue(value: unknown): void {
    const options = this.options();
    if (!options.length) {
      return;
    }
    const index = selectedIndex(options, value);
    this.selectedValue.set(index);
    if (index >= 0) {
      this.placeHighlight();
    }
  }

  registerOnChange(callback: (value: unknown) => void): void {
    this.onChange = callback;
  }

  // The switch never reports a touch.
  registerOnTouched(): void {
    // Nothing to register.
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }

  protected isShownCount(option: SwitchOption): boolean {
    return hasCount(option);
  }

  private label(option: SwitchOption): string {
    if (!this.useTranslation() || !option.text) {
      return option.text ?? '';
    }
    const text: unknown = this.translate.instant(option.text);
    return typeof text === 'string' ? text : option.text;
  }

  // In the fit-content layout the widths are those the browser drew, read once the options are laid out.
  private placeHighlight(): void {
    if (!this.fitContent()) {
      return;
    }
    clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      this.measureTimer = undefined;
      const widths = this.optionButtons().map((button) => button.nativeElement.getBoundingClientRect().width);
      this.measured.set(fitContentHighlight(widths, this.selectedValue()));
    }, MEASURE_DELAY_MS);
  }
}
