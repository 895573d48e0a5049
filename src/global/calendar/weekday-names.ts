import { DateTime } from 'luxon';

/** Short names of the weekdays, Monday first, in the given language. */
export function weekdayShortNames(language: string | null | undefined): string[] {
  // A fixed Monday-to-Sunday week read in UTC, so that no zone shifts a day into its neighbour.
  return Array.from({ length: 7 }, (_, index) => {
    const day = DateTime.fromObject({ year: 2017, month: 1, day: 2 + index }, { zone: 'utc' });
    return (language ? day.setLocale(language) : day).toFormat('EEE');
  });
}
