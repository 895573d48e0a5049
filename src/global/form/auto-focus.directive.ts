import { Directive, ElementRef, afterNextRender, booleanAttribute, inject, input } from '@angular/core';

/** Gives its element the focus once it is first shown, when `focused` is true. */
@Directive({
  // The kit's fields and their callers know this directive by its bare name.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[autoFocus]',
})
export class AutoFocusDirective {
  readonly focused = input(true, { transform: booleanAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    // Only once rendered is the element in the page and able to take the focus.
    afterNextRender(() => {
      if (this.focused()) {
        this.host.nativeElement.focus();
      }
    });
  }
}
