import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ClickOutsideDirective } from '../click-outside.directive';
import { collapseState } from '../collapse';
import { IconComponent } from '../icon/icon.component';
import { readIconSize } from '../icon/icon-size';
import { getIconWidth } from '../icon/icon-width';
import { DropdownDirective } from '../dropdown/dropdown.directive';
import { LightButtonOption } from './light-button-option';
import { uniqueId } from '../unique-id';

const DEFAULT_ICON_SIZE = 18;

/**
 * The kit's small round bordered icon button, with an optional counter badge and an optional list
 * of options. Callers listen for clicks on the element itself, in every state: `disabled` only
 * changes the look and keeps the list shut, so a caller that must not act checks it itself.
 */
@Component({
  selector: 'app-light-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent, ClickOutsideDirective, DropdownDirective],
  templateUrl: './light-button.component.html',
  styleUrl: './light-button.component.scss',
})
export class LightButtonComponent {
  readonly ariaLabel = input<string>();
  readonly icon = input<string>();
  readonly fontSize = input<number | string>();
  readonly iconColor = input<string>();
  readonly width = input('20px');
  readonly height = input('20px');
  readonly hoverEnabled = input(true, { transform: booleanAttribute });
  readonly hoverColor = input<'lighter-grey' | 'light-grey'>('lighter-grey');
  readonly backgroundColor = input<'white'>();
  readonly borderColor = input('light-grey');
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly isActivated = input(false, { transform: booleanAttribute });
  readonly options = input<readonly LightButtonOption[] | null | undefined>([]);
  readonly displayCheckboxes = input(false, { transform: booleanAttribute });
  readonly displayLightButtons = input(false, { transform: booleanAttribute });
  readonly nbSelected = input<number | null>();

  readonly selectedOption = output<LightButtonOption>();

  protected readonly optionsDisplayed = signal(false);
  protected readonly iconSize = computed(() => readIconSize(this.fontSize(), DEFAULT_ICON_SIZE));
  protected readonly iconName = computed(() => this.icon() || undefined);
  protected readonly iconWidth = computed(() => {
    const name = this.iconName();
    return name ? getIconWidth(name, this.iconSize()) : undefined;
  });
  protected readonly listedOptions = computed(() => this.options() ?? []);
  protected readonly hasOptions = computed(() => this.listedOptions().length > 0);
  protected readonly hasBadge = computed(() => this.nbSelected() !== null && this.nbSelected() !== undefined);
  protected readonly collapse = computed(() => collapseState(this.optionsDisplayed()));
  protected readonly hoverBackground = computed(() => (this.hoverEnabled() && !this.disabled() ? this.hoverColor() : null));
  protected readonly listId = uniqueId('app-light-button-list');

  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('button');
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected displayOptions(): void {
    if (this.disabled() || !this.hasOptions()) {
      return;
    }
    this.setOptionsDisplayed(!this.optionsDisplayed());
  }

  protected onClickedOutside(): void {
    if (this.optionsDisplayed()) {
      this.setOptionsDisplayed(false);
    }
  }

  protected clickOption(option: LightButtonOption): void {
    // A checkbox list stays open for further ticks; the caller flips `selected` and passes the
    // options again.
    if (!this.displayCheckboxes()) {
      this.setOptionsDisplayed(false);
      this.button().nativeElement.focus();
    }
    this.selectedOption.emit(option);
  }

  // Drawn within the handler, so the panel is placed against the trigger during the same event.
  private setOptionsDisplayed(displayed: boolean): void {
    this.optionsDisplayed.set(displayed);
    this.changeDetector.detectChanges();
  }
}
