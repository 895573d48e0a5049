import { DateTime } from 'luxon';
import { DatePeriod } from './date-period';
import { wholeDaysBetween } from './day-arithmetic';
import { isDayAvailable } from './month-grid';
import { toValidDateTime } from './to-valid-date-time';

export interface PeriodRules {
  limitDays: number;
  limitMonths: number;
  min?: Date | null;
  max?: Date | null;
}

/** A value handed in by a screen or a form, read as a period: accepted, absent, or refused. */
export type OutsidePeriod = { period: DatePeriod | null; refused: false } | { period: null; refused: true };

/**
 * Reads a period handed in from outside. One with a missing end is no period. One whose ends are
 * reversed, unreadable, outside the bounds or further apart than the limits is refused: the
 * calendar could not show or produce it.
 */
export function readOutsidePeriod(value: unknown, rules: PeriodRules): OutsidePeriod {
  if (value === null || typeof value !== 'object') {
    return { period: null, refused: false };
  }
  const { from: rawFrom, to: rawTo } = value as { from?: unknown; to?: unknown };
  if (rawFrom === null || rawFrom === undefined || rawTo === null || rawTo === undefined) {
    return { period: null, refused: false };
  }
  const from = toValidDateTime(rawFrom);
  const to = toValidDateTime(rawTo);
  if (!from || !to || from > to || !isDayAvailable(from, rules.min, rules.max) || !isDayAvailable(to, rules.min, rules.max) || tooLong(from, to, rules)) {
    return { period: null, refused: true };
  }
  return { period: { from: from.toJSDate(), to: to.toJSDate() }, refused: false };
}

function tooLong(from: DateTime, to: DateTime, rules: PeriodRules): boolean {
  if (rules.limitDays > 0 && wholeDaysBetween(from, to) > rules.limitDays - 1) {
    return true;
  }
  return rules.limitMonths > 0 && to.diff(from, 'months').months > rules.limitMonths;
}
