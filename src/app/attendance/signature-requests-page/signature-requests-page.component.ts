/*
 * Connects the signature requests page to Angular and leaves its behaviour to
 * `SignatureRequestsPageState`. The component hands the injected services to that state, starts it
 * when Angular initialises the page and stops it when the page is destroyed. The template reads
 * the state's signals, which suits the `OnPush` strategy: a signal read there marks the view for
 * checking when it changes.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonComponent } from '../../../global/button/button.component';
import { DynamicDatePipe } from '../../../global/date/dynamic-date.pipe';
import { ErrorComponent } from '../../../global/error/error.component';
import { LightButtonComponent } from '../../../global/light-button/light-button.component';
import { LoadingComponent } from '../../../global/loading/loading.component';
import { MessagesService } from '../../../global/messages.service';
import { PopupComponent } from '../../../global/popup/popup.component';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { UserService } from '../../sign-in/user.service';
import { CoursesService } from '../courses.service';
import { DocumentComponent } from '../document/document.component';
import { SignatureComponent } from '../signature/signature.component';
import { HeaderComponent } from '../header/header.component';
import { SignatureRequestsPageState } from './signature-requests-page-state';
import { ViewFocusDirective } from '../../../global/view-focus/view-focus.directive';

/** Pending signature requests, signed one after the other before the rest of the app opens. */
@Component({
  selector: 'app-signature-requests-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ViewFocusDirective,
    TranslatePipe,
    DynamicDatePipe,
    ButtonComponent,
    ErrorComponent,
    LightButtonComponent,
    LoadingComponent,
    PopupComponent,
    HeaderComponent,
    DocumentComponent,
    SignatureComponent,
  ],
  templateUrl: './signature-requests-page.component.html',
  styleUrls: ['../page-frame.scss', './signature-requests-page.component.scss'],
})
export class SignatureRequestsPageComponent implements OnInit, OnDestroy {
  /**
   * `inject` works here because field initialisers run in the injection context. The state belongs
   * to this component instance, so a page opened again starts with empty signals.
   */
  protected readonly state = new SignatureRequestsPageState({
    storage: inject(LocalStorageService),
    userService: inject(UserService),
    coursesService: inject(CoursesService),
    navigation: inject(NavigationService),
    messages: inject(MessagesService),
  });

  ngOnInit(): void {
    // Not awaited, since `init` turns its failures into error signals.
    void this.state.init();
  }

  ngOnDestroy(): void {
    // A list that arrives after this is not stored, and an empty one no longer navigates to "home"
    // from a page already left.
    this.state.destroy();
  }
}
