/*
 * Checks day comparison, day counting and day shifting with luxon's default zone set to
 * Europe/Paris, where summer time makes some days 23 or 25 hours long. Each test parses its texts
 * into dates under that zone and compares days, or ISO texts that show the offset.
 */
import { DateTime, Settings } from 'luxon';
import { addDays, isSameDay, localMidnight, startOfDay, subtractDays, wholeDaysBetween } from './day-arithmetic';

const local = (text: string) => DateTime.fromISO(text).toJSDate();
const text = (date: Date) => DateTime.fromJSDate(date).toISO();

describe('day arithmetic in the device zone', () => {
  const zone = Settings.defaultZone;
  // The expected texts carry +01:00 or +02:00, so they hold only in this zone.
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  // Rows are built before beforeEach sets the zone, so they hold plain texts that the test body
  // parses.
  it.each([
    ['same day, other hours', '2026-03-10T00:00', '2026-03-10T23:59:59', true],
    ['midnight next day', '2026-03-10T23:59', '2026-03-11T00:00', false],
    ['same day of another month', '2026-03-10', '2026-04-10', false],
  ])('isSameDay of two dates: %s', (_, a, b, expected) => {
    expect(isSameDay(local(a), local(b))).toBe(expected);
  });

  it.each([
    ['an ISO text', '2026-03-10', true],
    ['a text that is no date', 'soon', false],
    ['nothing', null, false],
    ['an object that is no date', { colour: 'red' }, false],
  ])('isSameDay of a date and %s', (_, value, expected) => {
    expect(isSameDay(value, local('2026-03-10T12:00'))).toBe(expected);
  });

  it.each([
    ['one ordinary day', '2026-03-10', '2026-03-11', 1],
    ['end of a leap February', '2024-02-28', '2024-03-01', 2],
    ['end of a common February', '2026-02-28', '2026-03-01', 1],
    ['times of day do not count', '2026-03-10T23:00', '2026-03-11T01:00', 1],
    ['across the change to summer time', '2026-03-28', '2026-03-30', 2],
    ['across the change to winter time', '2026-10-24', '2026-10-26', 2],
    ['a later date first', '2026-03-11', '2026-03-10', 0],
  ])('wholeDaysBetween: %s', (_, a, b, expected) => {
    // From 2026-03-28 to 2026-03-30 only 47 hours pass, yet the count must be 2; in October 49
    // hours must also give 2.
    expect(wholeDaysBetween(local(a), local(b))).toBe(expected);
  });

  it.each([
    ['across the change to summer time', '2026-03-28T00:00', 2, '2026-03-30T00:00:00.000+02:00'],
    ['across a month end', '2026-01-31T00:00', 1, '2026-02-01T00:00:00.000+01:00'],
    ['into a leap day', '2024-02-28T00:00', 1, '2024-02-29T00:00:00.000+01:00'],
  ])('addDays keeps local midnight %s', (_, start, n, expected) => {
    const date = local(start);
    // The same object is moved, so the two checks below depend on this order: read it shifted,
    // then move it back.
    expect(addDays(date, n)).toBe(date);
    expect(text(date)).toBe(expected);
    expect(text(subtractDays(date, n))).toBe(DateTime.fromISO(start).toISO());
  });

  it('sets a copy to local midnight, not UTC midnight, and leaves the argument alone', () => {
    // This is 23:30 UTC on 13 July, so cutting to UTC midnight would give another day.
    const date = local('2026-07-14T01:30');
    expect(text(startOfDay(date))).toBe('2026-07-14T00:00:00.000+02:00');
    expect(text(localMidnight(date))).toBe('2026-07-14T00:00:00.000+02:00');
    expect(text(date)).toBe('2026-07-14T01:30:00.000+02:00');
  });
});
