/*
 * Drives the directive through a small host page with real DOM clicks. The host's template pushes
 * each reported event into a plain array, which the tests read directly. `setUp` renders the page
 * and returns the handles the tests share.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClickOutsideDirective } from './click-outside.directive';

@Component({
  imports: [ClickOutsideDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="watched" appClickOutside [clickOutsideEnabled]="enabled()" (clickOutside)="outside.push($event)">
      <span class="inside"></span>
    </div>
    <p class="stopper" role="presentation" (click)="$event.stopPropagation()"><span class="stopped"></span></p>
    <span class="elsewhere"></span>
  `,
})
class HostComponent {
  readonly enabled = signal(true);
  readonly outside: MouseEvent[] = [];
}

function setUp(enabled = true) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.enabled.set(enabled);
  // The directive's effect runs during this change detection; until then no document listener
  // exists and every click would go unreported.
  fixture.detectChanges();
  const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  return { fixture, host: fixture.componentInstance, element };
}

describe('ClickOutsideDirective', () => {
  // The spies sit on the one `document` that all tests share, so they must come off after each
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('reports a click elsewhere in the page with its event', () => {
    const { host, element } = setUp();
    element('.elsewhere').click();
    expect(host.outside).toHaveLength(1);
    expect(host.outside[0].target).toBe(element('.elsewhere'));
  });

  it('reports a click on the document body itself', () => {
    const { host } = setUp();
    document.body.click();
    expect(host.outside).toHaveLength(1);
  });

  it.each(['.watched', '.inside'])('ignores a click on %s', (selector) => {
    const { host, element } = setUp();
    element(selector).click();
    expect(host.outside).toHaveLength(0);
  });

  it('still counts a click inside when the handler removed its target', () => {
    const { host, element } = setUp();
    const inside = element('.inside');
    // This handler runs after the directive's capture listener on the document. The event path is
    // fixed at dispatch anyway, so removing the target cannot turn the click into an outside one.
    inside.addEventListener('click', () => inside.remove());
    inside.click();
    expect(host.outside).toHaveLength(0);
  });

  it('sees an outside click that an inner handler stopped', () => {
    const { host, element } = setUp();
    // The click bubbles from the span to its paragraph, which stops it there. A bubble-phase
    // listener on the document would miss it; the capture phase reaches the document first.
    element('.stopped').click();
    expect(host.outside).toHaveLength(1);
  });

  it('listens only while enabled', () => {
    // Both spies must be in place before `setUp`, or a listener added at the first render would
    // escape the count. They still call the real methods, so clicks keep working.
    const addSpy = vi.spyOn(document, 'addEventListener');
    const removeSpy = vi.spyOn(document, 'removeEventListener');
    const { fixture, host, element } = setUp(false);
    const clickListeners = (spy: typeof addSpy | typeof removeSpy) =>
      spy.mock.calls.filter(([type]) => type === 'click').length;
    element('.elsewhere').click();
    expect(host.outside).toHaveLength(0);
    expect(clickListeners(addSpy)).toBe(0);

    host.enabled.set(true);
    // Setting the signal alone adds nothing: the effect runs again in this pass.
    fixture.detectChanges();
    element('.elsewhere').click();
    expect(host.outside).toHaveLength(1);
    expect(clickListeners(addSpy)).toBe(1);

    host.enabled.set(false);
    fixture.detectChanges();
    element('.elsewhere').click();
    // Still the one event from the enabled period; the click just made added none.
    expect(host.outside).toHaveLength(1);
    expect(clickListeners(removeSpy)).toBe(1);
  });

  it('stops listening when destroyed', () => {
    const { fixture, host } = setUp();
    fixture.destroy();
    document.body.click();
    expect(host.outside).toHaveLength(0);
  });
});
