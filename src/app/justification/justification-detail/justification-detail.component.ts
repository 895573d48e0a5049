import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { LowerCasePipe, TitleCasePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { fileToDataUrl } from '../../../global/file-to-data-url';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { PopupComponent } from '../../../global/popup/popup.component';
import { CoursesService } from '../../attendance/courses.service';
import { readDownloadFailure } from '../../../global/download-failure';
import { PdfViewerComponent } from '../../attendance/document/pdf-viewer/pdf-viewer.component';
import { getApiUrl } from '../../sign-in/api-url';
import type { User } from '../../sign-in/user';
import { UserService } from '../../sign-in/user.service';
import { JustificationCoursesComponent } from '../course-timeline/justification-courses.component';
import { JustificationBadgeComponent } from '../justification-badge/justification-badge.component';
import type { Justification } from '../justification';
import { courseCountView, decisionView, momentOf, requesterLine } from './justification-detail-view';
import { JustificationDocumentState } from './justification-document-state';
import { RolePipe } from './role.pipe';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/**
 * One justification request in full: its period and status, who asked and who decided, the
 * reason, the supporting document in a popup viewer, and the courses it covers. The list page
 * shows it in its own place; the home page's back button leads out of it.
 */
@Component({
  selector: 'app-justification-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    TranslatePipe,
    TitleCasePipe,
    LowerCasePipe,
    DynamicDatePipe,
    RolePipe,
    ButtonComponent,
    LightButtonComponent,
    LoadingComponent,
    PopupComponent,
    PdfViewerComponent,
    JustificationCoursesComponent,
    JustificationBadgeComponent,
  ],
  templateUrl: './justification-detail.component.html',
  styleUrl: './justification-detail.component.scss',
})
export class JustificationDetailComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly document = inject(DOCUMENT);
  private readonly coursesService = inject(CoursesService);

  protected readonly documentState = new JustificationDocumentState({
    coursesService: {
      // The server explains a failed download in a blob; read it back so that the toast can show it.
      downloadFile: async (address) => {
        try {
          return await this.coursesService.downloadFile(address);
        } catch (failure: unknown) {
          throw await readDownloadFailure(failure);
        }
      },
    },
    messages: inject(MessagesService),
    toDataUrl: fileToDataUrl,
    openWindow: (address) => this.document.defaultView?.open(address, '_blank', 'noopener'),
    apiBase: getApiUrl,
  });

  /** The request to show, with its courses; an absent value leaves the one shown. */
  readonly setJustification = input<Justification | null | undefined>();

  protected readonly user = signal<User | undefined>(undefined);

  // An absent value must not blank a request already shown.
  protected readonly justification = linkedSignal<Justification | null | undefined, Justification | undefined>({
    source: this.setJustification,
    computation: (value, previous) => value ?? previous?.value,
  });
  protected readonly from = computed(() => this.justification()?.fromDate.toJSDate());
  protected readonly to = computed(() => this.justification()?.toDate.toJSDate());
  protected readonly requester = computed(() => requesterLine(this.justification()?.requested, this.user()));
  protected readonly requestedOn = computed(() => momentOf(this.justification()?.requested?.on));
  protected readonly decision = computed(() => {
    const justification = this.justification();
    return justification ? decisionView(justification) : undefined;
  });
  protected readonly count = computed(() => courseCountView(this.justification()?.courses ?? []));
  readonly nbJustified = computed(() => this.count().params.nbSelected);
  readonly nbJustifiedInFuture = computed(() => this.count().inFuture);

  protected readonly openedDocument = this.documentState.openedDocument;
  protected readonly loading = this.documentState.loading;
  protected readonly file = this.documentState.file;
  protected readonly actionLoading = this.documentState.actionLoading;

  ngOnInit(): void {
    // The profile is only read from the cache: the home page has fetched it already.
    this.userService
      .getUser()
      .then((user) => this.user.set(user))
      .catch((failure: unknown) => console.error(failure instanceof Error ? failure.message : 'The profile could not be read'));
  }

  ngOnDestroy(): void {
    this.documentState.destroy();
  }

  openDocument(): Promise<void> {
    return this.documentState.openDocument(this.justification()?.document);
  }

  closeDocument(): void {
    this.documentState.closeDocument();
  }

  downloadDocument(): void {
    this.documentState.downloadDocument(this.justification()?.document);
  }

  onPdfLoaded(): void {
    this.documentState.onPdfLoaded();
  }

  onPdfError(): void {
    this.documentState.onPdfError();
  }
}
