import { ChangeDetectionStrategy, Component, ElementRef, Renderer2, effect, inject, input } from '@angular/core';

/**
 * The countdown of a course line. The line writes the text of each second straight into it
 * (`show`) instead of through a binding: a binding would have the app redraw one view per line
 * and per second, and a list of 200 courses still to come would then cost more of the main
 * thread than everything else on the page.
 */
@Component({
  selector: 'app-course-countdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { role: 'timer' },
})
export class CourseCountdownComponent {
  /** The text as the line last drew it; the seconds in between come through `show`. */
  readonly text = input<string | null>(null);

  private readonly renderer = inject(Renderer2);
  // One text node whose value changes: replacing the node each second would make the browser
  // build the line's layout again.
  private readonly textNode: unknown = this.renderer.createText('');
  private shown = '';

  constructor() {
    this.renderer.appendChild(inject(ElementRef).nativeElement, this.textNode);
    effect(() => this.show(this.text()));
  }

  /** Shows the countdown's text at once. */
  show(text: string | null): void {
    const next = text ?? '';
    if (next !== this.shown) {
      this.shown = next;
      this.renderer.setValue(this.textNode, next);
    }
  }
}
