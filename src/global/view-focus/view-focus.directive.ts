import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { ViewFocusService } from './view-focus.service';

/**
 * Marks the heading of a page or step: it takes focus once shown, and again whenever the value
 * bound to the directive changes (a step shown by the same element). Focus on a heading shows
 * no ring: it only tells a screen reader where the learner now is.
 */
@Directive({
  selector: '[appViewFocus]',
  host: { tabindex: '-1', class: 'view-focus' },
})
export class ViewFocusDirective implements OnDestroy {
  /** The view shown; a new value asks for focus again. */
  readonly appViewFocus = input<unknown>();

  private readonly viewFocus = inject(ViewFocusService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      this.appViewFocus();
      this.viewFocus.request(this.host);
    });
  }

  ngOnDestroy(): void {
    this.viewFocus.forget(this.host);
  }
}
