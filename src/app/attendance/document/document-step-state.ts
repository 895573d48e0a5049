import { signal } from '@angular/core';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import { readServerError, type ServerError } from '../../../global/server-error';
import type { Course, SignatureRequest } from '../course';
import type { CoursesService } from '../courses.service';
import { isStoredDocument } from '../document-address';
import type { PresenceAuthorization } from '../presence-authorization';
import { readDownloadFailure } from '../../../global/download-failure';
import { hasReachedEnd, type ScrollMetrics } from './reading-end';

/**
 * How often the last presence proof is posted again while the learner reads: the server
 * refuses a signature whose presence was detected more than 5 minutes earlier.
 */
export const REAUTHORIZATION_MS = 270_000;

const GET_DOCUMENT = 'Error.GetDocument';
const RENDERING = 'Loading.InProgress';

/** What the document step works with; the component hands in the app's services, tests hand in fakes. */
export interface DocumentStepDependencies {
  readonly coursesService: Pick<
    CoursesService,
    'downloadFile' | 'getCurrentAuthorisation' | 'authorization' | 'removeCurrentAuthorisation'
  >;
  /** Turns the downloaded bytes into the data URL the viewer is given. */
  readonly toDataUrl: (content: Blob) => Promise<string>;
  /** Opens an address outside the app (a new window on the web). */
  readonly openAddress: (address: string) => Promise<void>;
  /** Where the viewer's scrolling element stands, while the viewer is shown. */
  readonly readViewer: () => ScrollMetrics | undefined;
}

type DocumentCourse = Pick<Course | SignatureRequest, 'id' | 'documentToSignUrlValidate'>;

/**
 * The document step without its screen: downloads the course's document, keeps the presence
 * proof fresh while it is read, and lets the learner accept it once its end has been on screen.
 */
export class DocumentStepState {
  readonly loading = signal(true);
  readonly file = signal<string | undefined>(undefined);
  readonly error = signal<ErrorPanelData | undefined>(undefined);
  readonly actionLoading = signal<string | undefined>(undefined);
  readonly totalPages = signal<number | undefined>(undefined);
  readonly hasFinishedReading = signal(false);

  private course: DocumentCourse | undefined;
  private reauthorization: ReturnType<typeof setInterval> | undefined;
  private renderedPages = new Set<number>();
  // Bumped by every load and by the teardown, so that a download that ends late changes nothing.
  private loadVersion = 0;
  private accepted = false;

  constructor(private readonly deps: DocumentStepDependencies) {}

  /** Takes a new course value and downloads its document again. */
  setCourse(course: DocumentCourse): void {
    const previous = this.course;
    this.course = course;
    if (previous && previous.documentToSignUrlValidate !== course.documentToSignUrlValidate) {
      // Having read one document says nothing about another one.
      this.hasFinishedReading.set(false);
    }
    void this.initDocument(course.documentToSignUrlValidate);
  }

  /**
   * Downloads the document for the viewer and, when a presence proof is held, starts posting it
   * again every 270 s. Never fails: a failure shows in `error`.
   */
  async initDocument(address: string | null | undefined): Promise<void> {
    const version = ++this.loadVersion;
    this.loading.set(true);
    this.error.set(undefined);
    this.file.set(undefined);
    this.totalPages.set(undefined);
    this.renderedPages = new Set();
    // A proof posted on time is still needed while the document is fetched again, and after
    // that fails: only a download that succeeds replaces the timer.
    try {
      // The download goes out without the learner's token only to the file storage: any other
      // address would receive it, so none is fetched.
      if (!isStoredDocument(address)) {
        throw new Error('The document is not on the file storage');
      }
      const file = await this.deps.toDataUrl(await this.deps.coursesService.downloadFile(address as string));
      if (version !== this.loadVersion) {
        return;
      }
      this.file.set(file);
      this.startReauthorization();
    } catch (failure: unknown) {
      const readable = await readDownloadFailure(failure);
      if (version !== this.loadVersion) {
        return;
      }
      const answered = readServerError(readable).status !== undefined;
      this.error.set({ error: answered ? (readable as ServerError) : undefined, text: GET_DOCUMENT });
    }
    this.loading.set(false);
    if (!this.error()) {
      // Closed by the viewer once it has opened the document or given up on it.
      this.actionLoading.set(RENDERING);
    }
  }

  /** The viewer opened the document. */
  onPdfLoaded(pagesCount: number): void {
    this.actionLoading.set(undefined);
    this.totalPages.set(pagesCount);
    // The last page may have been drawn before the page count was known.
    if (this.renderedPages.has(pagesCount)) {
      this.checkHasFinishedReading();
    }
  }

  /** The viewer drew a page, counted from 1. */
  onPageRendered(pageNumber: number): void {
    this.renderedPages.add(pageNumber);
    if (pageNumber === this.totalPages()) {
      this.checkHasFinishedReading();
    }
  }

  /** The viewer could not open the document. */
  onPdfError(): void {
    this.actionLoading.set(undefined);
    this.error.set({ error: undefined, text: GET_DOCUMENT });
  }

  /** Marks the document read once its end is on screen; it then stays read. */
  checkHasFinishedReading(): void {
    if (this.hasFinishedReading()) {
      return;
    }
    const metrics = this.deps.readViewer();
    if (metrics && hasReachedEnd(metrics)) {
      this.hasFinishedReading.set(true);
    }
  }

  /** Opens the document outside the app; only an address on the file storage is opened. */
  download(): void {
    const address = this.course?.documentToSignUrlValidate;
    if (isStoredDocument(address)) {
      this.deps.openAddress(address as string).catch((failure: unknown) => console.error(failure));
    }
  }

  /**
   * The learner accepts the document: the presence proof is no longer posted and is forgotten.
   * True when accepted; before the end has been read a press changes nothing.
   */
  validate(): boolean {
    if (!this.hasFinishedReading()) {
      return false;
    }
    this.accepted = true;
    this.stopReauthorization();
    this.deps.coursesService.removeCurrentAuthorisation();
    return true;
  }

  /** The step is gone: no timer runs any more and late answers change nothing. The proof is kept. */
  destroy(): void {
    this.loadVersion += 1;
    this.stopReauthorization();
  }

  private startReauthorization(): void {
    this.stopReauthorization();
    const authorization = this.deps.coursesService.getCurrentAuthorisation();
    if (!authorization) {
      return;
    }
    this.reauthorization = setInterval(() => this.reauthorize(authorization), REAUTHORIZATION_MS);
  }

  private stopReauthorization(): void {
    clearInterval(this.reauthorization);
    this.reauthorization = undefined;
  }

  private reauthorize(authorization: PresenceAuthorization): void {
    const course = this.course;
    if (!course) {
      return;
    }
    const { coursesService } = this.deps;
    coursesService.authorization(course.id, authorization.code, authorization.type).then(
      () => {
        // A post still on its way when the document was accepted would bring back the proof
        // that accepting forgot.
        const current = coursesService.getCurrentAuthorisation();
        if (this.accepted && current?.code === authorization.code && current.type === authorization.type) {
          coursesService.removeCurrentAuthorisation();
        }
      },
      // The server's refusal shows when the signature is sent; the proof itself stays out of the log.
      (failure: unknown) => console.warn('The presence proof was not accepted again', readServerError(failure).status),
    );
  }
}
