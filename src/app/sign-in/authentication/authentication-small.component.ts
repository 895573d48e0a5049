/*
 * Presents the sign-in flow in the small layout. The title, the hidden state of the back control
 * and the prefill are all derived from the flow that the parent passes in, so they follow its step
 * and chosen mode. Going back is handed to that same flow, and no copy of the step is kept here.
 */
import { ChangeDetectionStrategy, Component, computed, input, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CheckboxFormComponent } from '../../../global/form/checkbox-form.component';
import { IconComponent } from '../../../global/icon/icon.component';
import { KeyboardComponent } from '../../../global/keypad/keyboard.component';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { InputBoxesComponent } from '../input-boxes/input-boxes.component';
import { ModeChoiceComponent } from '../mode-choice/mode-choice.component';
import { PasswordSignInComponent } from './password-sign-in.component';
import type { SignInFlow } from './sign-in-flow';
import { smallLayoutTitle } from './small-layout-title';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** The sign-in on small screens: header row, the step's body, the on-screen keyboard and the help bar. */
@Component({
  selector: 'app-authentication-small',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    FormsModule,
    TranslatePipe,
    CheckboxFormComponent,
    IconComponent,
    KeyboardComponent,
    LightButtonComponent,
    LoadingComponent,
    InputBoxesComponent,
    ModeChoiceComponent,
    PasswordSignInComponent,
  ],
  templateUrl: './authentication-small.component.html',
  styleUrl: './authentication-small.component.scss',
})
export class AuthenticationSmallComponent {
  readonly flow = input.required<SignInFlow>();

  /** The code boxes on screen, if any. */
  readonly boxes = viewChild(InputBoxesComponent);

  protected readonly title = computed(() => smallLayoutTitle(this.flow().step()));
  /**
   * Hidden only while no mode is chosen and the mode list is not up; either one alone is enough to
   * offer a way back.
   */
  protected readonly backHidden = computed(() => !this.flow().selectedMode() && !this.flow().displayModes());
  protected readonly institutionBoxesShown = computed(() => this.flow().step() === 'institution');
  /**
   * The institution code must come first, because its characters fill the leading boxes.
   */
  protected readonly codePrefill = computed(
    () => `${this.flow().institutionCode() ?? ''}${this.flow().identificationCode() ?? ''}`,
  );

  /**
   * Goes back one level: from the open mode list to the institution code, otherwise by dropping
   * the chosen mode.
   */
  protected back(): void {
    const signIn = this.flow();
    // Both conditions matter: with a mode chosen, back must drop that mode even if `displayModes`
    // is set.
    if (signIn.displayModes() && !signIn.selectedMode()) {
      signIn.returnToInstitutionCode();
    } else {
      void signIn.unselectMode();
    }
  }
}
