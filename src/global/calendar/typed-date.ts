import { DateTime } from 'luxon';

/** Local midnight of the day typed as "yyyy-MM-dd", or null for an empty or impossible day. */
export function readTypedDate(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  // Read in the device's zone: read as UTC, the day would show as the day before west of Greenwich.
  const day = DateTime.fromFormat(text, 'yyyy-MM-dd');
  return day.isValid ? day.toJSDate() : null;
}

/** The "yyyy-MM-dd" text of the date's local day. */
export function typedDateText(date: Date): string {
  return DateTime.fromJSDate(date).toFormat('yyyy-MM-dd');
}
