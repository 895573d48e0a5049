import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { SmallScreenService } from '../../shell/small-screen.service';
import { AuthenticationRequestPopupComponent } from '../authentication-request-popup/authentication-request-popup.component';
import { CaptchaComponent } from '../captcha/captcha.component';
import { AuthenticationLargeComponent } from './authentication-large.component';
import { AuthenticationSmallComponent } from './authentication-small.component';
import { SignInFlow } from './sign-in-flow';

/**
 * Leads a learner from the institution code to being signed in, in the large or the small
 * layout as the small-screen flag says, with the popups of both. The steps live in `SignInFlow`.
 */
@Component({
  selector: 'app-authentication',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    LoadingComponent,
    PopupComponent,
    AuthenticationRequestPopupComponent,
    CaptchaComponent,
    AuthenticationLargeComponent,
    AuthenticationSmallComponent,
  ],
  templateUrl: './authentication.component.html',
  styleUrl: './authentication.component.scss',
  host: {
    '(document:keyup)': 'onKeyUp($event)',
    '(document:paste)': 'onPaste($event)',
  },
})
export class AuthenticationComponent {
  protected readonly isSmallScreen = toSignal(inject(SmallScreenService).isSmallScreen, { requireSync: true });
  private readonly large = viewChild(AuthenticationLargeComponent);
  private readonly small = viewChild(AuthenticationSmallComponent);

  protected readonly flow = new SignInFlow({
    boxes: () => (this.isSmallScreen() ? this.small()?.boxes() : this.large()?.boxes()),
    isSmallScreen: () => this.isSmallScreen(),
  });

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    void this.flow.start();
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (this.takesInput()) {
      this.flow.handleKeyboardEvent(event);
    }
  }

  protected onPaste(event: ClipboardEvent): void {
    if (this.takesInput()) {
      this.flow.pasteCode(event);
    }
  }

  // The page keeps this screen, inert, under its information card after a turn back to the small
  // layout: keys typed on the card must not fill boxes that cannot be seen.
  private takesInput(): boolean {
    return this.element.closest('[inert]') === null;
  }
}
