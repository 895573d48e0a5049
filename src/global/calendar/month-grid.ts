import { DateTime } from 'luxon';
import { DatePeriod, isCompletePeriod } from './date-period';

export interface CalendarDay {
  today: boolean;
  selected: boolean;
  inPeriod: boolean;
  isFrom: boolean;
  isTo: boolean;
  isFirst: boolean;
  isLast: boolean;
  isSelectedMonth: boolean;
  isAvailable: boolean;
  mDate: DateTime;
}

/** Whether the day lies within the bounds, compared by calendar day. */
export function isDayAvailable(day: DateTime, min?: Date | null, max?: Date | null): boolean {
  const start = day.startOf('day');
  if (min && start < DateTime.fromJSDate(min).startOf('day')) {
    return false;
  }
  return !(max && start > DateTime.fromJSDate(max).startOf('day'));
}

/**
 * The days of the month that holds `shown`, from the Monday on or before its 1st to the Sunday on
 * or after its last day, marked against the value (a date, a period or nothing) and the bounds.
 */
export function buildMonthGrid(shown: DateTime, value: Date | DatePeriod | null | undefined, min?: Date | null, max?: Date | null): CalendarDay[] {
  const first = shown.startOf('month').startOf('week');
  const last = shown.endOf('month').endOf('week').startOf('day');
  const today = DateTime.local();
  const period = isCompletePeriod(value) ? value : null;
  const single = value instanceof Date ? DateTime.fromJSDate(value) : null;
  const from = period ? DateTime.fromJSDate(period.from) : null;
  const to = period ? DateTime.fromJSDate(period.to) : null;
  const severalInstants = !!period && period.from.getTime() !== period.to.getTime();

  const days: CalendarDay[] = [];
  for (let day = first; day <= last; day = day.plus({ days: 1 })) {
    const isAvailable = isDayAvailable(day, min, max);
    const isFrom = severalInstants && !!from && day.hasSame(from, 'day');
    const isTo = severalInstants && !!to && day.hasSame(to, 'day');
    const chosen = single ? day.hasSame(single, 'day') : !!from && !!to && (day.hasSame(from, 'day') || day.hasSame(to, 'day'));
    days.push({
      today: day.hasSame(today, 'day'),
      selected: isAvailable && chosen,
      inPeriod: !!period && day.toMillis() > period.from.getTime() && day.toMillis() < period.to.getTime(),
      isFrom,
      isTo,
      isFirst: days.length === 0,
      isLast: false,
      isSelectedMonth: day.hasSame(shown, 'month'),
      isAvailable,
      mDate: day,
    });
  }
  days[days.length - 1].isLast = true;
  return days;
}

/** The grid cut into weeks of seven days. */
export function toWeeks(days: readonly CalendarDay[]): CalendarDay[][] {
  const weeks: CalendarDay[][] = [];
  for (let index = 0; index < days.length; index += 7) {
    weeks.push(days.slice(index, index + 7));
  }
  return weeks;
}
