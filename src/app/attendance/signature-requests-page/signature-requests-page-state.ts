import { signal } from '@angular/core';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import type { MessagesService } from '../../../global/messages.service';
import type { LocalStorageService } from '../../shell/local-storage.service';
import type { NavigationService } from '../../shell/navigation.service';
import { PAGE_PATHS } from '../../shell/page-paths';
import type { Rights } from '../../sign-in/rights';
import type { Logo, User } from '../../sign-in/user';
import type { UserService } from '../../sign-in/user.service';
import type { SignatureRequest } from '../course';
import type { CoursesService } from '../courses.service';
import { learnerFailure, loadLearner, showLearner } from '../learner-arrival';
import type { SignatureStep } from '../home-page/signature-step';

/** The steps an open request can be in: there is no presence to prove afterwards. */
export type RequestStep = Extract<SignatureStep, 'document' | 'signature' | 'documentSignature'>;

/** What the signature requests page works with; the page hands in the app's services, tests fakes. */
export interface SignatureRequestsPageDependencies {
  readonly storage: Pick<LocalStorageService, 'getItem'>;
  readonly userService: Pick<UserService, 'getUser' | 'getLogo' | 'getRights'>;
  readonly coursesService: Pick<
    CoursesService,
    'getSignatureRequests' | 'getSignatureRequest' | 'hasSignatureRequests'
  >;
  readonly navigation: Pick<NavigationService, 'navigate'>;
  readonly messages: Pick<MessagesService, 'errorMessage' | 'addErrorWithStatus'>;
}

/**
 * The signature requests page without its screen: the pending requests are signed one after the
 * other, and the page hands over to "home" once none is left.
 */
export class SignatureRequestsPageState {
  readonly user = signal<User | undefined>(undefined);
  readonly logo = signal<Logo | undefined>(undefined);
  readonly rights = signal<Rights | undefined>(undefined);
  readonly requests = signal<readonly SignatureRequest[]>([]);
  readonly request = signal<SignatureRequest | undefined>(undefined);
  readonly signatureStep = signal<RequestStep>('signature');
  readonly loading = signal(false);
  readonly error = signal<ErrorPanelData | undefined>(undefined);
  readonly actionLoading = signal<string | undefined>(undefined);
  /** Set when the learner could not be loaded at arrival; the retry runs `init` again. */
  readonly arrivalError = signal<ErrorPanelData | undefined>(undefined);

  private destroyed = false;

  constructor(private readonly deps: SignatureRequestsPageDependencies) {}

  /** Loads the learner, then the list that today's courses have just fetched. Never fails. */
  async init(): Promise<void> {
    this.arrivalError.set(undefined);
    try {
      const learner = await loadLearner(this.deps.storage, this.deps.userService);
      if (this.destroyed || !showLearner(learner, this, this.deps.navigation)) {
        return;
      }
    } catch (failure: unknown) {
      // Without the learner there is nobody to sign for: say so and offer a retry, as home does.
      this.arrivalError.set(learnerFailure(failure));
      return;
    }
    // Opened without today's list before it (a reload of this page), there is no list to reuse.
    await this.getRequests(!this.deps.coursesService.hasSignatureRequests());
  }

  /** Stops applying answers; the page is gone. */
  destroy(): void {
    this.destroyed = true;
  }

  /** Loads the list, asked for again with `refetch`; an empty list hands over to "home". */
  async getRequests(refetch = true): Promise<void> {
    this.error.set(undefined);
    this.loading.set(true);
    try {
      const requests = await this.deps.coursesService.getSignatureRequests(refetch);
      if (this.destroyed) {
        return;
      }
      this.requests.set(requests);
      if (requests.length === 0) {
        this.deps.navigation.navigate(PAGE_PATHS.home);
      }
    } catch (failure: unknown) {
      this.error.set({ error: failure as ErrorPanelData['error'], text: 'Error.GetSignatureRequests' });
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens the first request: its document first when it has one. */
  selectNextSignature(): void {
    const next = this.requests()[0];
    if (!next) {
      return;
    }
    this.request.set(next);
    this.signatureStep.set(next.hasDocumentToSign ? 'document' : 'signature');
  }

  /** The document was read and accepted: the drawing now signs it too. */
  goDocumentSignature(): void {
    this.signatureStep.set('documentSignature');
  }

  /** The open request is signed: on to the next one without asking the server, or "home". */
  nextSignature(): void {
    const signed = this.request();
    // The signed request is the first of the list; drop it by identity so a stale event drops nothing else.
    const remaining = this.requests().filter((request, index) => !(index === 0 && request === signed));
    this.requests.set(remaining);
    if (remaining.length > 0) {
      this.selectNextSignature();
    } else {
      this.request.set(undefined);
      this.deps.navigation.navigate(PAGE_PATHS.home);
    }
  }

  /** Back from a request: the list is asked for again. */
  async returnToList(): Promise<void> {
    this.request.set(undefined);
    await this.getRequests(true);
  }

  /** The header's refresh button: the open request is fetched again, or closed when it is gone. */
  async refreshCourse(): Promise<void> {
    const open = this.request();
    if (!open) {
      return;
    }
    this.actionLoading.set('Loading.GetSignatureRequest');
    try {
      const fresh = await this.deps.coursesService.getSignatureRequest(open.id);
      if (this.request() !== open) {
        return;
      }
      if (!fresh) {
        void this.deps.messages.errorMessage('Error.RequestUnavailable', { name: open.name });
        this.request.set(undefined);
        return;
      }
      this.request.set(fresh);
      this.requests.update((requests) => requests.map((request) => (request.id === fresh.id ? fresh : request)));
    } catch (failure: unknown) {
      void this.deps.messages.addErrorWithStatus(failure, 'Error.GetSignatureRequest');
    } finally {
      this.actionLoading.set(undefined);
    }
  }
}
