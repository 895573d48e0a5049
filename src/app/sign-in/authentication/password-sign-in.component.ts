import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ButtonComponent } from '../../../global/button/button.component';
import { TextFormComponent } from '../../../global/form/text-form.component';
import { CaptchaComponent } from '../captcha/captcha.component';
import type { SignInFlow } from './sign-in-flow';

/** The e-mail and password form of both layouts, with the captcha when due and the Validate button. */
@Component({
  selector: 'app-password-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ButtonComponent, TextFormComponent, CaptchaComponent],
  templateUrl: './password-sign-in.component.html',
  styleUrl: './password-sign-in.component.scss',
})
export class PasswordSignInComponent {
  readonly flow = input.required<SignInFlow>();
}
