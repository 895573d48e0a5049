import type { DateTime } from 'luxon';
import { formatDynamicDate } from '../../../global/date/format-dynamic-date';
import { capitalizeWords } from '../../../global/capitalize-words';
import type { WeekSchedule } from '../week-schedule';

/** One button of the week strip. */
export interface StripDay {
  readonly day: DateTime;
  /** Short weekday name, title case. */
  readonly weekday: string;
  readonly dayOfMonth: string;
  /** The full date, as the button's accessible name. */
  readonly label: string;
  readonly selected: boolean;
}

/** What the strip shows of a week, formatted in the interface language. */
export interface WeekStripView {
  /** The ISO week-year of the week, so that year and week number always name a week that exists. */
  readonly year: string;
  readonly weekNumber: number;
  /** "13 - 19 January", or "27 January - 2 February" across two months. */
  readonly range: string;
  readonly days: readonly StripDay[];
}

function format(day: DateTime, pattern: string, locale: string | null): string {
  return formatDynamicDate(day.toJSDate(), pattern, locale);
}

/** The strip of the week, with the day of `selectedDay` marked. */
export function weekStripView(schedule: WeekSchedule, selectedDay: DateTime, locale: string | null): WeekStripView {
  const monday = format(schedule.startOfWeek, schedule.isSameMonth ? 'd' : 'd MMMM', locale);
  const sunday = format(schedule.endOfWeek, 'd MMMM', locale);
  const selected = selectedDay.toLocal();
  return {
    year: String(schedule.weekYear),
    weekNumber: schedule.weekNumber,
    range: `${capitalizeWords(monday)} - ${capitalizeWords(sunday)}`,
    days: schedule.daysOfWeek.map((day) => ({
      day,
      weekday: capitalizeWords(format(day, 'EEE', locale)),
      dayOfMonth: format(day, 'd', locale),
      label: format(day, 'EEEE d MMMM', locale),
      selected: day.hasSame(selected, 'day'),
    })),
  };
}

/** The Monday of the week before the schedule's, at midnight. */
export function previousMonday(schedule: WeekSchedule): DateTime {
  return schedule.startOfWeek.minus({ weeks: 1 });
}

/** The Monday of the week after the schedule's, at midnight. */
export function nextMonday(schedule: WeekSchedule): DateTime {
  return schedule.startOfWeek.plus({ weeks: 1 });
}
