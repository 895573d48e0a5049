import { DateTime } from 'luxon';
import { DatePeriod } from './date-period';
import { PeriodWarnings, limitPeriodLength } from './period-selection';

export interface PeriodLimits {
  limitDays: number;
  limitMonths: number;
}

/**
 * The period after choosing a month (1 to 12) in the month/year view: the start takes the month
 * within its own year and the end moves by as many months, so the period keeps its order and
 * about its length; the length limits then apply as to a tap on the start.
 */
export function periodInMonth(period: DatePeriod, month: number, limits: PeriodLimits, messages: PeriodWarnings): DatePeriod {
  return shiftPeriod(period, { months: month - DateTime.fromJSDate(period.from).month }, limits, messages);
}

/** The period after choosing a year: both ends move by as many years as the start does. */
export function periodInYear(period: DatePeriod, year: number, limits: PeriodLimits, messages: PeriodWarnings): DatePeriod {
  return shiftPeriod(period, { years: year - DateTime.fromJSDate(period.from).year }, limits, messages);
}

function shiftPeriod(period: DatePeriod, offset: { months?: number; years?: number }, limits: PeriodLimits, messages: PeriodWarnings): DatePeriod {
  // luxon shortens a day past the new month's end to its last day, on both ends alike, so the
  // start can never pass the end.
  const moved = {
    from: DateTime.fromJSDate(period.from).plus(offset).toJSDate(),
    to: DateTime.fromJSDate(period.to).plus(offset).toJSDate(),
  };
  return limitPeriodLength(moved, 'from', limits.limitDays, limits.limitMonths, messages);
}
