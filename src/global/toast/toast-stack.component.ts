import { ChangeDetectionStrategy, Component, DOCUMENT, Injector, afterNextRender, computed, inject, signal, viewChildren } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PopupStackService } from '../popup/popup-stack.service';
import { SMALL_SCREEN } from '../small-screen';
import { Toast, ToastDeletion } from './toast';
import { ToastComponent } from './toast.component';
import { ToastService } from './toast.service';

/** Space kept under each toast, counted in the container's height. */
const TOAST_GAP = 12;

@Component({
  selector: 'app-toast-stack',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToastComponent],
  templateUrl: './toast-stack.component.html',
  styleUrl: './toast-stack.component.scss',
  host: {
    '[class.small-screen]': 'isSmallScreen()',
    // Popups leave the stack live, so that toasts raised under a popup are still announced.
    'data-stays-live': '',
    '(document:keydown)': 'onKeydown($event)',
  },
})
export class ToastStackComponent {
  private readonly toastService = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly popups = inject(PopupStackService);
  private readonly toastViews = viewChildren(ToastComponent);

  protected readonly toasts = toSignal(this.toastService.getToasts(), { requireSync: true });
  private readonly displayed = toSignal(this.toastService.getDisplayedToasts(), { requireSync: true });
  private readonly displayedIds = computed(() => new Set(this.displayed().map((toast) => toast.id)));

  protected readonly isSmallScreen = toSignal(inject(SMALL_SCREEN), { initialValue: false });
  protected readonly height = signal(0);
  protected readonly animateHeight = signal(false);
  protected readonly alignBottom = signal(false);

  // Escape closes the toast that has focus, else the newest one; while a popup is open and has
  // the focus, Escape is the popup's.
  protected onKeydown(event: KeyboardEvent): void {
    if ((event.key !== 'Escape' && event.key !== 'Esc') || event.defaultPrevented) {
      return;
    }
    const views = this.toastViews().filter((view) => !this.isLeaving(view.data()));
    const focused = views.find((view) => view.element.contains(this.document.activeElement));
    if (!focused && this.popups.top()) {
      return;
    }
    const toast = focused ?? views.at(-1);
    if (toast) {
      event.preventDefault();
      toast.close();
    }
  }

  protected isLeaving(toast: Toast): boolean {
    return !this.displayedIds().has(toast.id);
  }

  // Heights are summed once the drawing pass is over, so that every new toast has measured itself.
  protected onAdded(): void {
    afterNextRender(
      () => {
        const total = this.displayed().reduce((sum, toast) => sum + toast.height + TOAST_GAP, 0);
        this.animateHeight.set(true);
        this.height.set(total);
      },
      { injector: this.injector },
    );
  }

  protected onDelete({ id, height }: ToastDeletion): void {
    afterNextRender(
      () => {
        // A toast may ask twice (its timer and its close button in the same pass, say): only
        // the first request may shrink the container.
        if (!this.displayedIds().has(id)) {
          return;
        }
        this.toastService.removeDisplayedToast(id);
        this.animateHeight.set(false);
        this.alignBottom.set(true);
        this.height.update((total) => Math.max(0, total - height - TOAST_GAP));
      },
      { injector: this.injector },
    );
  }
}
