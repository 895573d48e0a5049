/*
 * Builds the entries of a year list and a month list, marking which are within optional bounds and
 * which one is shown. Both functions map a number range to plain objects and keep no state; the
 * year range and the month names start from the current date, while selection follows the date
 * passed in.
 */
import { DateTime } from 'luxon';
import { numberRange } from './number-range';

export interface YearOption {
  value: number;
  selected: boolean;
  isAvailable: boolean;
}

export interface MonthOption {
  value: number;
  text: string;
  selected: boolean;
  isAvailable: boolean;
}

const FIRST_YEAR = 1900;
const YEARS_AHEAD = 5;

/** The years from five years ahead down to 1900, marked against the shown date and the bounds. */
export function buildYearOptions(shown: DateTime, min?: Date | null, max?: Date | null): YearOption[] {
  const minYear = min ? DateTime.fromJSDate(min).year : null;
  const maxYear = max ? DateTime.fromJSDate(max).year : null;
  const lastYear = DateTime.local().year + YEARS_AHEAD;
  // The range leaves out its end, so it stops one below FIRST_YEAR to keep 1900 in the list.
  return numberRange(lastYear, FIRST_YEAR - 1, -1).map((value) => {
    const isAvailable = (minYear === null || minYear <= value) && (maxYear === null || maxYear >= value);
    // A shown year outside the bounds or the list leaves no entry selected.
    return { value, isAvailable, selected: isAvailable && value === shown.year };
  });
}

/** The twelve months of the shown year, named in luxon's default locale. */
export function buildMonthOptions(shown: DateTime, min?: Date | null, max?: Date | null): MonthOption[] {
  const today = DateTime.local();
  return numberRange(1, 13).map((value) => {
    const month = shown.set({ month: value, day: 1 }).startOf('month');
    // A month that the bounds cover only in part stays available. A missing bound does not
    // restrict.
    const isAvailable = (!min || min.getTime() <= month.endOf('month').toMillis()) && (!max || max.getTime() >= month.toMillis());
    return {
      value,
      text: today.set({ month: value }).toFormat('MMMM'),
      isAvailable,
      selected: isAvailable && shown.month === value,
    };
  });
}
