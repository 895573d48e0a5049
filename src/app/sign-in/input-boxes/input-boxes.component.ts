import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckboxFormComponent } from '../../../global/form/checkbox-form.component';
import { IconComponent } from '../../../global/icon/icon.component';
import { LanguageService } from '../../shell/language.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { SmallScreenService } from '../../shell/small-screen.service';
import { type BoxView, boxView } from './box-view';
import { CaptchaComponent } from '../captcha/captcha.component';
import {
  PIN_START,
  type CodeBoxes,
  buildBoxes,
  clearBoxes,
  entryPosition,
  eraseLast,
  focusBox,
  isComplete,
  pushCharacter,
  removePin,
  tapBox,
  toInputBoxes,
  withReadOnlyNumber,
} from './code-boxes';
import { INSTITUTION_CODE_LENGTH, prefillCharacters } from './code-character';
import type { BoxEntry, InputBox } from './input-box';
import { shuffleDigits } from './shuffle-digits';

// The identifier shows as two groups of four digits.
const IDENTIFIER_SPLIT = 8;

let nextId = 0;

/**
 * The box-by-box entry of the identification code: the institution code alone, or the whole code
 * with the identifier and the masked PIN, its shuffled keypad, remember-me and the captcha. The
 * host passes every accepted key in; the boxes store nothing and send nothing.
 */
@Component({
  selector: 'app-input-boxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ReactiveFormsModule, TranslatePipe, CheckboxFormComponent, IconComponent, CaptchaComponent],
  templateUrl: './input-boxes.component.html',
  styleUrl: './input-boxes.component.scss',
})
export class InputBoxesComponent implements OnChanges {
  readonly isSmallscreen = input(false, { transform: booleanAttribute });
  readonly inputLength = input<number | null>();
  readonly prefill = input<string | null>();
  readonly readOnlyLength = input<number | null>();
  readonly displayKeyPad = input(false, { transform: booleanAttribute });
  readonly displayCaptcha = input(true, { transform: booleanAttribute });
  readonly usedVirtualKeyboard = input(false, { transform: booleanAttribute });
  /**
   * What boxes of the same length held before these were built for another layout: put back as
   * it was, in place of the prefill, and without reporting `end` again.
   */
  readonly resume = input<string | null>();
  /** The remember-me choice already made on this sign-in screen; the stored one is then not read. */
  readonly rememberChoice = input<boolean | null>();

  readonly end = output<InputBox[]>();
  readonly focusInput = output<void>();
  readonly currentIndex = output<number>();
  readonly remember = output<boolean>();
  readonly verifiedCaptcha = output<string>();
  /** The captcha token expired or the widget failed: the token given before must not be sent. */
  readonly lostCaptcha = output<void>();
  /** What the boxes hold after each change, so that boxes built later can resume it. */
  readonly entry = output<BoxEntry>();

  private readonly localStorage = inject(LocalStorageService);
  protected readonly currentLanguage = inject(LanguageService).getLanguage();
  private readonly smallScreen = toSignal(inject(SmallScreenService).isSmallScreen, { initialValue: false });

  private readonly state = signal<CodeBoxes>(buildBoxes(undefined));
  protected readonly position = computed(() => entryPosition(this.state()));
  protected readonly views = computed<BoxView[]>(() => toInputBoxes(this.state()).map(boxView));
  protected readonly institutionBoxes = computed(() => this.views().slice(0, INSTITUTION_CODE_LENGTH));
  protected readonly firstIdentifierBoxes = computed(() => this.views().slice(INSTITUTION_CODE_LENGTH, IDENTIFIER_SPLIT));
  protected readonly secondIdentifierBoxes = computed(() => this.views().slice(IDENTIFIER_SPLIT, PIN_START));
  protected readonly pinBoxes = computed(() => this.views().slice(PIN_START));
  protected readonly wholeCode = computed(() => this.state().count > INSTITUTION_CODE_LENGTH);

  protected readonly pinUnlocked = computed(() => this.position() >= PIN_START);
  protected readonly keyPadDisplayed = signal(false);
  protected readonly keypad = signal<readonly number[]>([]);
  protected readonly keysActive = computed(() => this.pinUnlocked() || this.usedVirtualKeyboard());
  /** The remember-me state; false until a stored choice is read. */
  protected readonly rememberCode = new FormControl(false, { nonNullable: true });

  // The large layout on a device flagged small waits with the captcha for the whole code, and
  // then shows it instead of the PIN block.
  protected readonly captchaShown = computed(
    () => this.wholeCode() && this.displayCaptcha() && (!this.smallScreen() || isComplete(this.state())),
  );
  protected readonly pinBlockShown = computed(
    () =>
      this.wholeCode() &&
      (!this.smallScreen() ||
        (this.pinUnlocked() && (!this.displayCaptcha() || this.position() < this.state().count))),
  );

  protected readonly ids = {
    institution: `input-boxes-${nextId}-institution`,
    identifier: `input-boxes-${nextId}-identifier`,
    pin: `input-boxes-${nextId++}-pin`,
  };

  private rememberToggled = false;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    this.rememberCode.valueChanges.pipe(takeUntilDestroyed()).subscribe((ticked) => {
      this.rememberToggled = true;
      this.remember.emit(ticked);
    });
    // Reported only once read, so never while the host is still creating the boxes.
    this.localStorage
      .getItem('codePortalRemember')
      .then((stored) => {
        if (stored === undefined || destroyed || this.rememberToggled || this.choiceGiven()) {
          return;
        }
        this.rememberCode.setValue(stored === 'true', { emitEvent: false });
        this.remember.emit(stored === 'true');
      })
      .catch((failure: unknown) => console.error('The remember-me choice could not be read', failure));
  }

  /** The entry position: the number of filled boxes, all of them before it. */
  get index(): number {
    return this.position();
  }

  ngOnChanges(changes: SimpleChanges<InputBoxesComponent>): void {
    // The host's inputs take effect in this order: the prefill needs the boxes built first.
    if (changes.inputLength) {
      this.state.set(buildBoxes(this.inputLength(), this.state().readOnlyNumber));
      this.report();
    }
    const resumed = changes.resume?.isFirstChange() ? this.resume() : undefined;
    const prefill = changes.prefill && !resumed ? this.prefill() : undefined;
    if (resumed) {
      this.state.update((boxes) => prefillCharacters(resumed).reduce(pushCharacter, boxes));
      this.report();
    } else if (prefill) {
      for (const character of prefillCharacters(prefill)) {
        this.push(character);
      }
    }
    if (changes.rememberChoice) {
      const choice = this.rememberChoice();
      if (typeof choice === 'boolean' && choice !== this.rememberCode.value) {
        this.rememberCode.setValue(choice, { emitEvent: false });
      }
    }
    if (changes.readOnlyLength) {
      this.state.update((boxes) => withReadOnlyNumber(boxes, this.readOnlyLength()));
    }
    if (changes.displayKeyPad) {
      if (this.displayKeyPad()) {
        this.keypad.set(shuffleDigits());
      }
      this.keyPadDisplayed.set(this.displayKeyPad());
    }
  }

  /** Puts one typed character in the entry box; refused characters and a full entry change nothing. */
  push(character: string | number): void {
    const before = this.state();
    const after = pushCharacter(before, character);
    this.state.set(after);
    if (after !== before && isComplete(after)) {
      this.end.emit(toInputBoxes(after));
    }
    this.report();
  }

  /** Backspace: empties the last filled box unless it is read-only. */
  back(): void {
    const after = eraseLast(this.state());
    if (after) {
      this.moveTo(after);
    }
  }

  /** Empties every box after the read-only institution code. */
  clear(): void {
    this.moveTo(clearBoxes(this.state()));
  }

  /** Empties the PIN boxes and makes the first of them the entry box. */
  removePin(): void {
    this.moveTo(removePin(this.state()));
  }

  /** Moves the entry to a box, emptying it and the boxes after it. */
  focus(position: number): void {
    this.moveTo(focusBox(this.state(), position));
  }

  protected tap(position: number): void {
    const after = tapBox(this.state(), position);
    if (after) {
      this.moveTo(after);
    }
  }

  protected pressKey(digit: number): void {
    if (this.keysActive()) {
      this.push(digit);
    }
  }

  private moveTo(boxes: CodeBoxes): void {
    this.state.set(boxes);
    this.report();
    this.focusInput.emit();
  }

  private report(): void {
    const { count, characters } = this.state();
    this.currentIndex.emit(this.position());
    this.entry.emit({ length: count, text: characters.join('') });
  }

  private choiceGiven(): boolean {
    return typeof this.rememberChoice() === 'boolean';
  }
}
