import { DateTime } from 'luxon';
import { toValidDateTime } from './to-valid-date-time';

// Every local reading goes through luxon, so that the zone luxon is set to is the one that counts.

/** A new date at 00:00 local time of the date's calendar day. */
export function localMidnight(date: Date): Date {
  return DateTime.fromJSDate(date).startOf('day').toJSDate();
}

/** A copy of the date at 00:00:00.000 of its day; the argument is left as it was. */
export function startOfDay(date: Date): Date {
  return localMidnight(date);
}

/** Whether both values fall on the same local calendar day; false when either is no date. */
export function isSameDay(a: unknown, b: unknown): boolean {
  const first = toValidDateTime(a);
  const second = toValidDateTime(b);
  return !!first && !!second && first.hasSame(second, 'day');
}

/**
 * The calendar days from the day of `a` to the day of `b`, 0 when `b` comes first. Counted by
 * calendar, not by elapsed hours, so that a day lost or won to daylight saving still counts once.
 */
export function wholeDaysBetween(a: unknown, b: unknown): number {
  const first = toValidDateTime(a);
  const second = toValidDateTime(b);
  if (!first || !second) {
    return 0;
  }
  const days = second.startOf('day').diff(first.startOf('day'), 'days').days;
  return Math.max(0, Math.round(days));
}

/** Moves the date by n calendar days, keeping its local time, in place; returns it. */
export function addDays(date: Date, n: number): Date {
  date.setTime(DateTime.fromJSDate(date).plus({ days: n }).toMillis());
  return date;
}

/** Moves the date back by n calendar days, keeping its local time, in place; returns it. */
export function subtractDays(date: Date, n: number): Date {
  return addDays(date, -n);
}
