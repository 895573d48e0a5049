/*
 * Connects the document step's state to Angular: the course input goes in through an effect, the
 * viewer's scroll position is read on demand, and acceptance leaves as an output. Downloading,
 * reposting the presence proof and deciding whether the end was read all happen in
 * DocumentStepState, which this component creates once and tears down with itself.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, effect, inject, input, output, untracked, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { ErrorComponent } from '../../../global/error/error.component';
import { fileToDataUrl } from '../../../global/file-to-data-url';
import { IconComponent } from '../../../global/icon/icon.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { PopupComponent } from '../../../global/popup/popup.component';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import type { Course, SignatureRequest } from '../course';
import { CoursesService } from '../courses.service';
import { shownDocumentAddress } from '../document-address';
import { DocumentStepState } from './document-step-state';
import { PdfViewerComponent } from './pdf-viewer/pdf-viewer.component';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** The course's document, to be read to its end and accepted before the drawing signs it. */
@Component({
  selector: 'app-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    TranslatePipe,
    ButtonComponent,
    ErrorComponent,
    IconComponent,
    LoadingComponent,
    PopupComponent,
    PdfViewerComponent,
  ],
  templateUrl: './document.component.html',
  styleUrl: './document.component.scss',
})
export class DocumentComponent implements OnDestroy {
  /** The course or request whose document is shown; every new value downloads it again. */
  readonly setCourse = input.required<Course | SignatureRequest>();
  /** The learner accepted the document. */
  readonly goSignature = output<void>();

  /**
   * Undefined while the template shows no viewer; the state then gets no metrics and leaves the
   * document unread.
   */
  private readonly viewer = viewChild(PdfViewerComponent);
  private readonly systemBrowser = inject(SystemBrowserService);

  /** The line under the title: the document's address, else the reading hint. */
  protected readonly shownAddress = computed(() => shownDocumentAddress(this.setCourse().documentToSignUrlValidate));

  /**
   * Built in a field initializer because inject() needs the injection context.
   */
  protected readonly state = new DocumentStepState({
    coursesService: inject(CoursesService),
    toDataUrl: fileToDataUrl,
    openAddress: (address) => this.systemBrowser.open(address),
    readViewer: () => this.viewer()?.scrollMetrics(),
  });

  constructor() {
    effect(() => {
      const course = this.setCourse();
      // Signals read while the download starts must not become dependencies of this effect, or a
      // change in them would download the document again.
      untracked(() => this.state.setCourse(course));
    });
  }

  ngOnDestroy(): void {
    // Without this the reposting interval would outlive the component.
    this.state.destroy();
  }

  protected accept(): void {
    // validate() has already stopped the reposting and dropped the proof by the time the output is
    // emitted.
    if (this.state.validate()) {
      this.goSignature.emit();
    }
  }
}
