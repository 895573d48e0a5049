import { DateTime } from 'luxon';

import { toDateTime } from './date-time';

/** Calendar days before the password limit from which the password is about to expire. */
export const PASSWORD_EXPIRY_WARNING_DAYS = 15;

export type PasswordExpiryState = 'expired' | 'expiresSoon';

const DAY_MS = 86_400_000;

/**
 * Whether a password changed at passUpdatedOn (the server's ISO text) and valid for
 * passDuration months has expired or expires within 15 days; no value otherwise, and when
 * either input cannot make a date.
 */
export function getPasswordExpiryState(
  passUpdatedOn: string | null | undefined,
  passDuration: number | null | undefined,
): PasswordExpiryState | undefined {
  const limit = passwordLimit(passUpdatedOn, passDuration);
  if (!limit) {
    return undefined;
  }
  const now = DateTime.now();
  if (limit < now) {
    return 'expired';
  }
  if (limit.minus({ days: PASSWORD_EXPIRY_WARNING_DAYS }) < now) {
    return 'expiresSoon';
  }
  return undefined;
}

/**
 * Whole days, rounded up, from now to the password limit; 0 once it has just passed,
 * negative later. NaN when either input cannot make a date.
 */
export function daysUntilPasswordExpiry(
  passUpdatedOn: string | null | undefined,
  passDuration: number | null | undefined,
): number {
  const limit = passwordLimit(passUpdatedOn, passDuration);
  if (!limit) {
    return NaN;
  }
  // Adding 0 turns the -0 that rounding up a fraction of a past day gives into 0.
  return Math.ceil((limit.toMillis() - Date.now()) / DAY_MS) + 0;
}

function passwordLimit(
  passUpdatedOn: string | null | undefined,
  passDuration: number | null | undefined,
): DateTime | undefined {
  if (typeof passDuration !== 'number' || !Number.isInteger(passDuration)) {
    return undefined;
  }
  // The server sends null for a password never changed: it counts from 1970, so it has expired.
  const changed = passUpdatedOn === null ? DateTime.fromMillis(0) : toDateTime(passUpdatedOn);
  if (!changed?.isValid) {
    return undefined;
  }
  // The day of the month is kept and runs over into the next month when the target month is
  // shorter (31 January plus one month is 3 March), where luxon alone would stop at its last day.
  const local = changed.toLocal();
  return local
    .set({ day: 1 })
    .plus({ months: passDuration })
    .plus({ days: local.day - 1 });
}
