import { DOCUMENT, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Reports a click anywhere in the document that lands outside the host element, while
 * `clickOutsideEnabled` is true. The document listener exists only while enabled, so closed
 * panels cost nothing on every click of the page.
 */
@Directive({
  selector: '[appClickOutside]',
})
export class ClickOutsideDirective {
  readonly clickOutsideEnabled = input(false);
  readonly clickOutside = output<MouseEvent>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  constructor() {
    effect((onCleanup) => {
      if (!this.clickOutsideEnabled()) {
        return;
      }
      // Capture phase: a click that an inner handler stops (another menu's toggle) still closes
      // this panel, and the click that opened the panel has passed the document before we listen.
      const listener = (event: MouseEvent) => {
        // The path is fixed at dispatch, so a target that a handler already removed from the page
        // still counts as inside.
        if (!event.composedPath().includes(this.host.nativeElement)) {
          this.clickOutside.emit(event);
        }
      };
      this.document.addEventListener('click', listener, { capture: true });
      onCleanup(() => this.document.removeEventListener('click', listener, { capture: true }));
    });
  }
}
