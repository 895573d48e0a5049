import { bufferSizeFor } from './canvas-buffer';
import { SignatureSizes, judgeSignature, measureSignatureSizes } from './signature-sizes';
import { SignatureSurface } from './signature-surface';

/** Where the recorder sends what the host of the pad is told. */
export interface SignatureReports {
  isEmpty(empty: boolean): void;
  isComplete(complete: boolean): void;
  drawEnd(dataUrl: string | undefined): void;
}

/** The pad's rules over a drawing surface: its sizing, its thresholds and what it tells the host. */
export class SignatureRecorder {
  private sizes: SignatureSizes = { emptySize: 0, basicSize: 0 };
  private stroking = false;

  constructor(
    private readonly surface: SignatureSurface,
    private readonly reports: SignatureReports,
  ) {}

  /** Fits the buffer to the canvas's width and measures the blank canvas; tells the host nothing. */
  fit(): void {
    this.surface.setBufferSize(bufferSizeFor(this.surface.layoutWidth()));
    this.sizes = measureSignatureSizes(this.surface.toDataUrl());
  }

  /**
   * Refits the buffer after the screen changed size. The new buffer no longer shows the drawing,
   * so the host hears what an erase tells it, or it would go on holding a signature that is gone.
   */
  resize(): void {
    this.fit();
    this.reports.isComplete(false);
    this.reports.drawEnd(undefined);
    this.reports.isEmpty(true);
  }

  /** Wipes the drawing and tells the host the pad is blank. */
  erase(): void {
    this.reports.isComplete(false);
    this.surface.clear();
    this.reports.drawEnd(undefined);
    this.reports.isEmpty(true);
  }

  strokeStarted(): void {
    this.stroking = true;
  }

  strokeEnded(): void {
    this.stroking = false;
    this.report();
  }

  /** Forgets a stroke the surface will not finish, such as one cut short by disabling the pad. */
  abandonStroke(): void {
    this.stroking = false;
  }

  /**
   * A release anywhere in the page. A stroke on the canvas is reported once the surface has drawn
   * its last point, which happens after this release has reached the page.
   */
  released(): void {
    if (!this.stroking) {
      this.report();
    }
  }

  private report(): void {
    const signature = this.surface.toDataUrl();
    const { isEmpty, isComplete } = judgeSignature(signature, this.sizes);
    this.reports.isEmpty(isEmpty);
    this.reports.isComplete(isComplete);
    this.reports.drawEnd(signature);
  }
}
