import type { SwitchOption } from './switch-option';

/** Where the highlight under the selected option sits, in pixels from the frame's left edge. */
export interface HighlightPlace {
  readonly left: number;
  readonly width: number;
}

/** Width of one option in the fixed layout before any label is measured. */
export const START_ITEM_WIDTH = 90;

const MIN_ITEM_WIDTH = 70;
const PIXELS_PER_CHARACTER = 9;
// Room for the dash and the number after a label.
const COUNT_CHARACTERS = 6;

export function hasCount(option: SwitchOption): boolean {
  return typeof option.count === 'number' && option.count >= 0;
}

/** The fixed width shared by every option: 9 px per character of the longest label, 70 px at least. */
export function optionItemWidth(labels: readonly string[], withCount: boolean): number {
  const longest = labels.reduce((length, label) => Math.max(length, Array.from(label).length), 0);
  const width = PIXELS_PER_CHARACTER * (longest + (withCount ? COUNT_CHARACTERS : 0));
  return width > MIN_ITEM_WIDTH ? width : MIN_ITEM_WIDTH;
}

/** The highlight in the fixed layout: one item wide, less a pixel on each side. */
export function fixedHighlight(selected: number, itemWidth: number): HighlightPlace {
  return { left: selected * itemWidth + 1, width: itemWidth - 2 };
}

/** The highlight in the fit-content layout, from the drawn widths of the options. */
export function fitContentHighlight(widths: readonly number[], selected: number): HighlightPlace {
  const before = widths.slice(0, selected).reduce((sum, width) => sum + width, 0);
  return { left: before + 1, width: (widths[selected] ?? 0) - 2 };
}

/**
 * The option a written value selects: the first whose value equals it exactly. 0 counts as a
 * value; empty, null, false and missing values select none (−1).
 */
export function selectedIndex(options: readonly SwitchOption[], value: unknown): number {
  const unset = value === null || value === undefined || value === '' || value === false;
  return unset ? -1 : options.findIndex((option) => option.value === value);
}
