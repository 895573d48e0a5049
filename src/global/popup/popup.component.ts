import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import { popupColor } from './popup-color';
import { mayRestoreFocus } from './popup-focus';
import { PopupStackService } from './popup-stack.service';
import { StackedPopup } from './stacked-popup';
import { uniqueId } from '../unique-id';
import { ViewFocusService } from '../view-focus/view-focus.service';

/**
 * The kit's modal dialog. The caller shows it under a condition and removes it in reaction to
 * `closePopup` or `validatePopup`; the popup never removes itself. While it is the newest popup
 * in the page, everything else is inert; once removed, focus goes back to where it was when the
 * popup came.
 */
@Component({
  selector: 'app-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IconComponent],
  templateUrl: './popup.component.html',
  styleUrl: './popup.component.scss',
  host: {
    '[style.z-index]': 'level()',
  },
})
export class PopupComponent implements StackedPopup, OnDestroy {
  readonly width = input('auto');
  readonly maxWidth = input('auto');
  readonly height = input('auto');
  readonly maxHeight = input('auto');
  readonly titleText = input<string>();
  readonly titleColor = input('primary');
  readonly subtitleText = input<string>();
  readonly containsHeader = input(true, { transform: booleanAttribute });
  readonly containsFooter = input(true, { transform: booleanAttribute });
  readonly enabledValidate = input(true, { transform: booleanAttribute });
  readonly onlyConfirm = input(false, { transform: booleanAttribute });
  readonly validateText = input('Global.Validate');
  readonly validateColor = input('primary');
  readonly closeText = input('Global.Cancel');

  readonly closePopup = output<void>();
  readonly validatePopup = output<void>();

  private readonly document = inject(DOCUMENT);
  private readonly stack = inject(PopupStackService);
  private readonly viewFocus = inject(ViewFocusService);
  private readonly panelRef = viewChild<ElementRef<HTMLElement>>('panel');

  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  // A popup without a title is named by its text, so that no dialog reaches a screen reader nameless.
  protected readonly contentId = uniqueId('popup-content');
  protected readonly level = signal(998);
  protected readonly backdropLevel = computed(() => this.level() + 1);
  protected readonly containerLevel = computed(() => this.level() + 2);
  // "auto" is no valid maximum; dropping it leaves the stylesheet's fit-the-screen limit in force.
  protected readonly maxWidthValue = computed(() => (this.maxWidth() === 'auto' ? null : this.maxWidth()));
  protected readonly maxHeightValue = computed(() => (this.maxHeight() === 'auto' ? null : this.maxHeight()));
  protected readonly titleColorValue = computed(() => popupColor(this.titleColor()));
  protected readonly validateColorValue = computed(() =>
    this.enabledValidate() ? popupColor(this.validateColor()) : 'var(--app-color-grey)',
  );

  private readonly openerElement = this.document.activeElement as HTMLElement | null;
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.stack.open(this);
    // The rest waits for the end of the task that created the popup, so that other popups and
    // content created with it are in the page. A popup removed within that task cancels it, or
    // it would leave the page unclickable behind nothing.
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.stack.settle(this);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.settleTimer);
    const restore = mayRestoreFocus(this.element, this.document.activeElement);
    this.stack.close(this);
    if (restore) {
      this.restoreFocus();
    }
  }

  panel(): HTMLElement | undefined {
    return this.panelRef()?.nativeElement;
  }

  setLevel(level: number): void {
    this.level.set(level);
  }

  requestClose(): void {
    this.closePopup.emit();
  }

  protected validate(): void {
    // Emitted even while it looks disabled: callers show why the form cannot be sent yet.
    this.validatePopup.emit();
  }

  private restoreFocus(): void {
    const opener = this.openerElement;
    if (opener?.isConnected && !opener.closest('[inert]') && opener !== this.document.body) {
      opener.focus();
      return;
    }
    // An opener that went away, or lies in a popup still covered by another, cannot take focus;
    // the popup now on top keeps it rather than letting it fall to the body behind the backdrop,
    // and without one the view shown takes it (a popup opened at start-up had the body).
    const panel = this.stack.top()?.panel();
    if (panel) {
      panel.focus();
    } else {
      this.viewFocus.restore();
    }
  }
}
