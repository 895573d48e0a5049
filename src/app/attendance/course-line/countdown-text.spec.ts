/*
 * Pins the countdown text for a start and a target, both set in Europe/Paris so that the machine's
 * zone has no influence. The first table covers plain differences, the other two the days around a
 * daylight saving change.
 */
import { DateTime } from 'luxon';
import { formatCountdown } from './countdown-text';

describe('formatCountdown', () => {
  const now = DateTime.fromISO('2025-01-13T08:00:00.000', { zone: 'Europe/Paris' });

  // In the first row 24 + 2 hours give 26, and the 700 milliseconds are dropped.
  it.each<[string, DateTime, string]>([
    ['folds days into hours and cuts the seconds', now.plus({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 700 }), '26:03:04'],
    ['never rounds up the last second', now.plus({ milliseconds: 999 }), '00:00:00'],
    ['gives two days as 48 hours', now.plus({ days: 2 }), '48:00:00'],
    ['grows to three hour digits past 99 hours', now.plus({ hours: 100, seconds: 5 }), '100:00:05'],
    ['reads an elapsed target as zero', now.minus({ seconds: 3 }), '00:00:00'],
  ])('%s', (_, target, expected) => {
    expect(formatCountdown(now, target)).toBe(expected);
  });

  // The real spans are 47 and 49 hours, but two full calendar days count as 48 either way.
  it.each<[string, string, string]>([
    ['a day that loses an hour', '2025-03-29T12:00:00', '2025-03-31T12:00:00'],
    ['a day that gains an hour', '2025-10-25T12:00:00', '2025-10-27T12:00:00'],
  ])('counts %s to daylight saving as 24 hours', (_, from, to) => {
    const start = DateTime.fromISO(from, { zone: 'Europe/Paris' });
    const target = DateTime.fromISO(to, { zone: 'Europe/Paris' });
    expect(formatCountdown(start, target)).toBe('48:00:00');
  });

  // A full calendar day reads 24:00:00 although 23 hours pass. Starting one second later leaves no
  // full day, so the elapsed time counts: 22:59:59. From 01:30 to 03:30 only one hour passes, as
  // the clock jumps from 02:00 to 03:00.
  it.each<[string, string, string, string]>([
    ['the one day that loses an hour', '2025-03-29T12:00:00', '2025-03-30T12:00:00', '24:00:00'],
    ['that day less a second, by the clock', '2025-03-29T12:00:01', '2025-03-30T12:00:00', '22:59:59'],
    ['the hour skipped by the change, by the clock', '2025-03-30T01:30:00', '2025-03-30T03:30:00', '01:00:00'],
    ['an ordinary evening to the next morning', '2025-01-13T18:00:00', '2025-01-14T17:30:00.500', '23:30:00'],
  ])('counts %s', (_, from, to, expected) => {
    const start = DateTime.fromISO(from, { zone: 'Europe/Paris' });
    const target = DateTime.fromISO(to, { zone: 'Europe/Paris' });
    expect(formatCountdown(start, target)).toBe(expected);
  });
});
