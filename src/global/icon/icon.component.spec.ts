/*
 * Renders the icon component inside a small host and compares the resulting SVG with the ICONS
 * table. The render helper sets the host's name signal, runs change detection and returns the
 * fixture with the elements found at that moment. The cases cover the stroke branch, the fill
 * branch with and without a transform, names that must draw nothing, and a name that changes after
 * the first drawing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';
import { ICONS } from './icons';

@Component({
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-icon [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<string | undefined>('ok');
}

function render(name: string | undefined) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the default 'ok' is not drawn first.
  fixture.componentInstance.name.set(name);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement.querySelector('app-icon');
  // svg and paths are snapshots of this rendering; a test that changes the name later has to query
  // host again.
  return { fixture, host, svg: host.querySelector('svg'), paths: Array.from(host.querySelectorAll('path')) };
}

describe('IconComponent', () => {
  it('draws a stroke icon as outlines in the text colour, without its transform', () => {
    const { svg, paths } = render('trash');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('stroke-width')).toBe('2');
    expect(svg?.getAttribute('stroke-linecap')).toBe('round');
    expect(svg?.getAttribute('stroke-linejoin')).toBe('round');
    expect(paths.map((path) => path.getAttribute('d'))).toEqual(ICONS['trash'].paths);
    // every() is true for an empty list too, so the comparison of the d values above is what
    // proves that paths were drawn.
    expect(paths.every((path) => !path.hasAttribute('transform'))).toBe(true);
  });

  it('draws a fill icon filled in the text colour, with its transform on every path', () => {
    const { svg, paths } = render('gear');
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    expect(svg?.hasAttribute('stroke')).toBe(false);
    expect(paths.map((path) => path.getAttribute('d'))).toEqual(ICONS['gear'].paths);
    // The gear is drawn around the origin: the shift of 512 moves its x range from -442..442 to
    // 70..954, inside the 1024-unit view box.
    expect(paths.every((path) => path.getAttribute('transform') === 'translate(512 512)')).toBe(true);
  });

  it('leaves a fill icon without transform untransformed', () => {
    const { paths } = render('sort-down');
    expect(paths.length).toBe(1);
    expect(paths[0].hasAttribute('transform')).toBe(false);
  });

  it('is hidden from assistive technology and never focusable', () => {
    const { host, svg } = render('info');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('tabindex')).toBe(false);
    expect(svg?.getAttribute('focusable')).toBe('false');
  });

  // Plain objects inherit 'constructor' and '__proto__', so a bare ICONS[name] would find
  // something for them.
  it.each([undefined, '', 'no-such-icon', 'constructor', '__proto__'])('draws nothing for %s', (name) => {
    const { host } = render(name);
    expect(host.children.length).toBe(0);
  });

  it('redraws when the name changes and empties when it goes away', () => {
    const { fixture, host } = render('ok');
    fixture.componentInstance.name.set('search');
    fixture.detectChanges();
    expect(Array.from(host.querySelectorAll('path')).map((path) => path.getAttribute('d'))).toEqual(
      ICONS['search'].paths,
    );
    fixture.componentInstance.name.set(undefined);
    fixture.detectChanges();
    expect(host.querySelector('svg')).toBeNull();
  });
});
