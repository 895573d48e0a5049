/*
 * Checks when `autoFocus` takes the focus, using a host whose target input appears on demand. Each
 * test first puts the focus on another input, then shows the target and looks at the document's
 * active element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoFocusDirective } from './auto-focus.directive';

@Component({
  imports: [AutoFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input class="other" />
    @if (shown()) {
      <input class="target" autoFocus [focused]="focused()" />
    }
  `,
})
class HostComponent {
  /**
   * Starts hidden, so that the target is created only after the other input has the focus.
   */
  readonly shown = signal(false);
  readonly focused = signal(true);
}

describe('AutoFocusDirective', () => {
  function render(focused: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    // An element outside the document cannot receive focus, so the fixture is attached to the
    // body.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.focused.set(focused);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    root.querySelector<HTMLInputElement>('.other')?.focus();
    return { fixture, root };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it.each([
    [true, 'target'],
    [false, 'other'],
  ])('with focused %s leaves the focus on .%s once shown', (focused, expected) => {
    const { fixture, root } = render(focused);

    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();

    expect(document.activeElement).toBe(root.querySelector(`.${expected}`));
  });

  it('takes the focus only once, after it is first shown', () => {
    const { fixture, root } = render(true);
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();

    const other = root.querySelector<HTMLInputElement>('.other');
    other?.focus();
    // Switching `focused` off and on again while the target stays in place must not pull the focus
    // back from the other input.
    fixture.componentInstance.focused.set(false);
    fixture.detectChanges();
    fixture.componentInstance.focused.set(true);
    fixture.detectChanges();

    expect(document.activeElement).toBe(other);
  });
});
