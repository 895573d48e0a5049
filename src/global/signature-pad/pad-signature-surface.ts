import SignaturePad, { type Options, type SignatureEvent } from 'signature_pad';
import { toBufferPoint } from './canvas-buffer';
import { SignatureStrokeHooks, SignatureSurface } from './signature-surface';

/** The part of the drawing library the surface uses, so a test can stand in for it. */
export interface StrokePad {
  clear(): void;
  toDataURL(type?: string): string;
  on(): void;
  off(): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

export type StrokePadConstructor = new (canvas: HTMLCanvasElement, options?: Options) => StrokePad;

// A steady 4-pixel black line with round ends; the library's widths are radii. Equal widths turn
// off its speed-based thinning, and the dot of a tap is as wide as the line.
const PEN: Options = {
  minWidth: 2,
  maxWidth: 2,
  dotSize: 2,
  penColor: '#000000',
};

/** A surface whose strokes are drawn by the signature library on `canvas`. */
export function createPadSignatureSurface(
  canvas: HTMLCanvasElement,
  hooks: SignatureStrokeHooks,
  Pad: StrokePadConstructor = SignaturePad,
): SignatureSurface {
  const pad = new Pad(canvas, PEN);
  pad.addEventListener('beginStroke', () => hooks.strokeStarted());
  // The library places a point at its distance from the canvas's box in screen pixels, ignoring
  // the buffer's scale, and builds it from this very event right after the hook: moving the event
  // keeps the ink under the finger when the canvas is shown at another size than its buffer.
  pad.addEventListener('beforeUpdateStroke', (event) => {
    const detail = (event as CustomEvent<SignatureEvent>).detail;
    const box = canvas.getBoundingClientRect();
    const point = toBufferPoint(detail, box, canvas);
    detail.x = box.left + point.x;
    detail.y = box.top + point.y;
  });
  pad.addEventListener('endStroke', () => hooks.strokeEnded());

  return {
    layoutWidth: () => canvas.clientWidth,
    setBufferSize: ({ width, height }) => {
      canvas.width = width;
      canvas.height = height;
      // The library keeps its own record of the strokes, which the new buffer no longer shows.
      pad.clear();
    },
    clear: () => pad.clear(),
    toDataUrl: () => pad.toDataURL('image/png'),
    setEnabled: (enabled) => (enabled ? pad.on() : pad.off()),
    destroy: () => pad.off(),
  };
}
