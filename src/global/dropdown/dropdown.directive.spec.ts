/*
 * Runs the directive in a small host page with a faked layout and checks where the panel is put
 * and when a wheel turn asks for it to close. Each test gets its page from render, which installs
 * the fakes before the component exists. The directive's effect tracks displayed alone, so a new
 * trigger box or width shows up only at the next opening, closing or resize. Results are read from
 * the panel's inline styles, which the directive writes directly.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DropdownDirective } from './dropdown.directive';
import { ViewportBox } from './dropdown-placement';

/**
 * The panel sits directly inside the trigger because the directive takes the parent element as its
 * trigger. The last paragraph is outside both and gives the wheel tests a target unrelated to the
 * panel.
 */
@Component({
  imports: [DropdownDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="trigger">
      <div
        class="panel"
        id="panel"
        appDropdown
        [width]="width()"
        [minWidth]="minWidth()"
        [setMaxHeight]="setMaxHeight()"
        [displayed]="displayed()"
        (undisplay)="undisplays = undisplays + 1"
      >
        <p class="content">content</p>
      </div>
    </div>
    <p class="elsewhere">elsewhere</p>
  `,
})
class HostComponent {
  readonly width = signal<number | undefined>(300);
  readonly minWidth = signal<number | undefined>(undefined);
  readonly setMaxHeight = signal(true);
  readonly displayed = signal(false);
  /**
   * A plain counter is enough here: the template only writes it and the tests read it from the
   * instance, so no view depends on it.
   */
  undisplays = 0;
}

// jsdom lays nothing out: the trigger gets a given box, the panel the width its styles ask for, and
// the measuring copy (the panel's twin in the page body) the given content height.
function fakeLayout(viewport: { width: number; height: number }) {
  // Read by the spies at call time, so a test moves the trigger or changes the content by
  // assigning to this object's properties. Replacing the object itself would leave the spies on
  // the old one.
  const layout = { trigger: { left: 100, top: 0, width: 30, height: 30 } as ViewportBox, contentHeight: 100 };
  const measured: { height: string; visibility: string; inBody: boolean }[] = [];
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(viewport.width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(viewport.height);
  // A regular function, since the element being measured arrives as this; an arrow function would
  // not receive it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('trigger')) {
      return DOMRect.fromRect({ x: layout.trigger.left, y: layout.trigger.top, width: layout.trigger.width, height: layout.trigger.height });
    }
    if (this.classList.contains('panel')) {
      // An unset style parses to NaN and counts as 0, and the minimum wins when it is larger:
      // width 100px with minWidth 200px gives 200.
      const width = Math.max(Number.parseFloat(this.style.width) || 0, Number.parseFloat(this.style.minWidth) || 0);
      // The real panel's parent is the trigger, so a panel directly under the body can only be the
      // copy made for measuring.
      if (this.parentElement === document.body) {
        measured.push({ height: this.style.height, visibility: this.style.visibility, inBody: true });
        // An inherited cap shortens the copy as a browser would: content of 500 under a 300px
        // limit measures 300, while an empty maxHeight parses to NaN and leaves the full 500.
        const limit = Number.parseFloat(this.style.maxHeight);
        return DOMRect.fromRect({ width, height: Number.isNaN(limit) ? layout.contentHeight : Math.min(limit, layout.contentHeight) });
      }
      // Height 0 mimics a collapsed panel, so a placement that measured the panel itself instead
      // of its copy would get no content height.
      return DOMRect.fromRect({ width, height: 0 });
    }
    return DOMRect.fromRect();
  });
  return { layout, measured };
}

function render(viewport = { width: 1000, height: 800 }) {
  const fake = fakeLayout(viewport);
  const fixture = TestBed.createComponent(HostComponent);
  // The first pass runs the directive's effect with displayed false, so the panel starts unplaced
  // and each test decides when it opens.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const panel = root.querySelector<HTMLElement>('.panel')!;
  const view = {
    ...fake,
    fixture,
    host: fixture.componentInstance,
    panel,
    element: (selector: string) => root.querySelector<HTMLElement>(selector)!,
    // Reads the live styles at each call, so two calls around a resize can give different results.
    styles: () => ({
      left: panel.style.left,
      top: panel.style.top,
      bottom: panel.style.bottom,
      width: panel.style.width,
      maxHeight: panel.style.maxHeight,
    }),
    open: () => {
      fixture.componentInstance.displayed.set(true);
      fixture.detectChanges();
    },
    // Presence of the key is tested rather than its value, so that passing width: undefined really
    // clears the default of 300. The new inputs do not move the panel by themselves; open must
    // follow.
    set: (changes: Partial<{ width: number | undefined; minWidth: number | undefined; setMaxHeight: boolean }>) => {
      const host = fixture.componentInstance;
      if ('width' in changes) host.width.set(changes.width);
      if ('minWidth' in changes) host.minWidth.set(changes.minWidth);
      if ('setMaxHeight' in changes) host.setMaxHeight.set(changes.setMaxHeight!);
      fixture.detectChanges();
    },
  };
  return view;
}

describe('DropdownDirective', () => {
  // The spies replace window getters and a method on the prototype shared by all HTML elements, so
  // left in place they would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('placement', () => {
    it('opens under a trigger with room below', () => {
      const view = render();
      view.layout.trigger = { left: 100, top: 600, width: 30, height: 30 };
      view.layout.contentHeight = 150;
      view.open();
      // The trigger ends at 600 + 30 = 630 and the panel starts 4 pixels lower, at 634. The
      // content of 150 fits in the 170 pixels left under the trigger in a viewport of 800.
      expect(view.styles()).toEqual({ left: '100px', top: '634px', bottom: '', width: '300px', maxHeight: '300px' });
    });

    it('opens above a trigger without room below and clears the top it had', () => {
      const view = render();
      view.layout.trigger = { left: 100, top: 100, width: 30, height: 30 };
      view.open();
      view.layout.trigger = { left: 100, top: 560, width: 30, height: 30 };
      view.layout.contentHeight = 300;
      // Closing is used as the second placement: displayed changes, the effect runs again, and the
      // panel is still placed because it has been opened once.
      view.host.displayed.set(false);
      view.fixture.detectChanges();
      // The bottom style counts from the lower edge of the viewport: 800 - 560 + 4 = 244. A top
      // kept from the first placement would pin both edges at once.
      expect(view.styles()).toEqual({ left: '100px', top: '', bottom: '244px', width: '300px', maxHeight: '300px' });
    });

    it('measures an invisible copy of the content with its natural height and removes it at once', () => {
      const view = render();
      const before = document.body.childElementCount;
      view.open();
      // The styles are recorded while the copy is being measured, since it has left the page by
      // the time open returns.
      expect(view.measured.at(-1)).toEqual({ height: 'initial', visibility: 'hidden', inBody: true });
      expect(document.body.childElementCount).toBe(before);
      expect(document.querySelectorAll('#panel')).toHaveLength(1);
    });

    it('takes the width of its trigger when none is given', () => {
      const view = render();
      view.layout.trigger = { left: 40, top: 0, width: 180, height: 30 };
      // Clears the host's 300, so the directive falls back to the width of the trigger's box.
      view.set({ width: undefined });
      view.open();
      expect(view.styles().width).toBe('180px');
    });

    it('aligns a panel widened by its minimum width on the trigger right edge', () => {
      const view = render();
      view.layout.trigger = { left: 850, top: 0, width: 100, height: 30 };
      view.set({ width: undefined, minWidth: 200 });
      view.open();
      expect(view.panel.style.minWidth).toBe('200px');
      // Left-aligned, the panel would end at 850 + 200 = 1050, past the viewport's 1000. Aligned
      // on the trigger's right edge, it starts at 850 + 100 - 200 = 750.
      expect(view.styles().left).toBe('750px');
    });

    it('drops a height cap it set itself when the panel has no limit', () => {
      const view = render();
      view.set({ setMaxHeight: false });
      view.layout.trigger = { left: 100, top: 300, width: 30, height: 30 };
      view.layout.contentHeight = 500;
      view.open();
      expect(view.styles()).toMatchObject({ bottom: '504px', maxHeight: '84px' });
      // With the trigger back at the top, the content of 500 fits below it, so the cap written by
      // the placement above has to go.
      view.layout.trigger = { left: 100, top: 0, width: 30, height: 30 };
      view.host.displayed.set(false);
      view.fixture.detectChanges();
      expect(view.styles()).toMatchObject({ top: '34px', bottom: '', maxHeight: '' });
    });

    it('leaves a panel that was never opened unplaced and unmeasured, even on a resize', () => {
      const view = render();
      // The resize listener exists from the start, so this reaches setDropdown, which returns
      // before touching any style because the panel was never opened.
      window.dispatchEvent(new Event('resize'));
      expect(view.measured).toEqual([]);
      expect(view.styles()).toEqual({ left: '', top: '', bottom: '', width: '', maxHeight: '' });
    });

    it('is placed again when the window is resized', () => {
      const view = render();
      view.open();
      expect(view.styles().top).toBe('34px');
      view.layout.trigger = { left: 100, top: 200, width: 30, height: 30 };
      // No change detection follows: the host listener runs during the dispatch and writes the
      // styles itself, giving 200 + 30 + 4 = 234.
      window.dispatchEvent(new Event('resize'));
      expect(view.styles().top).toBe('234px');
    });
  });

  describe('wheel', () => {
    // What counts is whether the event's path goes through the panel. It does for the panel and
    // its content, but not for the trigger, which is the panel's parent.
    it.each([
      { target: '.elsewhere', undisplays: 1 },
      { target: '.trigger', undisplays: 1 },
      { target: '.panel', undisplays: 0 },
      { target: '.content', undisplays: 0 },
    ])('a wheel turn on $target asks $undisplays time(s) to close', ({ target, undisplays }) => {
      const view = render();
      view.open();
      // The listener is on the window, so the event must bubble to reach it.
      view.element(target).dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      expect(view.host.undisplays).toBe(undisplays);
    });

    it('stops listening once the panel is gone', () => {
      const view = render();
      view.fixture.destroy();
      // Sent from the body, which outlives the fixture, so a listener left on the window would
      // still hear it.
      document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      expect(view.host.undisplays).toBe(0);
    });
  });
});
