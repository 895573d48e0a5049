/*
 * Pins how mixed inputs become one Luxon value and how that value is written back as text with an
 * offset. Nearly all rows describe one instant in different forms, so a single millisecond count
 * checks them. Luxon's zone and locale settings are global, so they are set before each test and
 * put back after it. The second group goes through toDateTime too, so a change there can break
 * both.
 */
import { DateTime, Settings } from 'luxon';

import { formatIsoWithOffset, toDateTime, type DateTimeInput } from './date-time';

// 2026-01-13 13:05:09 UTC, 14:05:09 in Paris.
const INSTANT_MS = Date.UTC(2026, 0, 13, 13, 5, 9);

describe('date-time conversions', () => {
  beforeEach(() => {
    // Without a fixed zone, the texts and records that carry no offset would resolve differently
    // on each machine.
    Settings.defaultZone = 'Europe/Paris';
  });
  afterEach(() => {
    Settings.defaultZone = 'system';
    Settings.defaultLocale = 'en-US';
  });

  describe('toDateTime', () => {
    it.each([undefined, null, '', false, 0, true])('gives no value for %j', (value) => {
      expect(toDateTime(value)).toBeUndefined();
    });

    it('returns a date-time value unchanged', () => {
      const value = DateTime.fromMillis(INSTANT_MS, { zone: 'Asia/Tokyo' });
      // Identity, not equality: the value keeps its Tokyo zone here, and only formatIsoWithOffset
      // converts to local time.
      expect(toDateTime(value)).toBe(value);
    });

    it.each<[string, DateTimeInput]>([
      ['an ISO text with an offset', '2026-01-13T14:05:09+01:00'],
      ['an ISO text in UTC', '2026-01-13T13:05:09Z'],
      ['an ISO text without an offset, as local time', '2026-01-13T14:05:09'],
      ['epoch milliseconds', INSTANT_MS],
      ['a host date', new Date(INSTANT_MS)],
      ['a record of calendar fields, as local time', { year: 2026, month: 1, day: 13, hour: 14, minute: 5, second: 9 }],
    ])('reads %s in the local zone', (_case, value) => {
      const result = toDateTime(value);
      expect(result?.toMillis()).toBe(INSTANT_MS);
      expect(result?.zoneName).toBe('Europe/Paris');
    });

    it('reads a record of calendar fields, ignoring other keys', () => {
      const record = { year: 2026, month: 3, day: 1, label: 'ignored' } as DateTimeInput;
      expect(toDateTime(record)?.toISO()).toBe('2026-03-01T00:00:00.000+01:00');
    });

    // 1e20 exceeds the 8.64e15 limit, and "soon" makes Luxon's fromObject throw, which is caught.
    // Both must end as an invalid value rather than an exception.
    it.each<[string, DateTimeInput]>([
      ['an unreadable text', 'not a date'],
      ['a date of a month that does not exist', '2026-13-01'],
      ['NaN', NaN],
      ['a number beyond any date', 1e20],
      ['a record with a non-numeric field', { year: 'soon' } as unknown as DateTimeInput],
    ])('gives an invalid value, not no value, for %s', (_case, value) => {
      const result = toDateTime(value);
      expect(result).toBeDefined();
      expect(result?.isValid).toBe(false);
    });
  });

  describe('formatIsoWithOffset', () => {
    // Paris is one hour ahead of UTC in January and two in July, so 08:00 UTC on 1 July becomes
    // 10:00+02:00.
    it.each<[string, DateTimeInput, string]>([
      ['a winter instant', INSTANT_MS, '2026-01-13T14:05:09+01:00'],
      ['a summer instant', Date.UTC(2026, 6, 1, 8, 0, 0), '2026-07-01T10:00:00+02:00'],
      [
        'a value of another zone, in local time',
        DateTime.fromMillis(INSTANT_MS, { zone: 'Asia/Tokyo' }),
        '2026-01-13T14:05:09+01:00',
      ],
      ['an ISO text in UTC', '2026-01-13T13:05:09Z', '2026-01-13T14:05:09+01:00'],
    ])('writes %s with its local offset', (_case, value, expected) => {
      expect(formatIsoWithOffset(value)).toBe(expected);
    });

    it('keeps Latin digits whatever the interface locale', () => {
      // Luxon would otherwise take its digits from this default locale; afterEach resets it.
      Settings.defaultLocale = 'ar-EG';
      expect(formatIsoWithOffset(INSTANT_MS)).toBe('2026-01-13T14:05:09+01:00');
    });

    it.each([undefined, 0, 'not a date'])('gives no text for %j', (value) => {
      expect(formatIsoWithOffset(value)).toBeUndefined();
    });
  });
});
