/**
 * Plain-Date readings of the date-time values the servers and the store hold, for the code that
 * runs at start-up (the clock check, the stored accounts), which must not wait for a date library.
 * They read exactly what `toDateTime` of the sign-in's date helpers reads.
 */

/** The calendar fields of a plain record; month runs from 1 to 12. */
interface InstantFields {
  year?: unknown;
  month?: unknown;
  day?: unknown;
  hour?: unknown;
  minute?: unknown;
  second?: unknown;
  millisecond?: unknown;
}

const FIELD_NAMES = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond'] as const;

/** Past this many milliseconds from 1970 a host date can no longer represent the instant. */
const LARGEST_EPOCH_MS = 8.64e15;

// ISO 8601 in its extended form: a date, optionally a time after "T", and an offset only with a time.
const ISO_DATE_TIME =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,30}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The calendar fields read as UTC, years below 100 included (Date.UTC shifts those). */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, millisecond: number): number {
  if (year >= 100) {
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  }
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
  date.setUTCFullYear(year, date.getUTCMonth(), date.getUTCDate());
  return date.getTime();
}

/** The device zone's offset from UTC at an instant, in minutes. */
const zoneOffset = (millis: number): number => -new Date(millis).getTimezoneOffset();

/**
 * Local time from calendar fields. A time a clock change skips or repeats is settled as the
 * date library settles it, from the zone's offset now: both readers must give the same instant.
 */
function localMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, millisecond: number): number {
  const local = utcMillis(year, month, day, hour, minute, second, millisecond);
  const guessed = zoneOffset(Date.now());
  let utc = local - guessed * 60_000;
  const atGuess = zoneOffset(utc);
  if (atGuess === guessed) {
    return utc;
  }
  utc -= (atGuess - guessed) * 60_000;
  const third = zoneOffset(utc);
  return atGuess === third ? utc : local - Math.min(atGuess, third) * 60_000;
}

function validFields(year: number, month: number, day: number, hour: number, minute: number, second: number, millisecond: number): boolean {
  const whole = [year, month, day, hour, minute, second, millisecond].every(Number.isInteger);
  // Hour 24 is the midnight that ends the day.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  return (
    whole &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    (hour <= 23 || endOfDay) &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59 &&
    millisecond >= 0 &&
    millisecond <= 999
  );
}

function fromIso(text: string): number {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) {
    return NaN;
  }
  const [, year, month = '1', day = '1', hour = '0', minute = '0', second = '0', fraction, offset] = match;
  const fields = [year, month, day, hour, minute, second].map(Number) as [number, number, number, number, number, number];
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (!validFields(...fields, millisecond)) {
    return NaN;
  }
  if (offset === undefined) {
    return localMillis(...fields, millisecond);
  }
  const utc = utcMillis(...fields, millisecond);
  if (offset === 'Z') {
    return utc;
  }
  const digits = offset.replace(':', '');
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  return utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
}

function fromFields(record: InstantFields): number {
  // Numbers, or texts of numbers; anything else makes the record unreadable.
  const given = FIELD_NAMES.map((name) => {
    const value = record[name];
    return value === undefined || value === null ? undefined : typeof value === 'boolean' || value === '' ? NaN : Number(value);
  });
  if (given.some((value) => value !== undefined && !Number.isFinite(value))) {
    return NaN;
  }
  const first = given.findIndex((value) => value !== undefined);
  if (first < 0) {
    return Date.now();
  }
  // Units above the first one given are today's; units below it start at their lowest value.
  const now = new Date();
  const current = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()];
  const lowest = [0, 1, 1, 0, 0, 0, 0];
  const fields = given.map((value, index) => (value as number | undefined) ?? (index < first ? current[index] : lowest[index])) as [
    number, number, number, number, number, number, number,
  ];
  return validFields(...fields) ? localMillis(...fields) : NaN;
}

/**
 * Epoch milliseconds of a date-time value: an ISO 8601 text (local time when it has no offset), a
 * host date, epoch milliseconds or a record of calendar fields. No value, "", false and 0 give no
 * value; an unreadable text or number gives NaN.
 */
export function readInstant(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || value === false || value === 0) {
    return undefined;
  }
  if (typeof value === 'string') {
    return fromIso(value);
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) && Math.abs(value) <= LARGEST_EPOCH_MS ? value : NaN;
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    return fromFields(value as InstantFields);
  }
  return undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The instant as local time with its offset, for example "2026-01-13T14:05:09+01:00"; no text
 * for a value `readInstant` cannot read.
 */
export function isoWithOffset(value: unknown): string | undefined {
  const millis = readInstant(value);
  if (millis === undefined || !Number.isFinite(millis)) {
    return undefined;
  }
  const date = new Date(millis);
  const offset = -date.getTimezoneOffset();
  const yearText = String(date.getFullYear()).padStart(4, '0');
  return (
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`
  );
}
