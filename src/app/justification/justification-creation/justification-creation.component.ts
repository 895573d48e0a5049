import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, output, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { ButtonComponent } from '../../../global/button/button.component';
import { CalendarFormComponent } from '../../../global/calendar/calendar-form.component';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { DropdownFormComponent } from '../../../global/dropdown/dropdown-form.component';
import { fileToDataUrl } from '../../../global/file-to-data-url';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { PopupComponent } from '../../../global/popup/popup.component';
import type { PayloadId } from '../../attendance/passphrase';
import { CameraService } from '../../shell/platform/camera.service';
import { UserService } from '../../sign-in/user.service';
import { JustificationCoursesComponent } from '../course-timeline/justification-courses.component';
import { JustificationService } from '../justification.service';
import { JustificationCreationState } from './justification-creation-state';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/**
 * The three steps of a new justification request: the reason and the supporting document, the
 * period and its courses, then the summary from which the request is sent.
 */
@Component({
  selector: 'app-justification-creation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    ReactiveFormsModule,
    TranslatePipe,
    TitleCasePipe,
    DynamicDatePipe,
    ButtonComponent,
    LightButtonComponent,
    LoadingComponent,
    PopupComponent,
    DropdownFormComponent,
    CalendarFormComponent,
    JustificationCoursesComponent,
  ],
  templateUrl: './justification-creation.component.html',
  styleUrl: './justification-creation.component.scss',
})
export class JustificationCreationComponent implements OnInit {
  /** The learner is done: a request was created, or the reasons could not be fetched. */
  readonly closed = output<void>();

  private readonly translate = inject(TranslateService);
  private readonly filePicker = viewChild<ElementRef<HTMLInputElement>>('inputFilePdf');

  protected readonly state = new JustificationCreationState({
    justificationService: inject(JustificationService),
    messages: inject(MessagesService),
    camera: inject(CameraService),
    userService: inject(UserService),
    instant: (key) => this.translate.instant(key) as string,
    fileToDataUrl,
    now: () => DateTime.now(),
    closed: () => this.closed.emit(),
  });

  // The kit's fields are form controls; the wizard's state stays the one source of truth, and
  // these controls only carry it into the fields when a step is shown again.
  protected readonly reasonControl = new FormControl<PayloadId | null>(null, Validators.required);
  protected readonly periodControl = new FormControl<unknown>(null, Validators.required);

  constructor() {
    const subscriptions = [
      this.reasonControl.valueChanges.subscribe((value) => this.state.selectReason(value)),
      this.periodControl.valueChanges.subscribe((value) => void this.state.selectPeriod(value)),
    ];
    inject(DestroyRef).onDestroy(() => {
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      this.state.destroy();
    });
  }

  ngOnInit(): void {
    void this.state.getReasons();
  }

  protected openPicker(): void {
    this.filePicker()?.nativeElement.click();
  }

  protected onFileChosen(input: HTMLInputElement): void {
    // Copied before the input is emptied, so that choosing the same file again still reports a change.
    const files = input.files ? [...input.files] : [];
    input.value = '';
    void this.state.openFile(files);
  }

  protected onMainButton(): void {
    if (this.state.currentStep() < 2) {
      this.state.nextStep();
    } else {
      void this.state.validate();
    }
  }
}
