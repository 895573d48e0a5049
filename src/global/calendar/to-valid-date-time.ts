import { DateTime } from 'luxon';

/**
 * Reads a date-time value, an ISO text, a `Date`, epoch milliseconds or a record of date fields
 * as a date-time in the device's zone; anything else, and any invalid date, gives null.
 */
export function toValidDateTime(value: unknown): DateTime | null {
  const dateTime = readDateTime(value);
  return dateTime?.isValid ? dateTime : null;
}

function readDateTime(value: unknown): DateTime | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (DateTime.isDateTime(value)) {
    return value;
  }
  if (value instanceof Date) {
    return DateTime.fromJSDate(value);
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? DateTime.fromMillis(value) : null;
  }
  if (typeof value === 'string') {
    return DateTime.fromISO(value);
  }
  if (typeof value === 'object') {
    try {
      return DateTime.fromObject(value as Record<string, number>);
    } catch {
      // A record with fields luxon does not know throws instead of giving an invalid value.
      return null;
    }
  }
  return null;
}
