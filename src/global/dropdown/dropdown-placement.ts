/** A box in viewport coordinates. */
export interface ViewportBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface DropdownPlacementInput {
  /** Width and height of the viewport. */
  viewport: { width: number; height: number };
  /** Box of the element that opens the panel. */
  trigger: ViewportBox;
  /** Width the panel takes once its width and minimum width are set. */
  panelWidth: number;
  /** Height of the panel's content, already capped by the height limit when there is one. */
  naturalHeight: number;
  /** Whether the panel is limited to the standard height and may shrink to fit below. */
  limitHeight: boolean;
}

export interface DropdownPlacement {
  left: number;
  /** Set when the panel opens below its trigger. */
  top?: number;
  /** Distance of the panel's bottom edge from the viewport's bottom, set when it opens above. */
  bottom?: number;
  /** Maximum height of the panel; none when it may take its whole content. */
  maxHeight?: number;
}

export const DROPDOWN_MAX_HEIGHT = 300;
const TRIGGER_GAP = 4;
const SCREEN_MARGIN = 12;
const MIN_SHRUNK_HEIGHT = 200;

/**
 * Where a floating panel goes against its trigger: under it when it fits with a margin, shrunk
 * under it when enough of a tall list still shows, above it otherwise. The panel never starts left
 * of the screen or rises above its top edge.
 */
export function placeDropdown({ viewport, trigger, panelWidth, naturalHeight, limitHeight }: DropdownPlacementInput): DropdownPlacement {
  const left = dropdownLeft(trigger, panelWidth, viewport.width);
  const limit = limitHeight ? DROPDOWN_MAX_HEIGHT : undefined;
  const below = trigger.top + trigger.height + TRIGGER_GAP;

  if (below + naturalHeight + SCREEN_MARGIN <= viewport.height) {
    return { left, top: below, maxHeight: limit };
  }

  const fitted = DROPDOWN_MAX_HEIGHT - (below + naturalHeight - viewport.height) - SCREEN_MARGIN;
  if (limitHeight && fitted >= MIN_SHRUNK_HEIGHT && below + fitted <= viewport.height) {
    return { left, top: below, maxHeight: fitted };
  }

  const fromBottom = viewport.height - trigger.top + TRIGGER_GAP;
  if (fromBottom + naturalHeight + SCREEN_MARGIN <= viewport.height) {
    return { left, bottom: fromBottom, maxHeight: limit };
  }
  // Shrinking from the standard height alone leaves a shorter list taller than the room above, so
  // its first rows would sit off the top of the screen: the room above caps it as well.
  const roomAbove = viewport.height - fromBottom - SCREEN_MARGIN;
  const shrunk = DROPDOWN_MAX_HEIGHT - (fromBottom + naturalHeight - viewport.height) - SCREEN_MARGIN;
  return { left, bottom: fromBottom, maxHeight: Math.max(0, Math.min(shrunk, roomAbove)) };
}

// Aligned on the trigger's left edge, or on its right edge when the panel would leave the screen on
// the right; a trigger near the left of a narrow screen would then push it off the left edge.
function dropdownLeft(trigger: ViewportBox, panelWidth: number, viewportWidth: number): number {
  if (trigger.left + panelWidth <= viewportWidth) {
    return trigger.left;
  }
  return Math.max(0, trigger.left - (panelWidth - trigger.width));
}
