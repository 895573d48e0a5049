import {
  ChangeDetectionStrategy,
  Component,
  DoCheck,
  ElementRef,
  booleanAttribute,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ClickOutsideDirective } from '../click-outside.directive';
import { collapseState } from '../collapse';
import { IconComponent } from '../icon/icon.component';
import { buttonIconWidths, iconSizeValue } from './button-icon-widths';
import { buttonScheme } from './button-scheme';
import { buttonVariant } from './button-variant';
import { SecondaryButton } from './secondary-button';
import { uniqueId } from '../unique-id';

/**
 * The kit's text button: plain, split (main action plus a menu) or options-only (the whole button
 * opens the menu). Callers listen for clicks on the element itself; `disabled` only changes the
 * look and aria-disabled, so the caller still hears the click and decides what to do with it.
 */
@Component({
  selector: 'app-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, IconComponent, ClickOutsideDirective],
  templateUrl: './button.component.html',
  styleUrl: './button.component.scss',
})
export class ButtonComponent implements DoCheck {
  readonly text = input<string>();
  readonly ariaLabel = input<string>();
  readonly color = input<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly secondaryButtons = input<readonly SecondaryButton[] | null>();
  readonly onlySecondaryButtons = input(false, { transform: booleanAttribute });
  readonly dropdownDirection = input<'bottom' | 'top'>('bottom');
  readonly outlined = input(false, { transform: booleanAttribute });
  readonly rounded = input(false, { transform: booleanAttribute });
  readonly icon = input<string>();
  readonly iconSize = input<number | string>();

  protected readonly displayedSecondaryButton = signal(false);
  protected readonly variant = computed(() => buttonVariant(this.secondaryButtons(), this.onlySecondaryButtons()));
  protected readonly isRounded = computed(() => this.rounded());
  protected readonly iconSizeValue = computed(() => iconSizeValue(this.iconSize()));
  protected readonly iconName = computed(() => this.icon() || undefined);
  private readonly iconWidths = computed(() => {
    const icon = this.iconName();
    return icon ? buttonIconWidths(icon, this.isRounded(), this.iconSizeValue()) : undefined;
  });
  protected readonly iconWidth = computed(() => this.iconWidths()?.iconWidth);
  protected readonly mainIconWidth = computed(() => this.iconWidths()?.mainIconWidth);

  protected readonly colorScheme = computed(() => buttonScheme(this.color(), this.outlined()));
  protected readonly mainScheme = computed(() => (this.disabled() ? 'disabled' : this.colorScheme()));
  protected readonly collapse = computed(() => collapseState(this.displayedSecondaryButton()));
  protected readonly listedButtons = signal<readonly SecondaryButton[]>([]);
  protected readonly menuId = uniqueId('app-button-menu');

  private readonly trigger = viewChild<ElementRef<HTMLButtonElement>>('trigger');
  private listedTexts: readonly string[] = [];

  // Callers flip `displayed` (and sometimes `text`) on the items they passed without handing in a
  // new list, which an input signal cannot see; comparing on every check of the caller catches it.
  ngDoCheck(): void {
    const listed = (this.secondaryButtons() ?? []).filter((item) => item.displayed);
    const shown = this.listedButtons();
    const changed =
      listed.length !== shown.length ||
      listed.some((item, index) => item !== shown[index] || item.text !== this.listedTexts[index]);
    if (changed) {
      this.listedTexts = listed.map((item) => item.text);
      this.listedButtons.set(listed);
    }
  }

  protected displaySecondaryButton(event: Event): void {
    // Kept from the caller's handlers on the element: opening the menu is not the main action.
    event.stopPropagation();
    this.displayedSecondaryButton.update((open) => !open);
  }

  protected clickSecondaryButton(item: SecondaryButton, event: MouseEvent): void {
    item.clicked(event);
    // No close here: in the split variant the click goes on to the menu part's toggle, and in the
    // options-only variant it lies outside the trigger, so the outside-click rule closes the menu.
    this.trigger()?.nativeElement.focus();
  }

  protected onClickedOutside(): void {
    if (this.displayedSecondaryButton()) {
      this.displayedSecondaryButton.set(false);
    }
  }
}
