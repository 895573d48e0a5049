/** Lengths of PNG data URLs against which a drawing is judged. */
export interface SignatureSizes {
  /** Length of the data URL of the blank canvas. */
  emptySize: number;
  /** Shortest data URL that counts as a complete signature. */
  basicSize: number;
}

export interface SignatureVerdict {
  isEmpty: boolean;
  isComplete: boolean;
}

// A small blank canvas compresses so well that a few strokes already double its length; a large
// one starts longer, so a smaller factor asks for about as much ink.
const LARGE_BLANK_LENGTH = 7000;
const SMALL_CANVAS_FACTOR = 2;
const LARGE_CANVAS_FACTOR = 1.5;

/** The thresholds measured from the data URL of the canvas just after it was cleared. */
export function measureSignatureSizes(blankDataUrl: string): SignatureSizes {
  const emptySize = blankDataUrl.length;
  const factor = emptySize < LARGE_BLANK_LENGTH ? SMALL_CANVAS_FACTOR : LARGE_CANVAS_FACTOR;
  return { emptySize, basicSize: emptySize * factor };
}

/** Whether a drawing is still blank and whether it holds enough to count as a signature. */
export function judgeSignature(dataUrl: string, sizes: SignatureSizes): SignatureVerdict {
  return {
    isEmpty: dataUrl.length === sizes.emptySize,
    isComplete: dataUrl.length >= sizes.basicSize,
  };
}
