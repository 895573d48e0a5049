import { computed, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { DatePeriod, isCompletePeriod } from '../../../global/calendar/date-period';
import type { MessagesService } from '../../../global/messages.service';
import type { PayloadId } from '../../attendance/passphrase';
import type { CameraService } from '../../shell/platform/camera.service';
import { toDateTime } from '../../sign-in/date-time';
import type { UserService } from '../../sign-in/user.service';
import { type JustificationCourse, type JustificationFile, type ReasonOption, tickedCounts } from '../justification';
import type { JustificationService } from '../justification.service';
import { fileRefusal, needsConversion, pdfName, photoFileName, photoFormat } from './supporting-document';

/** The labels of the wizard's three steps. */
export const CREATION_STEPS: readonly string[] = ['Justification', 'Absence', 'Summary'];

/** What the wizard works with; the screen hands in the app's services, tests hand in fakes. */
export interface JustificationCreationDependencies {
  readonly justificationService: Pick<
    JustificationService,
    'getReasons' | 'getJustificationCourses' | 'convertToPdf' | 'createJustification'
  >;
  readonly messages: Pick<MessagesService, 'addErrorWithStatus' | 'errorMessage' | 'successMessage'>;
  readonly camera: Pick<CameraService, 'getPhoto'>;
  readonly userService: Pick<UserService, 'getUser'>;
  /** The text of a key in the interface language, looked up at once. */
  readonly instant: (key: string) => string;
  readonly fileToDataUrl: (content: Blob) => Promise<string>;
  readonly now: () => DateTime;
  /** Asks the list page to close the wizard and reload its list. */
  readonly closed: () => void;
}

/**
 * The creation wizard without its screen: the reason and the document, the period and its
 * courses, and the request sent from the summary. Answers that arrive after the learner moved on
 * (another period, another document, the wizard closed) are dropped.
 */
export class JustificationCreationState {
  readonly loading = signal(false);
  readonly steps = CREATION_STEPS;
  readonly currentStep = signal(0);
  readonly reasons = signal<ReasonOption[]>([]);
  readonly reason = signal<PayloadId | undefined>(undefined);
  readonly displayedReason = signal<string | undefined>(undefined);
  readonly file = signal<JustificationFile | undefined>(undefined);
  readonly period = signal<DatePeriod | undefined>(undefined);
  readonly isSameDayPeriod = signal(false);
  readonly courses = signal<JustificationCourse[] | undefined>(undefined);
  readonly nbJustified = signal(0);
  readonly nbJustifiedInFuture = signal(0);
  readonly actionLoading = signal<string | undefined>(undefined);

  /** Whether the main button shows: what the current step needs is there. */
  readonly canGoOn = computed(() => {
    switch (this.currentStep()) {
      case 0:
        return this.reason() !== undefined && this.file() !== undefined;
      case 1:
        return this.period() !== undefined && this.courses() !== undefined;
      default:
        return true;
    }
  });

  private destroyed = false;
  // Bumped by each change of the document or of the period, so that a late answer can tell.
  private fileVersion = 0;
  private periodVersion = 0;

  constructor(private readonly deps: JustificationCreationDependencies) {}

  /** Fetches the reasons; when that fails, says so and asks to be closed. Never fails. */
  async getReasons(): Promise<void> {
    this.loading.set(true);
    try {
      const reasons = await this.deps.justificationService.getReasons();
      if (!this.destroyed) {
        this.reasons.set(reasons);
      }
    } catch (error) {
      if (!this.destroyed) {
        this.deps.messages.addErrorWithStatus(error, 'Error.GetReasons');
        this.deps.closed();
      }
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Takes the first file the picker gave: too large or of another kind, it is refused with a
   * toast; a file that cannot be read leaves the document unchosen. Never fails.
   */
  async openFile(files: ArrayLike<File> | null | undefined): Promise<void> {
    const version = ++this.fileVersion;
    const chosen = files?.[0];
    if (!chosen) {
      this.file.set(undefined);
      return;
    }
    const refusal = fileRefusal(chosen);
    if (refusal) {
      this.report(this.deps.messages.errorMessage(refusal));
      this.file.set(undefined);
      return;
    }
    const name = chosen.name.toLowerCase();
    let base64: string | undefined;
    try {
      base64 = await this.deps.fileToDataUrl(chosen);
    } catch {
      base64 = undefined;
    }
    if (version === this.fileVersion && !this.destroyed) {
      this.file.set(base64 === undefined ? undefined : { name, base64 });
    }
  }

  removeFile(): void {
    this.fileVersion++;
    this.file.set(undefined);
  }

  /**
   * Takes a photo with the camera, or chooses one from the library, as the document. A failure
   * or a cancel shows a toast and leaves the document as it was. Never fails.
   */
  async getPhoto(fromCamera: boolean): Promise<void> {
    if (this.actionLoading()) {
      return;
    }
    const version = ++this.fileVersion;
    this.actionLoading.set('Loading.InProgress');
    try {
      const photo = await this.deps.camera.getPhoto(fromCamera ? 'camera' : 'photos');
      const user = await this.deps.userService.getUser();
      const format = photoFormat(photo.format);
      const name = photoFileName(this.deps.instant('Proof'), user, this.deps.now(), format);
      if (version === this.fileVersion && !this.destroyed) {
        this.file.set({ name, base64: `data:image/${format};base64,${photo.base64}` });
      }
    } catch {
      if (!this.destroyed) {
        this.report(this.deps.messages.errorMessage(fromCamera ? 'Error.TakePhoto' : 'Error.ChoosePhoto'));
      }
    } finally {
      this.actionLoading.set(undefined);
    }
  }

  selectReason(value: PayloadId | null | undefined): void {
    this.reason.set(value ?? undefined);
    this.displayedReason.set(this.reasons().find((option) => option.value === value)?.text);
  }

  /**
   * Keeps the period the calendar gave and fetches its courses. The courses of an earlier period
   * are dropped at once, so that the learner can never go on with courses of another period,
   * and only the answer for the latest period counts. Never fails.
   */
  async selectPeriod(value: unknown): Promise<void> {
    if (!isCompletePeriod(value)) {
      this.period.set(undefined);
      return;
    }
    const version = ++this.periodVersion;
    this.period.set(value);
    const from = toDateTime(value.from);
    const to = toDateTime(value.to);
    this.isSameDayPeriod.set(!!from && !!to && from.hasSame(to, 'day'));
    this.courses.set(undefined);
    this.setNbJustified();
    this.actionLoading.set('Loading.GetJustificationCourses');
    try {
      const courses = await this.deps.justificationService.getJustificationCourses(value);
      if (version === this.periodVersion && !this.destroyed) {
        this.courses.set(courses);
        this.setNbJustified();
      }
    } catch (error) {
      if (version === this.periodVersion && !this.destroyed) {
        this.deps.messages.addErrorWithStatus(error, 'Error.GetJustificationCourses');
      }
    } finally {
      if (version === this.periodVersion) {
        this.actionLoading.set(undefined);
      }
    }
  }

  /** Takes the list after the learner changed a tick in it. */
  updateCourses(courses: readonly JustificationCourse[]): void {
    // A new list: the timeline hands back the same one, changed in place.
    this.courses.set([...courses]);
    this.setNbJustified();
  }

  setNbJustified(): void {
    const { ticked, inFuture } = tickedCounts(this.courses());
    this.nbJustified.set(ticked);
    this.nbJustifiedInFuture.set(inFuture);
  }

  /** Moves on to the next step when what this one needs is there. */
  nextStep(): void {
    if (this.canGoOn() && this.currentStep() < this.steps.length - 1) {
      this.currentStep.update((step) => step + 1);
    }
  }

  /** Goes back to an earlier step; nothing entered is lost. */
  backToStep(step: number): void {
    if (step >= 0 && step < this.currentStep()) {
      this.currentStep.set(step);
    }
  }

  /**
   * Sends the request: an image is first turned into a PDF by the server. On success a toast
   * says so and the wizard asks to be closed; on failure it stays on the summary with everything
   * entered. A second tap while the request is on its way does nothing. Never fails.
   */
  async validate(): Promise<void> {
    const file = this.file();
    const period = this.period();
    const courses = this.courses();
    if (this.actionLoading() || !file || !period || !courses) {
      return;
    }
    this.actionLoading.set('Loading.CreateJustification');
    try {
      const document = needsConversion(file.name) ? await this.convert(file) : file;
      await this.deps.justificationService.createJustification(period, this.displayedReason() ?? '', document, courses);
      this.report(this.deps.messages.successMessage('Success.CreateJustification'));
      if (!this.destroyed) {
        this.deps.closed();
      }
    } catch (error) {
      if (!this.destroyed) {
        this.deps.messages.addErrorWithStatus(error, 'Error.CreateJustification');
      }
    } finally {
      this.actionLoading.set(undefined);
    }
  }

  /** The wizard is gone: late answers change nothing and ask nothing of the list page. */
  destroy(): void {
    this.destroyed = true;
  }

  private async convert(file: JustificationFile): Promise<JustificationFile> {
    const pdf = await this.deps.justificationService.convertToPdf(file.base64);
    return { name: pdfName(file.name), base64: await this.deps.fileToDataUrl(pdf) };
  }

  private report(message: Promise<void>): void {
    message.catch((failure: unknown) => console.error(failure));
  }
}
