/*
 * Checks the placement arithmetic with plain numbers, without any DOM. A helper fills in a default
 * viewport and trigger, so each case names only the sizes that matter to it. The cases cover the
 * vertical choice with and without the height limit, then the left edge separately.
 */
import { DropdownPlacementInput, placeDropdown } from './dropdown-placement';

/**
 * Defaults to a 1000 by 800 viewport and a trigger 30 high, so a panel below starts at the
 * trigger's top plus 34: its height and a gap of 4.
 */
function input(overrides: {
  viewportHeight?: number;
  viewportWidth?: number;
  triggerTop?: number;
  triggerLeft?: number;
  triggerWidth?: number;
  panelWidth?: number;
  naturalHeight: number;
  limitHeight?: boolean;
}): DropdownPlacementInput {
  return {
    viewport: { width: overrides.viewportWidth ?? 1000, height: overrides.viewportHeight ?? 800 },
    trigger: { left: overrides.triggerLeft ?? 100, top: overrides.triggerTop ?? 0, width: overrides.triggerWidth ?? 30, height: 30 },
    panelWidth: overrides.panelWidth ?? 300,
    naturalHeight: overrides.naturalHeight,
    limitHeight: overrides.limitHeight ?? true,
  };
}

describe('placeDropdown', () => {
  describe('below or above, trigger 30 high', () => {
    // With the trigger at 604, 638 + 150 + the margin of 12 is exactly 800 and still fits. At 500
    // a list of 300 overshoots, and 300 - 34 - 12 leaves 254, enough to stay below; at 560 the
    // same sum gives 194, under the minimum of 200, so the panel opens above.
    it.each([
      { case: 'room below', viewportHeight: 800, triggerTop: 600, naturalHeight: 150, expected: { top: 634, maxHeight: 300 } },
      { case: 'room below to the last margin pixel', viewportHeight: 800, triggerTop: 604, naturalHeight: 150, expected: { top: 638, maxHeight: 300 } },
      { case: 'a full list shrunk below', viewportHeight: 800, triggerTop: 500, naturalHeight: 300, expected: { top: 534, maxHeight: 254 } },
      { case: 'a list that would shrink under 200', viewportHeight: 800, triggerTop: 560, naturalHeight: 300, expected: { bottom: 244, maxHeight: 300 } },
      { case: 'a short list with some room below', viewportHeight: 800, triggerTop: 650, naturalHeight: 150, expected: { bottom: 154, maxHeight: 300 } },
      { case: 'a full list, room on neither side', viewportHeight: 400, triggerTop: 200, naturalHeight: 300, expected: { bottom: 204, maxHeight: 184 } },
      // The shrink from 300 alone would give 234 and put the top 38 pixels off the screen.
      { case: 'a shorter list, room on neither side', viewportHeight: 400, triggerTop: 200, naturalHeight: 250, expected: { bottom: 204, maxHeight: 184 } },
    ])('$case', ({ viewportHeight, triggerTop, naturalHeight, expected }) => {
      // The left edge is dropped because these cases concern the vertical choice alone.
      const { left: _left, ...vertical } = placeDropdown(input({ viewportHeight, triggerTop, naturalHeight }));
      expect(vertical).toEqual(expected);
    });

    it('keeps a limited panel of any height inside a short screen', () => {
      // Sweeping the heights passes through several branches: 100 fits below at 234, 160 opens
      // above, and 250 is capped at 184.
      for (let naturalHeight = 100; naturalHeight <= 300; naturalHeight += 10) {
        const placement = placeDropdown(input({ viewportHeight: 400, triggerTop: 200, naturalHeight }));
        const shown = Math.min(naturalHeight, placement.maxHeight ?? naturalHeight);
        // A panel opened above gives only its bottom distance, so its top is worked out from the
        // height really drawn: for 250 that is 400 - 204 - 184 = 12.
        const top = placement.top ?? 400 - placement.bottom! - shown;
        // The height appears on both sides so that a failure tells which one broke.
        expect({ naturalHeight, top: top >= 0, bottom: top + shown <= 400 }).toEqual({ naturalHeight, top: true, bottom: true });
      }
    });
  });

  describe('a panel without the height limit', () => {
    // In the second case a limited panel could shrink to 254 and stay below; without the limit
    // that branch is skipped and the panel opens above.
    it.each([
      { case: 'fits below', triggerTop: 400, naturalHeight: 320, expected: { top: 434 } },
      { case: 'opens above instead of shrinking', triggerTop: 500, naturalHeight: 300, expected: { bottom: 304 } },
      { case: 'opens above, capped by the room there', triggerTop: 300, naturalHeight: 500, expected: { bottom: 504, maxHeight: 84 } },
    ])('$case', ({ triggerTop, naturalHeight, expected }) => {
      const placement = placeDropdown(input({ triggerTop, naturalHeight, limitHeight: false }));
      expect({ top: placement.top, bottom: placement.bottom, maxHeight: placement.maxHeight }).toEqual({
        top: undefined,
        bottom: undefined,
        maxHeight: undefined,
        ...expected,
      });
    });
  });

  describe('left edge', () => {
    // No margin applies sideways, so 100 + 300 fits a width of 400. At 900 the right edges are
    // aligned instead: 900 - (300 - 30) = 630. On the narrow screen the same sum gives -210, which
    // is raised to 0.
    it.each([
      { case: 'room on the right', viewportWidth: 1000, triggerLeft: 100, triggerWidth: 30, panelWidth: 300, left: 100 },
      { case: 'exactly to the right edge', viewportWidth: 400, triggerLeft: 100, triggerWidth: 30, panelWidth: 300, left: 100 },
      { case: 'too wide for the room on the right', viewportWidth: 1000, triggerLeft: 900, triggerWidth: 30, panelWidth: 300, left: 630 },
      { case: 'too wide on a narrow screen', viewportWidth: 340, triggerLeft: 60, triggerWidth: 30, panelWidth: 300, left: 0 },
    ])('$case: left $left', ({ viewportWidth, triggerLeft, triggerWidth, panelWidth, left }) => {
      const placement = placeDropdown(input({ viewportWidth, triggerLeft, triggerWidth, panelWidth, naturalHeight: 100 }));
      expect(placement.left).toBe(left);
    });
  });
});
