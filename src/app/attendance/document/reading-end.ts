/** Where a scrolling element stands, in CSS pixels. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

/**
 * True once the bottom of the content is on screen. Browsers report fractional offsets on
 * zoomed or high-density screens, so the offset is rounded up to a whole pixel first. An
 * element with no content yet has nothing to have been read.
 */
export function hasReachedEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollHeight > 0 && Math.ceil(scrollTop) + clientHeight >= scrollHeight;
}
