/*
 * Runs the pad inside a small host component, with the surface factory replaced by one that
 * returns a fake. The host's outputs and the fake's calls go into one shared log, so a test can
 * check their order relative to each other. Tests act from three sides: page events, the stroke
 * hooks that the component gave to the factory, and the host's `disabled` signal. `render` must
 * run first, as the pad builds its surface during the first change detection.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { FakeSignatureSurface } from '../../testing/fake-signature-surface';
import { SignatureStrokeHooks } from './signature-surface';
import { SIGNATURE_SURFACE_FACTORY } from './signature-surface-factory';
import { SignaturePadComponent } from './signature-pad.component';

const TRANSLATIONS = {
  Global: {
    PleaseSignHere: 'Please sign here',
    V1_0_4: { SignatureArea: 'Signature area', EraseSignature: 'Clear the signature' },
  },
};

/**
 * Logs the length of a drawing instead of its data, and 'none' for an erased one, so expected
 * entries stay short and can be compared with the size thresholds.
 */
@Component({
  imports: [SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <signature-pad
      [disabled]="disabled()"
      (isEmpty)="log.push('isEmpty ' + $event)"
      (isComplete)="log.push('isComplete ' + $event)"
      (drawEnd)="log.push('drawEnd ' + ($event === undefined ? 'none' : $event.length))"
    />
  `,
})
class HostComponent {
  readonly disabled = signal(false);
  readonly pad = viewChild.required(SignaturePadComponent);
  readonly log: string[] = [];
}

function render(disabled = false) {
  let surface: FakeSignatureSurface | undefined;
  let hooks: SignatureStrokeHooks | undefined;
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(TRANSLATIONS),
      {
        provide: SIGNATURE_SURFACE_FACTORY,
        // `host` is declared further down, which works because the pad calls this factory after
        // its view is initialised, during the first `detectChanges`. Calling it before `host` is
        // assigned would throw.
        useValue: (_canvas: HTMLCanvasElement, given: SignatureStrokeHooks) => {
          surface = new FakeSignatureSurface(host.log);
          // The pad measures the canvas as soon as the factory returns, so the width has to be set
          // here. At 300 wide the blank export has 3000 characters and a complete signature needs
          // 6000.
          surface.width = 300;
          hooks = given;
          return surface;
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // Set before the first change detection, so that a pad rendered as disabled starts out that way.
  host.disabled.set(disabled);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  if (!surface || !hooks) {
    throw new Error('The pad built no surface');
  }
  // Drops what the initial sizing logged. The array is emptied in place because the fake surface
  // holds a reference to the same one.
  host.log.length = 0;
  return {
    fixture,
    host,
    root,
    surface,
    hooks,
    canvas: root.querySelector('canvas') as HTMLCanvasElement,
    eraseButton: root.querySelector('app-light-button button') as HTMLButtonElement,
    clickErase: () => {
      root.querySelector('app-light-button button')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      fixture.detectChanges();
    },
  };
}

describe('SignaturePadComponent', () => {
  // The body outlives each fixture, so an inline style left by one test would become the value
  // that the next one saves and restores.
  afterEach(() => {
    document.body.style.userSelect = '';
  });

  it('names its canvas and erase button and prompts the learner', () => {
    const { root, canvas, eraseButton } = render();

    expect(canvas.id).toBe('signature-pad');
    expect(canvas.getAttribute('role')).toBe('img');
    expect(canvas.getAttribute('aria-label')).toBe('Signature area');
    expect(eraseButton.getAttribute('aria-label')).toBe('Clear the signature');
    expect(root.querySelector('.prompt')?.textContent?.trim()).toBe('Please sign here');
  });

  it('sizes the buffer when shown, without telling the host anything', () => {
    const { host, surface } = render();

    expect(surface.buffer).toEqual({ width: 300, height: 200 });
    expect(host.log).toEqual([]);
  });

  it('erases from its own button in the order the host relies on', () => {
    const { host, surface, clickErase } = render();
    surface.draw('s'.repeat(7000));

    clickErase();

    // The host hears that the signature is incomplete before the surface is cleared, and that the
    // pad is blank last of all.
    expect(host.log).toEqual(['isComplete false', 'clear', 'drawEnd none', 'isEmpty true']);
  });

  it('clears and reports a blank pad when the window is resized', () => {
    const { host, surface } = render();
    surface.draw('s'.repeat(7000));
    surface.width = 450;

    window.dispatchEvent(new Event('resize'));

    // The new height is 450 × 2 / 3 = 300. No 'clear' entry appears because a resize replaces the
    // buffer and does not call the surface's `clear`.
    expect(host.log).toEqual(['buffer 450x300', 'isComplete false', 'drawEnd none', 'isEmpty true']);
  });

  it('reports a release anywhere in the page, even one that drew nothing', () => {
    const { host, root } = render();

    // The event must bubble, since the pad listens on the document. Nothing was drawn, so the
    // export is still the 3000 characters of the blank canvas.
    root.querySelector('.prompt')?.dispatchEvent(new Event('pointerup', { bubbles: true }));

    expect(host.log).toEqual(['isEmpty true', 'isComplete false', 'drawEnd 3000']);
  });

  it('reports a stroke once, when the surface has finished drawing it', () => {
    const { host, surface, hooks, canvas } = render();
    hooks.strokeStarted();
    surface.draw('s'.repeat(6500));

    // With a stroke under way this release is not reported; the report comes from `strokeEnded`.
    // If both reported, the host would receive each drawing twice.
    canvas.dispatchEvent(new Event('pointerup', { bubbles: true }));
    hooks.strokeEnded();

    expect(host.log).toEqual(['isEmpty false', 'isComplete true', 'drawEnd 6500']);
  });

  it('keeps the page text from being selected during a stroke and gives it back after', () => {
    // Must be in place before the stroke starts, as that is when the pad saves the value it later
    // gives back.
    document.body.style.userSelect = 'text';
    const { hooks } = render();

    hooks.strokeStarted();
    expect(document.body.style.userSelect).toBe('none');

    hooks.strokeEnded();
    expect(document.body.style.userSelect).toBe('text');
  });

  describe('while disabled', () => {
    it('takes no strokes and cannot be erased', () => {
      const { host, surface, root, clickErase } = render(true);
      surface.draw('s'.repeat(7000));

      // Tries both ways to erase, the button and the public method. The 7000 characters still
      // there at the end show that neither reached the surface.
      clickErase();
      host.pad().erase();

      expect(surface.enabled).toBe(false);
      expect(root.querySelector('.panel')?.classList).toContain('disabled');
      expect(host.log).toEqual([]);
      expect(surface.toDataUrl()).toHaveLength(7000);
    });

    it('ends a stroke it cut short, so later releases are reported again', () => {
      const { fixture, host, hooks } = render();
      hooks.strokeStarted();

      host.disabled.set(true);
      // Passes the new input down and lets the pad's effect abandon the stroke. Without that the
      // recorder would still wait for `strokeEnded`, and the release below would go unreported.
      fixture.detectChanges();
      document.dispatchEvent(new Event('pointerup'));

      expect(host.log).toEqual(['isEmpty true', 'isComplete false', 'drawEnd 3000']);
      expect(document.body.style.userSelect).toBe('');
    });

    it('takes strokes again once enabled', () => {
      const { fixture, host, surface } = render(true);

      host.disabled.set(false);
      fixture.detectChanges();

      expect(surface.enabled).toBe(true);
    });
  });

  it('lets go of its surface and listeners when destroyed', () => {
    const { fixture, host, surface } = render();

    fixture.destroy();
    // Sent after destruction on purpose: a listener still attached to the window or the document
    // would add entries to the log.
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new Event('pointerup'));

    expect(surface.destroyed).toBe(true);
    expect(host.log).toEqual([]);
  });
});
