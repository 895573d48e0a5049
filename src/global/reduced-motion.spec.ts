/*
 * Checks that prefersReducedMotion gives a signal that starts from the media query, follows its
 * changes and lets go of it when the owning component is destroyed. A fake query replaces
 * matchMedia and records the text it was asked for.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { prefersReducedMotion } from './reduced-motion';

/** A stand-in for the browser's media query: its answer can change while it is listened to. */
class FakeMediaQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  change(matches: boolean): void {
    this.matches = matches;
    // The new value is put on the query and on the event, so a listener may read either one.
    const event = Object.assign(new Event('change'), { matches });
    this.dispatchEvent(event);
  }
}

@Component({ selector: 'app-motion-host', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class MotionHostComponent {
  /**
   * Called in a field initializer, so it runs in the component's injection context.
   */
  readonly reduced = prefersReducedMotion();
}

describe('prefersReducedMotion', () => {
  let query: FakeMediaQuery;
  let asked: string[];

  beforeEach(() => {
    asked = [];
    query = new FakeMediaQuery(false);
    vi.stubGlobal('matchMedia', (text: string) => {
      asked.push(text);
      return query;
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([true, false])('starts with the answer of the device (%s)', (matches) => {
    query.matches = matches;
    const host = TestBed.createComponent(MotionHostComponent).componentInstance;

    expect(host.reduced()).toBe(matches);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('follows a change of the setting, and stops listening once its component is gone', () => {
    const fixture = TestBed.createComponent(MotionHostComponent);
    const { reduced } = fixture.componentInstance;

    query.change(true);
    expect(reduced()).toBe(true);

    fixture.destroy();
    // The signal keeping its last value, true, shows that this change was no longer heard.
    query.change(false);
    expect(reduced()).toBe(true);
  });
});
