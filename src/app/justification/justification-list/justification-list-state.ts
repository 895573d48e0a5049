import { computed, signal } from '@angular/core';
import type { ErrorPanelData } from '../../../global/error/error-panel-data';
import type { MessagesService } from '../../../global/messages.service';
import { listFailure } from '../../../global/error/list-failure';
import type { PayloadId } from '../../attendance/passphrase';
import type { Justification, JustificationList } from '../justification';
import type { JustificationService } from '../justification.service';

/** What the justification page works with; the page hands in the app's services, tests hand in fakes. */
export interface JustificationListDependencies {
  readonly justificationService: Pick<JustificationService, 'getJustifications' | 'getJustification'>;
  readonly messages: Pick<MessagesService, 'addErrorWithStatus'>;
  /** The text of a key in the interface language, at once. */
  readonly translate: (key: string) => string;
}

/** Which of its contents the page shows. */
export type JustificationPageView = 'loading' | 'error' | 'detail' | 'wizard' | 'list';

/**
 * The justification page without its screen: the list of requests, the request whose detail is
 * open and the creation wizard. Answers that come after a newer reload or after the page is gone
 * are dropped.
 */
export class JustificationListState {
  readonly loading = computed(() => this.fetches() > 0);
  readonly error = signal<ErrorPanelData | undefined>(undefined);
  readonly justifications = signal<JustificationList | undefined>(undefined);
  readonly justification = signal<Justification | undefined>(undefined);
  readonly openedCreation = signal(false);

  readonly view = computed<JustificationPageView>(() => {
    if (this.loading() && !this.error()) {
      return 'loading';
    }
    if (this.error() && !this.loading()) {
      return 'error';
    }
    if (this.justification()) {
      return 'detail';
    }
    return this.openedCreation() ? 'wizard' : 'list';
  });

  // Fetches under way: the loading view stays until the last of them has ended.
  private readonly fetches = signal(0);
  private listVersion = 0;
  private destroyed = false;

  constructor(private readonly deps: JustificationListDependencies) {}

  /** True while a request's detail or the creation wizard is open rather than the list. */
  hasOpenItem(): boolean {
    return this.openedCreation() || this.justification() !== undefined;
  }

  /**
   * Reloads the list; never fails. A failure shows the error panel until a reload succeeds;
   * only the answer of the latest reload is kept.
   */
  async getJustifications(): Promise<void> {
    const version = ++this.listVersion;
    this.error.set(undefined);
    this.fetches.update((count) => count + 1);
    try {
      const list = await this.deps.justificationService.getJustifications();
      if (version === this.listVersion && !this.destroyed) {
        this.justifications.set(list);
      }
    } catch (failure: unknown) {
      if (version === this.listVersion && !this.destroyed) {
        this.error.set(listFailure(failure, this.deps.translate('Error.GetJustifications')));
      }
    } finally {
      this.fetches.update((count) => count - 1);
    }
  }

  /** Fetches one request and opens its detail; a failure shows a toast and leaves the list as it was. */
  async openJustification(id: PayloadId): Promise<void> {
    this.fetches.update((count) => count + 1);
    try {
      const justification = await this.deps.justificationService.getJustification(id);
      if (!this.destroyed) {
        this.justification.set(justification);
      }
    } catch (failure: unknown) {
      if (!this.destroyed) {
        this.deps.messages.addErrorWithStatus(failure, 'Error.GetJustification');
      }
    } finally {
      this.fetches.update((count) => count - 1);
    }
  }

  /** Closes the detail and reloads the list. */
  closeJustification(): Promise<void> {
    this.justification.set(undefined);
    return this.getJustifications();
  }

  openCreation(): void {
    this.openedCreation.set(true);
  }

  /** Closes the wizard and reloads the list. */
  closeCreation(): Promise<void> {
    this.openedCreation.set(false);
    return this.getJustifications();
  }

  /** The header's back button: the open detail, else the open wizard, closes. */
  returnToList(): void {
    if (this.justification()) {
      void this.closeJustification();
    } else if (this.openedCreation()) {
      void this.closeCreation();
    }
  }

  /** Later answers change nothing. */
  destroy(): void {
    this.destroyed = true;
  }
}
