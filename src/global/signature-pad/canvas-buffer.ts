export interface BufferSize {
  width: number;
  height: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The part of a canvas's on-screen box that maps pointer positions onto its buffer. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The drawing buffer for a canvas laid out `layoutWidth` pixels wide: one buffer pixel per layout
 * pixel, whatever the screen's density, at a 3:2 ratio.
 */
export function bufferSizeFor(layoutWidth: number): BufferSize {
  const width = Math.max(0, Math.floor(layoutWidth));
  return { width, height: Math.floor((width * 2) / 3) };
}

/**
 * Where a pointer at `client` falls in the buffer, so the ink stays under the finger even when the
 * canvas is shown larger or smaller than its buffer.
 */
export function toBufferPoint(client: ScreenPoint, box: ScreenBox, buffer: BufferSize): ScreenPoint {
  return {
    x: scaled(client.x - box.left, buffer.width, box.width),
    y: scaled(client.y - box.top, buffer.height, box.height),
  };
}

// A box with no extent (not laid out yet) has no scale to apply.
function scaled(offset: number, bufferLength: number, screenLength: number): number {
  return screenLength > 0 ? (offset * bufferLength) / screenLength : offset;
}
