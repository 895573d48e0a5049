import { DateTime } from 'luxon';

/** The calendar fields read from a plain record; month runs from 1 to 12. */
export interface DateTimeFields {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

const FIELD_NAMES = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond'] as const;

/** Past this many milliseconds from 1970 a host date can no longer represent the instant. */
const LARGEST_EPOCH_MS = 8.64e15;

const ISO_WITH_OFFSET = "yyyy-MM-dd'T'HH:mm:ssZZ";

export type DateTimeInput = DateTime | Date | string | number | boolean | DateTimeFields | null | undefined;

/**
 * One date-time value in the device's zone from a date-time, an ISO 8601 text (local time when
 * it has no offset), a host date, epoch milliseconds or a record of calendar fields.
 * No value, "", false and 0 give no value; an unreadable text or number gives an invalid value.
 */
export function toDateTime(value: DateTimeInput): DateTime | undefined {
  if (value === null || value === undefined || value === '' || value === false || value === 0) {
    return undefined;
  }
  if (DateTime.isDateTime(value)) {
    return value;
  }
  if (typeof value === 'string') {
    return DateTime.fromISO(value);
  }
  if (value instanceof Date) {
    return DateTime.fromJSDate(value);
  }
  if (typeof value === 'number') {
    // Luxon throws on a number out of range, where an unreadable text only gives an invalid value.
    return Number.isFinite(value) && Math.abs(value) <= LARGEST_EPOCH_MS
      ? DateTime.fromMillis(value)
      : DateTime.invalid('unreadable epoch milliseconds');
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    return fromFields(value);
  }
  return undefined;
}

function fromFields(record: DateTimeFields): DateTime {
  const fields: DateTimeFields = {};
  for (const name of FIELD_NAMES) {
    if (record[name] !== undefined) {
      fields[name] = record[name];
    }
  }
  try {
    return DateTime.fromObject(fields);
  } catch {
    return DateTime.invalid('unreadable calendar fields');
  }
}

/**
 * The value read by `toDateTime`, written as local time with its offset,
 * for example "2026-01-13T14:05:09+01:00". No value or an invalid one gives no text.
 */
export function formatIsoWithOffset(value: DateTimeInput): string | undefined {
  const dateTime = toDateTime(value);
  if (!dateTime?.isValid) {
    return undefined;
  }
  // A fixed locale keeps the digits Latin whatever the interface language.
  return dateTime.toLocal().setLocale('en').toFormat(ISO_WITH_OFFSET);
}
