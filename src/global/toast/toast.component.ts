import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { SMALL_SCREEN } from '../small-screen';
import { IconComponent } from '../icon/icon.component';
import { Toast, ToastDeletion, toastIcon, toastTone } from './toast';
import { ToastService, removeToastFromList } from './toast.service';

@Component({
  selector: 'app-toast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, TranslatePipe],
  templateUrl: './toast.component.html',
  styleUrl: './toast.component.scss',
  host: {
    '[class.small-screen]': 'isSmallScreen()',
    '(pointerenter)': 'hold("pointer", true)',
    '(pointerleave)': 'hold("pointer", false)',
    '(focusin)': 'hold("focus", true)',
    '(focusout)': 'onFocusOut($event)',
    '(animationend)': 'onAnimationEnd()',
  },
})
export class ToastComponent implements OnInit, AfterViewInit {
  readonly data = input.required<Toast>();
  readonly added = output<void>();
  readonly delete = output<ToastDeletion>();

  private readonly toastService = inject(ToastService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The toast's element, where focus may be. */
  readonly element: HTMLElement = this.host.nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');

  protected readonly isSmallScreen = toSignal(inject(SMALL_SCREEN), { initialValue: false });
  protected readonly tone = computed(() => toastTone(this.data().type));
  protected readonly icon = computed(() => toastIcon(this.data().type));

  private timer: ReturnType<typeof setTimeout> | undefined;
  // The toast stays while the pointer is over it or focus is inside it (its close button), so
  // that neither a reader nor a keyboard user sees it go from under them.
  private readonly holders = new Set<'pointer' | 'focus'>();
  // Once the toast has asked to leave or has been taken off the display, no timer may run again:
  // a late `delete` would make the host shrink its container for a toast it no longer counts.
  private leaving = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopTimer());
  }

  ngOnInit(): void {
    this.toastService
      .getDisplayedToasts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((displayed) => {
        if (!displayed.some((toast) => toast.id === this.data().id)) {
          this.leave();
        }
      });
  }

  ngAfterViewInit(): void {
    this.data().height = this.box().nativeElement.offsetHeight;
    this.startTimer();
    this.added.emit();
  }

  // A pause restarts the whole lifetime rather than resuming what was left of it.
  protected hold(holder: 'pointer' | 'focus', held: boolean): void {
    const wasHeld = this.holders.size > 0;
    if (held) {
      this.holders.add(holder);
    } else {
      this.holders.delete(holder);
    }
    if (this.holders.size > 0) {
      this.stopTimer();
    } else if (wasHeld) {
      this.startTimer();
    }
  }

  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.host.nativeElement.contains(next)) {
      this.hold('focus', false);
    }
  }

  /** Asks to leave at once, as its close button does. */
  close(): void {
    this.askToLeave();
  }

  protected onAnimationEnd(): void {
    if (this.host.nativeElement.classList.contains('close-toast')) {
      removeToastFromList(this.toastService.getToasts(), this.data().id);
    }
  }

  private startTimer(): void {
    this.stopTimer();
    if (!this.leaving) {
      this.timer = setTimeout(() => this.askToLeave(), this.data().time * 1000);
    }
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private askToLeave(): void {
    if (this.leaving) {
      return;
    }
    const { id, height } = this.data();
    this.leave();
    this.delete.emit({ id, height });
  }

  private leave(): void {
    this.leaving = true;
    this.stopTimer();
  }
}
