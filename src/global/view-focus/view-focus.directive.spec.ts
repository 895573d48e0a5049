/*
 * Exercises the heading directive together with the real focus service in a host whose signals
 * switch between views. A test renders the host, places focus as a user would, changes a signal
 * and waits for the rendering to settle before it reads the active element. The cases cover new
 * views, a step that changes under the same heading, a removed control and a view hidden behind a
 * popup.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoFocusDirective } from '../form/auto-focus.directive';
import { ViewFocusDirective } from './view-focus.directive';
import { ViewFocusService } from './view-focus.service';

type Step = 'list' | 'detail' | 'form' | 'two' | 'file';

/**
 * The menu button stands outside the part that can become inert, so it can hold focus while the
 * views are covered. In the `file` view the heading and the `next` button stay in place as
 * `wizardStep` changes.
 */
@Component({
  imports: [ViewFocusDirective, AutoFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button class="menu" type="button">Menu</button>
    <div [attr.inert]="covered() ? '' : null">
      @switch (step()) {
        @case ('list') {
          <h2 class="list-title" appViewFocus>List</h2>
          <button class="line" type="button">A course</button>
        }
        @case ('detail') {
          <h2 class="detail-title" appViewFocus>Detail</h2>
        }
        @case ('form') {
          <h2 class="form-title" appViewFocus>Form</h2>
          <input class="field" autoFocus />
        }
        @case ('two') {
          <h2 class="first" appViewFocus>First</h2>
          <h2 class="second" appViewFocus>Second</h2>
        }
        @case ('file') {
          <p class="step-line" [appViewFocus]="wizardStep()">Step {{ wizardStep() }}</p>
          @if (!chosen()) {
            <button class="picker" type="button">Choose a file</button>
          }
          <button class="next" type="button">{{ wizardStep() < 2 ? 'Next' : 'Validate' }}</button>
        }
      }
    </div>
  `,
})
class HostComponent {
  /**
   * Null matches no case, so the first rendering shows no heading and nothing asks for focus.
   */
  readonly step = signal<Step | null>(null);
  readonly wizardStep = signal(0);
  readonly chosen = signal(false);
  /**
   * Makes the views inert, as an open popup would.
   */
  readonly covered = signal(false);
}

describe('ViewFocusDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    // Focus works only on elements that are in the document, and the service skips headings that
    // are not.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const host = fixture.componentInstance;
    // Looks the element up anew at each call, since a change of step replaces the elements of the
    // view.
    const element = (selector: string) => root.querySelector<HTMLElement>(selector);
    // Headings ask in the rendering that shows them and take focus once it is done.
    const update = async (change: () => void) => {
      change();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { root, host, element, update };
  }

  // Empties the body, so that neither elements nor focus carry over to the next test.
  afterEach(() => document.body.replaceChildren());

  // In `form` the field that focuses itself wins over the heading. In `two` both headings ask in
  // one rendering and the first in document order gets focus. The menu button loses focus to the
  // new heading although it stays in the page.
  it.each<{ from: Step; focused: string; to: Step; expected: string }>([
    { from: 'list', focused: '.line', to: 'detail', expected: '.detail-title' },
    { from: 'detail', focused: '.menu', to: 'list', expected: '.list-title' },
    { from: 'list', focused: '.line', to: 'form', expected: '.field' },
    { from: 'list', focused: '.line', to: 'two', expected: '.first' },
  ])('moving from $from (focus on $focused) to $to puts focus on $expected', async ({ from, focused, to, expected }) => {
    const { host, element, update } = render();
    await update(() => host.step.set(from));
    element(focused)?.focus();

    await update(() => host.step.set(to));

    expect(document.activeElement).toBe(element(expected));
  });

  it('moves focus off a button that stays when the step it belongs to changes', async () => {
    const { host, element, update } = render();
    await update(() => host.step.set('file'));
    element('.next')?.focus();

    // The bound value goes from 0 to 2, which runs the directive's effect again; without that
    // binding the unchanged heading would make no new request.
    await update(() => host.wizardStep.set(2));

    expect(document.activeElement).toBe(element('.step-line'));
    expect(element('.next')?.textContent).toContain('Validate');
  });

  it("gives focus back to the view's heading when the focused control is removed", async () => {
    const { host, element, update } = render();
    await update(() => host.step.set('file'));
    element('.picker')?.focus();

    // No heading asks here, as `wizardStep` stays the same. The service notices after the
    // rendering that the last focused element is gone and focus is on the body, and restores the
    // heading.
    await update(() => host.chosen.set(true));

    expect(document.activeElement).toBe(element('.step-line'));
  });

  it('leaves focus on the body when the learner put it there and nothing was removed', async () => {
    const { host, element, update } = render();
    await update(() => host.step.set('list'));
    element('.line')?.focus();
    // Blurring drops focus to the body but leaves the button in the page, and the service steps in
    // only when the last focused element has been removed.
    element('.line')?.blur();

    await update(() => host.covered.set(false));

    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the heading of a view shown behind a popup for when the popup goes', async () => {
    const { host, element, update } = render();
    await update(() => host.step.set('list'));
    element('.menu')?.focus();

    // Both changes land in one rendering, so the new heading asks for focus while it is already
    // inert. The request is used up without moving focus, but the heading stays on the service's
    // list.
    await update(() => {
      host.covered.set(true);
      host.step.set('detail');
    });
    expect(document.activeElement).toBe(element('.menu'));

    await update(() => host.covered.set(false));
    // Uncovering alone triggers no new request, so the test calls `restore` itself, the way a
    // closing popup hands focus back.
    expect(TestBed.inject(ViewFocusService).restore()).toBe(true);
    expect(document.activeElement).toBe(element('.detail-title'));
  });

  it('marks the heading as focusable by script only', async () => {
    const { host, element, update } = render();
    await update(() => host.step.set('detail'));

    expect(element('.detail-title')?.getAttribute('tabindex')).toBe('-1');
  });

  it('restores nothing once every heading has left', async () => {
    const { host, update } = render();
    await update(() => host.step.set('detail'));
    // Removing the view destroys its directive, which takes the heading off the service's list and
    // leaves `restore` nothing to try.
    await update(() => host.step.set(null));

    expect(TestBed.inject(ViewFocusService).restore()).toBe(false);
  });
});
