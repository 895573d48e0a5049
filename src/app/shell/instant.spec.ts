/*
 * Checks readInstant and isoWithOffset against toDateTime and formatIsoWithOffset, which serve as
 * the reference: no expected result is written out. Each row goes through both readers, and the
 * answers must agree, for unreadable input too.
 */
import { formatIsoWithOffset, toDateTime, type DateTimeInput } from '../sign-in/date-time';
import { isoWithOffset, readInstant } from './instant';

// The start-up reads dates without the date library; what it reads must be what the library reads.
const library = (value: unknown): number | undefined => {
  // Brings the library's answer into the form readInstant uses: undefined for no value, NaN for a
  // value that is no valid date, epoch milliseconds otherwise.
  const read = toDateTime(value as DateTimeInput);
  return read === undefined ? undefined : read.isValid ? read.toMillis() : NaN;
};

describe('readInstant', () => {
  beforeEach(() => {
    // Fakes Date alone and leaves the timers real. With a standing clock, input completed from the
    // current time gives both readers the same result.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2027, local time. No unit is zero, so a part filled
    // from the clock differs from one set to zero.
    vi.setSystemTime(new Date(2027, 2, 10, 12, 34, 56, 789));
  });

  afterEach(() => vi.useRealTimers());

  // The clock-change rows meet a repeated or skipped hour only in a time zone that changes on
  // those dates, as central Europe does; elsewhere they are ordinary local times.
  it.each<[string, unknown]>([
    ['an ISO text in UTC', '2027-03-10T12:00:00.000Z'],
    ['an ISO text with an offset', '2026-01-13T14:05:09+01:00'],
    ['a negative offset without a colon', '2026-07-01T23:59:59-0530'],
    ['an offset in hours', '2026-07-01T08:00+02'],
    ['local time without an offset', '2026-06-13T10:30:00'],
    ['a local time a clock change repeats', '2026-10-25T02:30:00'],
    ['a local time a clock change skips', '2026-03-29T02:30:00'],
    ['a time of hours only', '2026-01-13T14'],
    ['a long fraction of a second', '2026-01-13T14:05:09.123456789Z'],
    ['a date alone', '2026-02-28'],
    ['a month alone', '2026-02'],
    ['a year alone', '2026'],
    ['a day past the end of its month', '2026-02-29T00:00:00Z'],
    ['the 29 February of a leap year', '2028-02-29T00:00:00Z'],
    ['hour 24', '2026-01-13T24:00:00Z'],
    ['hour 24 and a half', '2026-01-13T24:30:00Z'],
    ['minute 60', '2026-01-13T10:60:00Z'],
    ['an offset with 60 minutes', '2026-01-13T10:00:00+01:60'],
    ['a text that is no date', 'yesterday-ish'],
    ['a hostile text', '<img src=x onerror=alert(1)>'],
    ['a date in words', 'March 7, 2027'],
    ['a space instead of T', '2026-01-13 14:05:09'],
    ['the empty text', ''],
    ['epoch milliseconds', 1_800_000_000_000],
    ['negative epoch milliseconds', -86_400_000],
    ['zero', 0],
    ['milliseconds past what a date holds', 9e15],
    ['not a number', NaN],
    ['a host date', new Date(2026, 5, 1, 8)],
    ['an invalid host date', new Date('nothing')],
    ['calendar fields', { year: 2026, month: 3, day: 29, hour: 2, minute: 30 }],
    ['a time of day alone', { hour: 5, minute: 7 }],
    ['a month alone', { month: 11 }],
    ['no fields', {}],
    ['a field that is no whole number', { year: 2026, month: 1.5 }],
    ['a field given as text', { year: '2026' }],
    ['a field given as a text that is no number', { year: 'soon' }],
    ['a field given as a flag', { year: true }],
    ['a field that is null', { year: 2026, day: null }],
    ['a field out of range', { year: 2026, month: 13 }],
    ['a list', [2026, 1, 1]],
    ['true', true],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
  ])('reads %s as the library does', (_, value) => {
    // NaN equals NaN here, while undefined against NaN fails, so "no value" and "unreadable" stay
    // apart.
    expect(readInstant(value)).toEqual(library(value));
  });
});

describe('isoWithOffset', () => {
  // Months count from 0 here too: the third row is 25 October, 00:30 UTC. In central Europe that
  // is the first 02:30 of the night, at +02:00; an hour later it is 02:30 again at +01:00, and
  // only the offset tells them apart.
  it.each<[string, unknown]>([
    ['a winter instant', Date.UTC(2026, 0, 13, 13, 5, 9)],
    ['a summer instant', Date.UTC(2026, 6, 1, 22, 0, 0, 999)],
    ['an instant in the hour a clock change repeats', Date.UTC(2026, 9, 25, 0, 30)],
    ['an ISO text', '2026-01-13T14:05:09+01:00'],
    ['an unreadable text', 'soon'],
    ['no value', null],
  ])('writes %s as the library does', (_, value) => {
    expect(isoWithOffset(value)).toBe(formatIsoWithOffset(value as DateTimeInput));
  });
});
