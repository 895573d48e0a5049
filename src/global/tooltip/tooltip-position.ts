export type TooltipPlacement = 'top' | 'middle' | 'bottom' | 'left' | 'right';

const PLACEMENTS: readonly string[] = ['top', 'middle', 'bottom', 'left', 'right'];

/** The placement asked for, or "top" for anything the tooltip does not know. */
export function tooltipPlacement(value: string | null | undefined): TooltipPlacement {
  return value && PLACEMENTS.includes(value) ? (value as TooltipPlacement) : 'top';
}

type Box = Pick<DOMRect, 'top' | 'left' | 'bottom' | 'right' | 'width' | 'height'>;

/**
 * Page coordinates of a tooltip next to its element: `host` and `tooltip` are viewport boxes,
 * `scrollY` the window's vertical scroll, `offset` the gap between them. Only a left edge off the
 * screen is pulled back to 0; nothing else is clamped.
 */
export function tooltipPosition(
  placement: TooltipPlacement,
  host: Box,
  tooltip: Box,
  scrollY: number,
  offset: number,
): { top: number; left: number } {
  const centredLeft = host.left + (host.width - tooltip.width) / 2;
  const centredTop = host.top + (host.height - tooltip.height) / 2;
  let top: number;
  let left: number;
  switch (placement) {
    case 'middle':
      top = host.top - (tooltip.height - offset) / 1.2;
      left = centredLeft;
      break;
    case 'bottom':
      top = host.bottom + offset;
      left = centredLeft;
      break;
    case 'left':
      top = centredTop;
      left = host.left - tooltip.width - offset;
      break;
    case 'right':
      top = centredTop;
      left = host.right + offset;
      break;
    default:
      top = host.top - tooltip.height - offset;
      left = centredLeft;
  }
  return { top: top + scrollY, left: left < 0 ? 0 : left };
}
