import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { PopupComponent } from '../../../global/popup/popup.component';
import { SignaturePadComponent } from '../../../global/signature-pad/signature-pad.component';
import { NavigationService } from '../../shell/navigation.service';
import { TimeService } from '../../shell/time.service';
import { UserService } from '../../sign-in/user.service';
import type { Course, SignatureRequest } from '../course';
import { CoursesService } from '../courses.service';
import { SignatureStepState } from './signature-step-state';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/**
 * The learner draws a signature and sends it for one course or one signature request; the host
 * hears whether it was recorded, cancelled, or refused for want of a fresh presence proof.
 */
@Component({
  selector: 'app-signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, TranslatePipe, ButtonComponent, LoadingComponent, PopupComponent, SignaturePadComponent],
  templateUrl: './signature.component.html',
  styleUrl: './signature.component.scss',
  host: { '[attr.data-pad-reports]': 'padReports()' },
})
export class SignatureComponent {
  readonly course = input.required<Course | SignatureRequest>();
  readonly isRequestMode = input(false, { transform: booleanAttribute });
  readonly documentValidated = input(false, { transform: booleanAttribute });
  readonly urlBanner = input<string | null | undefined>();
  readonly showBanner = input(false, { transform: booleanAttribute });

  /** The reloaded course; no value in request mode. */
  readonly signed = output<Course | undefined>();
  readonly cancelled = output<void>();
  readonly goDetection = output<void>();

  private readonly pad = viewChild(SignaturePadComponent);

  protected readonly state = new SignatureStepState({
    coursesService: inject(CoursesService),
    userService: inject(UserService),
    timeService: inject(TimeService),
    navigation: inject(NavigationService),
    messages: inject(MessagesService),
    target: () => ({
      course: this.course(),
      isRequestMode: this.isRequestMode(),
      documentValidated: this.documentValidated(),
    }),
    events: {
      signed: (course) => this.signed.emit(course),
      cancelled: () => this.cancelled.emit(),
      goDetection: () => this.goDetection.emit(),
      erasePad: () => this.pad()?.erase(),
    },
  });

  // Looks disabled only: a press still tells the learner what is missing.
  protected readonly validateLooksDisabled = computed(() => this.state.isEmpty() || !this.state.isComplete());
  protected readonly banner = computed(() => (this.showBanner() ? this.urlBanner() || undefined : undefined));

  // The pad's last three reports in the order they came. The order shows nowhere on screen, so
  // the end-to-end check of the pad in the browser reads it from this attribute.
  private readonly lastReports = signal<readonly string[]>([]);
  protected readonly padReports = computed(() => this.lastReports().join(' '));

  setIsEmpty(empty: boolean): void {
    this.noteReport(`isEmpty:${empty}`);
    this.state.setIsEmpty(empty);
  }

  setIsComplete(complete: boolean): void {
    this.noteReport(`isComplete:${complete}`);
    this.state.setIsComplete(complete);
  }

  drawEnd(dataUrl: string | undefined): void {
    this.noteReport(`drawEnd:${dataUrl === undefined ? 'none' : dataUrl.startsWith('data:image/png;base64,') ? 'png' : 'other'}`);
    this.state.drawEnd(dataUrl);
  }

  /** Checks the drawing and sends it; see `SignatureStepState.validate`. */
  validate(): Promise<void> {
    return this.state.validate();
  }

  isValidSignature(): boolean {
    return this.state.isValidSignature();
  }

  hasCompetitiveAssiduity(): Promise<boolean> {
    return this.state.hasCompetitiveAssiduity();
  }

  returnToDetection(): void {
    this.state.returnToDetection();
  }

  private noteReport(report: string): void {
    this.lastReports.update((reports) => [...reports, report].slice(-3));
  }
}
