import { BufferSize } from './canvas-buffer';

/** What the pad needs of the drawing surface that records the strokes on its canvas. */
export interface SignatureSurface {
  /** The canvas's laid-out width in layout pixels. */
  layoutWidth(): number;
  /** Gives the canvas a new drawing buffer, which wipes the drawing. */
  setBufferSize(size: BufferSize): void;
  /** Wipes the drawing, keeping the buffer. */
  clear(): void;
  /** The drawing as a PNG data URL. */
  toDataUrl(): string;
  /** Takes strokes, or ignores every press. */
  setEnabled(enabled: boolean): void;
  /** Lets go of the canvas and every listener. */
  destroy(): void;
}

/** The moments of a stroke that the surface reports to the pad. */
export interface SignatureStrokeHooks {
  strokeStarted(): void;
  /** Called once the stroke is fully drawn, so the canvas can be read. */
  strokeEnded(): void;
}

export type SignatureSurfaceFactory = (canvas: HTMLCanvasElement, hooks: SignatureStrokeHooks) => SignatureSurface;
