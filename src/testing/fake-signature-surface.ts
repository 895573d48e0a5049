import { BufferSize } from '../global/signature-pad/canvas-buffer';
import { SignatureSurface } from '../global/signature-pad/signature-surface';

/**
 * A drawing surface for tests, where no 2D canvas exists: the drawing is the data URL it is told
 * to show, and every call lands in `log` beside what the pad reports.
 */
export class FakeSignatureSurface implements SignatureSurface {
  width = 300;
  buffer: BufferSize | undefined;
  enabled = true;
  destroyed = false;
  private drawing = '';

  constructor(
    readonly log: string[] = [],
    private readonly blank: (size: BufferSize) => string = (size) => 'b'.repeat(size.width * 10),
  ) {}

  /** Pretends strokes made the canvas export `dataUrl`. */
  draw(dataUrl: string): void {
    this.drawing = dataUrl;
  }

  layoutWidth(): number {
    return this.width;
  }

  setBufferSize(size: BufferSize): void {
    this.buffer = size;
    this.drawing = this.blank(size);
    this.log.push(`buffer ${size.width}x${size.height}`);
  }

  clear(): void {
    this.drawing = this.buffer ? this.blank(this.buffer) : '';
    this.log.push('clear');
  }

  toDataUrl(): string {
    return this.drawing;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
