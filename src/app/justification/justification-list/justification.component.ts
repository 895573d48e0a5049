import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { ErrorComponent } from '../../../global/error/error.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import type { PayloadId } from '../../attendance/passphrase';
import { JustificationCreationComponent } from '../justification-creation/justification-creation.component';
import { JustificationDetailComponent } from '../justification-detail/justification-detail.component';
import { JustificationService } from '../justification.service';
import { JustificationListState } from './justification-list-state';
import { JustificationSectionComponent } from './justification-section.component';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/**
 * The "justification" menu of the home page: the learner's pending and processed requests, or in
 * their place the detail of one request or the creation wizard. The home page's back and refresh
 * buttons call into it.
 */
@Component({
  selector: 'app-justification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewFocusDirective, TranslatePipe, ButtonComponent, ErrorComponent, LoadingComponent, JustificationSectionComponent, JustificationDetailComponent, JustificationCreationComponent],
  templateUrl: './justification.component.html',
  styleUrl: './justification.component.scss',
})
export class JustificationComponent implements OnDestroy {
  private readonly translate = inject(TranslateService);

  protected readonly state = new JustificationListState({
    justificationService: inject(JustificationService),
    messages: inject(MessagesService),
    translate: (key) => this.translate.instant(key) as string,
  });

  /** The wizard is open. */
  readonly openedCreation = this.state.openedCreation;
  /** The request whose detail is open. */
  readonly justification = this.state.justification;

  constructor() {
    void this.state.getJustifications();
  }

  /** True while a request's detail or the wizard is open rather than the list. */
  hasOpenItem(): boolean {
    return this.state.hasOpenItem();
  }

  /** Reloads the list, whatever is open; never fails. */
  getJustifications(): Promise<void> {
    return this.state.getJustifications();
  }

  openJustification(id: PayloadId): Promise<void> {
    return this.state.openJustification(id);
  }

  closeJustification(): Promise<void> {
    return this.state.closeJustification();
  }

  openCreation(): void {
    this.state.openCreation();
  }

  /** Bound to the wizard's `closed`: closes it and reloads the list. */
  closeCreation(): Promise<void> {
    return this.state.closeCreation();
  }

  /** Closes the open detail, else the open wizard. */
  returnToList(): void {
    this.state.returnToList();
  }

  ngOnDestroy(): void {
    this.state.destroy();
  }
}
