import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, linkedSignal, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';

/** What a key of the keypad gives: a digit as a number, a letter as one lower-case character. */
export type KeyboardKey = number | string;

/**
 * On-screen keypad. It keeps no text of its own: the host holds what was typed (often a PIN) and
 * edits it from the keys reported here, so nothing typed ever lives in, or is logged by, the keypad.
 */
@Component({
  selector: 'app-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, IconComponent],
  templateUrl: './keyboard.component.html',
  styleUrl: './keyboard.component.scss',
})
export class KeyboardComponent {
  readonly alphanumeric = input(false, { transform: booleanAttribute });

  readonly clickKey = output<KeyboardKey>();
  readonly clear = output<void>();
  readonly pressBack = output<void>();

  protected readonly numbers: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  protected readonly letters: readonly string[] = Array.from('abcdefghijklmnopqrstuvwxyz');
  protected readonly alphanumericKeys = computed(() => this.alphanumeric());

  // Turning the letter page off brings the digits back from either page; turning it on keeps the
  // page that is shown.
  protected readonly lettersDisplayed = linkedSignal<boolean, boolean>({
    source: this.alphanumeric,
    computation: (alphanumeric, previous) => alphanumeric && (previous?.value ?? false),
  });

  protected onPressKey(key: KeyboardKey): void {
    this.clickKey.emit(key);
  }

  protected onPressClear(): void {
    this.clear.emit();
  }

  protected onPressBack(): void {
    this.pressBack.emit();
  }

  protected toggleLetters(): void {
    if (this.alphanumericKeys()) {
      this.lettersDisplayed.update((shown) => !shown);
    }
  }
}
