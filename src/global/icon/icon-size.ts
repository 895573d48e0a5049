/**
 * A nominal icon size given to a button: a number, or the leading number of a text ("24px"); the
 * button's own default for anything else, so that a careless size never hides the icon.
 */
export function readIconSize(size: number | string | null | undefined, fallback: number): number {
  const value = typeof size === 'number' ? size : Number.parseFloat(size ?? '');
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
