/*
 * Pins the geometry of `tooltipPosition` and the fallback of `tooltipPlacement`. Most position
 * cases share one host box, one tooltip box and an offset of 10, so an expected number can be
 * worked out by hand. Scroll and clamping have cases of their own.
 */
import { TooltipPlacement, tooltipPlacement, tooltipPosition } from './tooltip-position';

function box(top: number, left: number, width: number, height: number) {
  return { top, left, width, height, bottom: top + height, right: left + width };
}

/**
 * The right edge is 180 and the bottom edge 230. The 40 by 20 tooltip centred on this box has left
 * 100 + (80 - 40) / 2 = 120, or top 200 + (30 - 20) / 2 = 205.
 */
const HOST = box(200, 100, 80, 30);
const TOOLTIP = box(0, 0, 40, 20);

describe('tooltipPosition', () => {
  it.each<{ placement: TooltipPlacement; top: number; left: number }>([
    { placement: 'top', top: 200 - 20 - 10, left: 120 },
    { placement: 'middle', top: 200 - (20 - 10) / 1.2, left: 120 },
    { placement: 'bottom', top: 230 + 10, left: 120 },
    { placement: 'left', top: 205, left: 100 - 40 - 10 },
    { placement: 'right', top: 205, left: 180 + 10 },
  ])('places a $placement tooltip beside its element', ({ placement, top, left }) => {
    expect(tooltipPosition(placement, HOST, TOOLTIP, 0, 10)).toEqual({ top, left });
  });

  it('adds the vertical scroll to the top and nothing to the left', () => {
    // Bottom edge 230 + offset 10 + scroll 300 = 540.
    expect(tooltipPosition('bottom', HOST, TOOLTIP, 300, 10)).toEqual({ top: 540, left: 120 });
  });

  // The first host gives a centred left of 0 + (10 - 40) / 2 = -15 and the second 20 - 40 - 10 =
  // -30; both become 0. Left 2020 and top -25 come through as they are.
  it.each<{ placement: TooltipPlacement; host: ReturnType<typeof box>; expected: { top: number; left: number } }>([
    { placement: 'top', host: box(200, 0, 10, 30), expected: { top: 170, left: 0 } },
    { placement: 'left', host: box(200, 20, 10, 30), expected: { top: 205, left: 0 } },
    { placement: 'right', host: box(200, 2000, 10, 30), expected: { top: 205, left: 2020 } },
    { placement: 'top', host: box(5, 100, 80, 30), expected: { top: -25, left: 120 } },
  ])('pulls only a left edge off the screen back to 0 ($placement)', ({ placement, host, expected }) => {
    expect(tooltipPosition(placement, host, TOOLTIP, 0, 10)).toEqual(expected);
  });
});

describe('tooltipPlacement', () => {
  it.each([
    { value: 'left', expected: 'left' },
    { value: 'sideways', expected: 'top' },
    { value: '', expected: 'top' },
    { value: undefined, expected: 'top' },
  ])('takes $value as $expected', ({ value, expected }) => {
    expect(tooltipPlacement(value)).toBe(expected);
  });
});
