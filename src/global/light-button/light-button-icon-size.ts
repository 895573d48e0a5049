const DEFAULT_ICON_SIZE = 18;

/** The nominal icon size of a light button: a number, or the leading number of a text ("24px"). */
export function lightButtonIconSize(fontSize: number | string | null | undefined): number {
  const size = typeof fontSize === 'number' ? fontSize : Number.parseFloat(fontSize ?? '');
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_ICON_SIZE;
}
