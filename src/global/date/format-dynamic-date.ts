import { formatDate } from '@angular/common';

/** What the screens hand in as a date: a `Date`, epoch milliseconds or an ISO 8601 text. */
export type DateValue = Date | number | string | null | undefined;

/**
 * Formats `value` in `locale` with a named format (`shortDate`, `longDate`, `fullDate`,
 * `shortTime`, `full`, ...) or a date field pattern. Gives the empty text for an absent value and
 * for anything that cannot be formatted (no locale data, a value that is no date, a bad pattern),
 * so one bad date never breaks a screen.
 */
export function formatDynamicDate(value: DateValue, format: string, locale: string | null | undefined, timezone?: string): string {
  if (value === null || value === undefined || value === '' || !locale) {
    return '';
  }
  try {
    return formatDate(value, format, locale, timezone);
  } catch {
    return '';
  }
}
