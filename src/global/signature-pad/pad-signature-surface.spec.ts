/*
 * Checks how the surface drives the drawing library, with a fake pad passed in place of the real
 * constructor. Calls from the surface to the library end up in the fake's `calls` list, while
 * events going the other way are fired by hand and reach the listeners that the surface
 * registered. `setUp` builds a new canvas, hooks and pad for each test.
 */
import { type Options } from 'signature_pad';
import { StrokePad, createPadSignatureSurface } from './pad-signature-surface';

// Stands in for the drawing library, which needs a real 2D canvas.
class FakePad implements StrokePad {
  /**
   * The pad is built inside `createPadSignatureSurface` and never returned, so the constructor
   * leaves it here for `setUp` to pick up. Each new pad replaces the one before.
   */
  static last: FakePad;
  readonly calls: string[] = [];
  private readonly target = new EventTarget();

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options?: Options,
  ) {
    FakePad.last = this;
  }

  clear(): void {
    // Recording the canvas size at the moment of the call proves the order: a clear before the
    // resize would log the old size.
    this.calls.push(`clear at ${this.canvas.width}x${this.canvas.height}`);
  }

  toDataURL(type?: string): string {
    return `data:${type};base64,AAAA`;
  }

  on(): void {
    this.calls.push('on');
  }

  off(): void {
    this.calls.push('off');
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    this.target.addEventListener(type, listener);
  }

  fire<T>(type: string, detail?: T): T | undefined {
    // Dispatching is synchronous and hands listeners the same `detail` object, so changes they
    // make to it are visible in the returned value.
    this.target.dispatchEvent(new CustomEvent(type, { detail }));
    return detail;
  }
}

function setUp() {
  const canvas = document.createElement('canvas');
  const hooks = { strokeStarted: vi.fn(), strokeEnded: vi.fn() };
  const surface = createPadSignatureSurface(canvas, hooks, FakePad);
  return { canvas, hooks, surface, pad: FakePad.last };
}

describe('createPadSignatureSurface', () => {
  it('draws a steady 4-pixel black line whose tap dot is as wide', () => {
    const { pad } = setUp();

    expect(pad.options).toEqual({ minWidth: 2, maxWidth: 2, dotSize: 2, penColor: '#000000' });
  });

  it('clears the library after giving the canvas its new buffer', () => {
    const { canvas, surface, pad } = setUp();

    surface.setBufferSize({ width: 300, height: 200 });

    expect([canvas.width, canvas.height]).toEqual([300, 200]);
    expect(pad.calls).toEqual(['clear at 300x200']);
  });

  it('exports PNG', () => {
    expect(setUp().surface.toDataUrl()).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    [true, ['on']],
    [false, ['off']],
  ])('switches the library on or off (enabled %s)', (enabled, calls) => {
    const { surface, pad } = setUp();

    surface.setEnabled(enabled);

    expect(pad.calls).toEqual(calls);
  });

  it('lets go of the library when destroyed', () => {
    const { surface, pad } = setUp();

    surface.destroy();

    expect(pad.calls).toEqual(['off']);
  });

  it('passes the start and the end of each stroke on', () => {
    const { hooks, pad } = setUp();

    pad.fire('beginStroke');
    expect(hooks.strokeStarted).toHaveBeenCalledTimes(1);
    expect(hooks.strokeEnded).not.toHaveBeenCalled();

    pad.fire('endStroke');
    expect(hooks.strokeEnded).toHaveBeenCalledTimes(1);
  });

  it('moves each point so the library lands it under the finger on a canvas shown at twice its buffer', () => {
    const { canvas, surface, pad } = setUp();
    // The mapping reads the buffer size from the canvas itself, so it must be set before the point
    // is fired.
    surface.setBufferSize({ width: 300, height: 200 });
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 600, 400));

    // Across, (210 - 10) × 300 / 600 = 100, and adding the box's left edge gives 110. Down, (120 -
    // 20) × 200 / 400 = 50, and adding the top edge gives 70.
    const point = pad.fire('beforeUpdateStroke', { x: 210, y: 120, pressure: 0.5 });

    // The library subtracts the box's corner: 100, 50 in the buffer.
    expect(point).toEqual({ x: 110, y: 70, pressure: 0.5 });
  });
});
