/*
 * Presents the sign-in flow in the large layout. The flow object comes from the parent and holds
 * the codes and the step; this class derives only the prefill from it, and exposes the code boxes
 * so that the parent can give its flow a way to reach them.
 */
import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyboardComponent } from '../../../global/keypad/keyboard.component';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { InputBoxesComponent } from '../input-boxes/input-boxes.component';
import { ModeChoiceComponent } from '../mode-choice/mode-choice.component';
import { PasswordSignInComponent } from './password-sign-in.component';
import type { SignInFlow } from './sign-in-flow';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** The sign-in on large screens: one card with a back row, the step's title and its controls. */
@Component({
  selector: 'app-authentication-large',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    TranslatePipe,
    KeyboardComponent,
    LightButtonComponent,
    LoadingComponent,
    InputBoxesComponent,
    ModeChoiceComponent,
    PasswordSignInComponent,
  ],
  templateUrl: './authentication-large.component.html',
  styleUrl: './authentication-large.component.scss',
})
export class AuthenticationLargeComponent {
  /**
   * Angular throws when a required input is read before it is set, so the constructor must not
   * read it.
   */
  readonly flow = input.required<SignInFlow>();

  /** The code boxes on screen, if any. */
  readonly boxes = viewChild(InputBoxesComponent);

  /**
   * A missing code counts as no characters: `demo` without an identification code gives `demo`,
   * and neither code gives an empty string.
   */
  protected readonly codePrefill = computed(
    () => `${this.flow().institutionCode() ?? ''}${this.flow().identificationCode() ?? ''}`,
  );
}
