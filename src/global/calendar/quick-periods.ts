import { DateTime } from 'luxon';
import { DatePeriod } from './date-period';

function period(from: DateTime, to: DateTime): DatePeriod {
  return { from: from.toJSDate(), to: to.toJSDate() };
}

function today(): DateTime {
  return DateTime.local().startOf('day');
}

/** Today moved by n days, as a one-day period. */
export function dayPeriod(n: number): DatePeriod {
  const day = today().plus({ days: n });
  return period(day, day);
}

export function todayPeriod(): DatePeriod {
  return dayPeriod(0);
}

export function yesterdayPeriod(): DatePeriod {
  return dayPeriod(-1);
}

export function dayBeforeYesterdayPeriod(): DatePeriod {
  return dayPeriod(-2);
}

/** Monday to Sunday of the week n weeks after the one that holds today. */
export function weekPeriod(n: number): DatePeriod {
  const monday = today().startOf('week').plus({ weeks: n });
  return period(monday, monday.plus({ days: 6 }));
}

/** First to last day of the month n months after the current one. */
export function monthPeriod(n: number): DatePeriod {
  const first = today().startOf('month').plus({ months: n });
  return period(first, first.endOf('month').startOf('day'));
}

/** First to last day of the calendar quarter that holds the current month moved by 3 n months. */
export function quarterPeriod(n: number): DatePeriod {
  const month = today().startOf('month').plus({ months: 3 * n });
  return period(month.startOf('quarter'), month.endOf('quarter').startOf('day'));
}

/** 1 January 00:00 to 31 December 23:59:59.999 of the year n years after the current one. */
export function yearPeriod(n: number): DatePeriod {
  const year = today().plus({ years: n });
  return period(year.startOf('year'), year.endOf('year'));
}

/** Seven days before today to today: eight calendar days. */
export function lastSevenDaysPeriod(): DatePeriod {
  return period(today().minus({ days: 7 }), today());
}

/** Thirty days before today to today: thirty-one calendar days. */
export function lastThirtyDaysPeriod(): DatePeriod {
  return period(today().minus({ days: 30 }), today());
}

export type QuickPeriodKey =
  | 'lastYear'
  | 'lastQuarter'
  | 'lastMonth'
  | 'lastThirtyDays'
  | 'lastSevenDays'
  | 'lastWeek'
  | 'yesterday2'
  | 'yesterday'
  | 'day'
  | 'week'
  | 'month'
  | 'quarter'
  | 'year'
  | 'nextWeek'
  | 'nextMonth';

export interface QuickPeriod {
  label: string;
  period: () => DatePeriod;
}

export const QUICK_PERIODS: Readonly<Record<QuickPeriodKey, QuickPeriod>> = {
  lastYear: { label: 'Global.LastYear', period: () => yearPeriod(-1) },
  lastQuarter: { label: 'Global.LastQuarter', period: () => quarterPeriod(-1) },
  lastMonth: { label: 'Global.LastMonth', period: () => monthPeriod(-1) },
  lastThirtyDays: { label: 'Global.Last30Days', period: lastThirtyDaysPeriod },
  lastSevenDays: { label: 'Global.Last7Days', period: lastSevenDaysPeriod },
  lastWeek: { label: 'Global.LastWeek', period: () => weekPeriod(-1) },
  yesterday2: { label: 'Global.Yesterday2', period: dayBeforeYesterdayPeriod },
  yesterday: { label: 'Global.Yesterday', period: yesterdayPeriod },
  day: { label: 'Global.Today', period: todayPeriod },
  week: { label: 'Global.ThisWeek', period: () => weekPeriod(0) },
  month: { label: 'Global.ThisMonth', period: () => monthPeriod(0) },
  quarter: { label: 'Global.ThisQuarter', period: () => quarterPeriod(0) },
  year: { label: 'Global.ThisYear', period: () => yearPeriod(0) },
  nextWeek: { label: 'Global.NextWeek', period: () => weekPeriod(1) },
  nextMonth: { label: 'Global.NextMonth', period: () => monthPeriod(1) },
};

export function isQuickPeriodKey(key: unknown): key is QuickPeriodKey {
  return typeof key === 'string' && Object.hasOwn(QUICK_PERIODS, key);
}
