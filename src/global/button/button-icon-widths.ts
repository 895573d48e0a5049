import { readIconSize } from '../icon/icon-size';
import { getIconWidth } from '../icon/icon-width';

const DEFAULT_ROUNDED_ICON_SIZE = 20;
const TEXT_ICON_SIZE = 13;
const SPLIT_MAIN_ICON_SIZE = 12;

export interface ButtonIconWidths {
  /** Width of the icon of the plain and options-only buttons. */
  iconWidth: string;
  /** Width of the icon of a split button's main part. */
  mainIconWidth: string;
}

/** The nominal icon size of a rounded button: a number, or the leading number of a text ("24px"). */
export function iconSizeValue(iconSize: number | string | null | undefined): number {
  return readIconSize(iconSize, DEFAULT_ROUNDED_ICON_SIZE);
}

export function buttonIconWidths(icon: string, rounded: boolean, roundedIconSize: number): ButtonIconWidths {
  return {
    iconWidth: getIconWidth(icon, rounded ? roundedIconSize : TEXT_ICON_SIZE),
    mainIconWidth: getIconWidth(icon, SPLIT_MAIN_ICON_SIZE),
  };
}
