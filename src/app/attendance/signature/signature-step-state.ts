import { signal } from '@angular/core';
import type { MessagesService } from '../../../global/messages.service';
import { readServerError } from '../../../global/server-error';
import type { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import type { TimeService } from '../../shell/time.service';
import type { UserService } from '../../sign-in/user.service';
import type { AttendanceStatus } from '../attendance-payloads';
import type { Course, Recovery, SignatureRequest } from '../course';
import { CourseNotSentError, type CoursesService } from '../courses.service';
import { isPayloadId, type PayloadId } from '../passphrase';
import { hasCompetingChange } from './competing-change';

/** Why the server refused the signature: no presence detected (403), or one detected too long ago (409). */
export type SignatureRefusal = 'unauthorised' | 'expired';

/** What is being signed, read from the step's inputs at each press. */
export interface SignatureTarget {
  readonly course: Course | SignatureRequest;
  /** Hosted by the signature requests page: ended courses may be signed, and nothing is reloaded after. */
  readonly isRequestMode: boolean;
  /** The course's document was just accepted: the drawing signs it too. */
  readonly documentValidated: boolean;
}

/** What the step tells its host, and the pad it drives. */
export interface SignatureStepEvents {
  /** The course reloaded after the submission; nothing in request mode. */
  signed(course: Course | undefined): void;
  cancelled(): void;
  goDetection(): void;
  /** Clears the pad, whose outputs then reset the drawing and its flags. */
  erasePad(): void;
}

/** What the step works with; the component hands in the app's services, tests hand in fakes. */
export interface SignatureStepDependencies {
  readonly coursesService: Pick<CoursesService, 'getCourse' | 'sendForDocument' | 'sendAssiduity' | 'sendRecoverySignature'>;
  readonly userService: Pick<UserService, 'getUser'>;
  readonly timeService: Pick<TimeService, 'isCorrectTime'>;
  readonly navigation: Pick<NavigationService, 'navigate'>;
  readonly messages: Pick<MessagesService, 'errorMessage' | 'addErrorWithStatus'>;
  readonly target: () => SignatureTarget;
  readonly events: SignatureStepEvents;
}

function recoveryOf(course: Course | SignatureRequest): Recovery | undefined {
  return (course as SignatureRequest).recovery;
}

const REFUSALS: Readonly<Record<number, SignatureRefusal>> = { 403: 'unauthorised', 409: 'expired' };

/**
 * The signature step without its screen: the drawing the pad hands over, the local checks, the
 * submission of the attendance (and of the document signature), and the server's refusals.
 */
export class SignatureStepState {
  /** The last PNG data URL of the pad, none before a drawing and after an erase. */
  readonly signature = signal<string | undefined>(undefined);
  readonly isEmpty = signal(true);
  readonly isComplete = signal(false);
  /** A submission runs; the blocking loading popup shows. */
  readonly loading = signal(false);
  /** The server's refusal; its popup leads back to presence detection and nowhere else. */
  readonly error = signal<SignatureRefusal | undefined>(undefined);

  // The course whose document the server has accepted from this step, so that a retry after a
  // failed attendance does not sign the same document a second time.
  private documentSignedFor: PayloadId | undefined;

  constructor(private readonly deps: SignatureStepDependencies) {}

  setIsEmpty(empty: boolean): void {
    this.isEmpty.set(empty);
  }

  setIsComplete(complete: boolean): void {
    this.isComplete.set(complete);
  }

  drawEnd(dataUrl: string | undefined): void {
    this.signature.set(dataUrl || undefined);
  }

  /**
   * Checks the drawing and the course, then sends the signature. Ignored while a submission runs
   * or a refusal is shown, so one press sends at most once. Never fails: every outcome shows.
   */
  async validate(): Promise<void> {
    if (this.loading() || this.error()) {
      return;
    }
    if (!this.isValidSignature()) {
      return;
    }
    // Taken at the press: what is sent is what the learner validated.
    const drawing = this.signature() as string;
    const target = this.deps.target();
    this.loading.set(true);
    try {
      await this.submit(target, drawing);
    } catch (failure: unknown) {
      this.refuse(failure);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * The checks made before anything is sent: something drawn, large enough, and (outside request
   * mode) a course not yet ended. Tells the learner why when one fails.
   */
  isValidSignature(): boolean {
    // Flags and drawing come from the pad together; without a drawing there is nothing to send.
    if (this.isEmpty() || this.signature() === undefined) {
      this.showError('SignatureEmpty');
      return false;
    }
    if (!this.isComplete()) {
      this.showError('SignatureTooSmall');
      return false;
    }
    const { course, isRequestMode } = this.deps.target();
    if (!isRequestMode && course.endDate.toMillis() < Date.now()) {
      this.showError('Error.CourseEnded');
      this.deps.events.cancelled();
      return false;
    }
    return true;
  }

  /**
   * Reloads the course and tells whether its attendance changed meanwhile through another
   * application; when it did, the learner is told and the host hears `cancelled`. A failed
   * reload reaches the caller.
   */
  async hasCompetitiveAssiduity(): Promise<boolean> {
    const { course } = this.deps.target();
    // A course the server no longer sends holds no signature that could compete.
    const reloaded = await this.deps.coursesService.getCourse(course.id).catch((failure: unknown) => {
      if (failure instanceof CourseNotSentError) {
        return undefined;
      }
      throw failure;
    });
    if (!hasCompetingChange(course.signature, reloaded?.signature)) {
      return false;
    }
    this.showError('Error.CompetitiveAssiduity');
    this.deps.events.cancelled();
    return true;
  }

  /** The refusal popup's "Return". */
  returnToDetection(): void {
    this.deps.events.goDetection();
  }

  private async submit(target: SignatureTarget, drawing: string): Promise<void> {
    if (!(await this.deps.timeService.isCorrectTime())) {
      // The page change removes the step; nothing may be sent with a clock that is off.
      this.deps.navigation.navigate(PAGE_PATHS.wrongTime);
      return;
    }
    const { course, isRequestMode, documentValidated } = target;
    // A recovery is signed by its own id, whatever the course record says now.
    if (!recoveryOf(course) && (await this.hasCompetitiveAssiduity())) {
      return;
    }
    if (documentValidated && this.documentSignedFor !== course.id) {
      await this.deps.coursesService.sendForDocument(course.id, drawing);
      this.documentSignedFor = course.id;
    }
    const status = await this.sendAttendance(course, drawing);
    if (isRequestMode) {
      this.deps.events.signed(undefined);
      this.deps.events.erasePad();
      return;
    }
    this.deps.events.signed(await this.reloadSigned(course, status));
  }

  /** Sends the one attendance the course calls for; gives the status recorded. */
  private async sendAttendance(course: Course | SignatureRequest, drawing: string): Promise<AttendanceStatus> {
    const recovery = recoveryOf(course);
    if (recovery) {
      if (!isPayloadId(recovery.id)) {
        throw new Error('The recovery has no id to sign it by');
      }
      await this.deps.coursesService.sendRecoverySignature(recovery.id, drawing);
      return 'present';
    }
    const user = await this.deps.userService.getUser();
    // Without a drawing asked of the learner, the drawing only signed the document.
    if (!user?.requiredSignature && course.hasDocumentToSign) {
      await this.deps.coursesService.sendAssiduity(course, 'present-token');
      return 'present-token';
    }
    await this.deps.coursesService.sendAssiduity(course, 'present', drawing);
    return 'present';
  }

  /**
   * The course as the server now has it. The attendance is recorded by then, so a failed reload
   * must not read as a failed signature: the learner hears that the course could not be read,
   * and the detail shows the status just recorded until the next reload.
   */
  private async reloadSigned(course: Course | SignatureRequest, status: AttendanceStatus): Promise<Course> {
    try {
      return await this.deps.coursesService.getCourse(course.id);
    } catch (failure: unknown) {
      this.deps.messages.addErrorWithStatus(failure, 'Error.GetCourse');
      return { ...(course as Course), signature: { status, url: null } };
    }
  }

  private refuse(failure: unknown): void {
    const status = readServerError(failure).status;
    const refusal = status === undefined ? undefined : REFUSALS[status];
    if (refusal) {
      this.error.set(refusal);
    } else {
      this.deps.messages.addErrorWithStatus(failure, 'Error.Sign');
    }
  }

  private showError(key: string): void {
    this.deps.messages.errorMessage(key).catch((failure: unknown) => console.error(failure));
  }
}
