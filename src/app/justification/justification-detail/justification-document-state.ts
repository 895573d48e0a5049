import { signal } from '@angular/core';
import type { MessagesService } from '../../../global/messages.service';
import type { CoursesService } from '../../attendance/courses.service';
import type { JustificationDocument } from '../justification';
import { isKnownDocumentAddress } from './document-address';

/** What the document popup works with; the detail hands in the app's services, tests hand in fakes. */
export interface JustificationDocumentDependencies {
  readonly coursesService: Pick<CoursesService, 'downloadFile'>;
  readonly messages: Pick<MessagesService, 'addErrorWithStatus' | 'errorMessage'>;
  /** The downloaded content as a data URL. */
  readonly toDataUrl: (content: Blob) => Promise<string>;
  /** Opens the address in a new window of the host, which downloads or shows it. */
  readonly openWindow: (address: string) => void;
  /** The institution's API base, against which the document's address is checked. */
  readonly apiBase: () => string;
}

/** The loading text of the blocking popup that covers the viewer until it has read the document. */
export const VIEWER_LOADING_TEXT = 'Loading.InProgress';

/**
 * The supporting document's popup: downloaded afresh at each opening, shown in the viewer under
 * a blocking popup until the viewer reports. A download that ends after the popup was closed,
 * or after it was opened again, is dropped: it would otherwise raise a blocking popup that no
 * viewer is there to take down.
 */
export class JustificationDocumentState {
  readonly openedDocument = signal(false);
  readonly loading = signal(false);
  readonly file = signal<string | undefined>(undefined);
  readonly actionLoading = signal<string | undefined>(undefined);

  // Bumped at every opening and closing, so that a download can tell it is still wanted.
  private opening = 0;

  constructor(private readonly deps: JustificationDocumentDependencies) {}

  /** Opens the popup and downloads the document into it; a failure shows a toast and closes it. */
  async openDocument(document: JustificationDocument | undefined): Promise<void> {
    const address = document?.url;
    if (!isKnownDocumentAddress(address, this.deps.apiBase())) {
      void this.deps.messages.errorMessage('Error.GetDocument').catch(logFailure);
      return;
    }
    const opening = ++this.opening;
    this.loading.set(true);
    this.openedDocument.set(true);
    let file: string;
    try {
      file = await this.deps.toDataUrl(await this.deps.coursesService.downloadFile(address));
    } catch (failure: unknown) {
      if (opening === this.opening) {
        this.deps.messages.addErrorWithStatus(failure, 'Error.GetDocument');
        this.openedDocument.set(false);
        this.loading.set(false);
      }
      return;
    }
    if (opening !== this.opening) {
      return;
    }
    this.file.set(file);
    this.loading.set(false);
    this.actionLoading.set(VIEWER_LOADING_TEXT);
  }

  /** Closes the popup; the file stays, but the next opening downloads it again. */
  closeDocument(): void {
    this.opening++;
    this.openedDocument.set(false);
    this.loading.set(false);
    this.actionLoading.set(undefined);
  }

  /** Opens the document's address in a new window, for a known address only. */
  downloadDocument(document: JustificationDocument | undefined): void {
    const address = document?.url;
    if (!isKnownDocumentAddress(address, this.deps.apiBase())) {
      void this.deps.messages.errorMessage('Error.GetDocument').catch(logFailure);
      return;
    }
    this.deps.openWindow(address);
  }

  /** The viewer has read the document: the blocking popup goes. */
  onPdfLoaded(): void {
    this.actionLoading.set(undefined);
  }

  /** The viewer cannot show the document: a toast, and both popups go. */
  onPdfError(): void {
    void this.deps.messages.errorMessage('Error.GetDocument').catch(logFailure);
    this.openedDocument.set(false);
    this.actionLoading.set(undefined);
  }

  /** Forgets any download under way, when the detail goes. */
  destroy(): void {
    this.opening++;
  }
}

function logFailure(failure: unknown): void {
  console.error(failure instanceof Error ? failure.message : 'The error toast could not be shown');
}
