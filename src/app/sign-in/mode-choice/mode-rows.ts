import { getIconWidth } from '../../../global/icon/icon-width';
import type { LoginMode } from '../login-modes';

/** One row of the sign-in mode list: texts are translation keys. */
export interface ModeRow {
  readonly value: LoginMode;
  readonly label: string;
  readonly message: string;
  readonly icon: string;
  readonly iconWidth: string;
}

const ICON_SIZE = 20;

function row(value: LoginMode, label: string, message: string, icon: string): ModeRow {
  return { value, label, message, icon, iconWidth: getIconWidth(icon, ICON_SIZE) };
}

/** Every sign-in mode in the order in which the list offers them. */
export const MODE_ROWS: readonly ModeRow[] = [
  row('code', 'IdentificationCode', 'EnterDigits', 'square-with-numbers'),
  row('sso', 'InternalLogin', 'RedirectToInterface', 'connect'),
  row('password', 'Password', 'FillEmailAndPassword', 'password'),
];

/** The rows of the allowed modes, always in the list's own order whatever the order given. */
export function visibleModeRows(authorizedModes: readonly string[] | null | undefined): ModeRow[] {
  const allowed = new Set(authorizedModes ?? []);
  return MODE_ROWS.filter((mode) => allowed.has(mode.value));
}
