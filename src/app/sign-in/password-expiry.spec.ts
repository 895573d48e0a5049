/*
 * Checks the password limit at exact moments, with the clock faked and luxon's default zone fixed.
 * Each test first sets the present time and then asks for the state or the days left. The cases
 * centre on month lengths, the edges of the warning period and inputs that give no date.
 */
import { DateTime, Settings } from 'luxon';

import { daysUntilPasswordExpiry, getPasswordExpiryState } from './password-expiry';

function setNow(localIso: string): void {
  // The text carries no offset, so it is read in luxon's default zone; the zone and the fake
  // timers must be set up before this runs.
  vi.setSystemTime(DateTime.fromISO(localIso).toJSDate());
}

describe('password expiry', () => {
  beforeEach(() => {
    // A fixed zone keeps the results the same on every machine. It is global to luxon, hence the
    // reset after each test.
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = 'system';
  });

  describe('getPasswordExpiryState', () => {
    // From 1 January, one month and 30 days lead to 3 March 2025, or to 2 March in the leap year
    // 2024. Fifteen days earlier is 16 February in both years.
    it.each([
      ['common year, just before the warning', '2025-01-31T10:30:00', '2025-02-16T10:29:59.999', undefined],
      ['common year, from the warning', '2025-01-31T10:30:00', '2025-02-16T10:30:00.001', 'expiresSoon'],
      ['common year, just before the limit', '2025-01-31T10:30:00', '2025-03-03T10:29:59.999', 'expiresSoon'],
      ['common year, from the limit on 3 March', '2025-01-31T10:30:00', '2025-03-03T10:30:00.001', 'expired'],
      ['leap year, just before the warning', '2024-01-31T10:30:00', '2024-02-16T10:29:59.999', undefined],
      ['leap year, from the warning', '2024-01-31T10:30:00', '2024-02-16T10:30:00.001', 'expiresSoon'],
      ['leap year, just before the limit', '2024-01-31T10:30:00', '2024-03-02T10:29:59.999', 'expiresSoon'],
      ['leap year, from the limit on 2 March', '2024-01-31T10:30:00', '2024-03-02T10:30:00.001', 'expired'],
    ])('31 January plus one month, %s', (_case, passUpdatedOn, now, expected) => {
      setNow(now);
      expect(getPasswordExpiryState(passUpdatedOn, 1)).toBe(expected);
    });

    it('reads a change date with an offset as the instant it names', () => {
      setNow('2025-03-03T10:30:00.001');
      // 09:30 UTC is 10:30 in Paris in winter, so the limit lies one millisecond before now.
      expect(getPasswordExpiryState('2025-01-31T09:30:00Z', 1)).toBe('expired');
    });

    it('makes a password changed a minute ago expired with a validity of 0 months', () => {
      setNow('2025-06-01T12:00:00');
      expect(getPasswordExpiryState('2025-06-01T11:59:00', 0)).toBe('expired');
    });

    it('reads a null change date as 1970 and so as expired', () => {
      setNow('2025-06-01T12:00:00');
      // Even 120 months from 1970 only reach 1980.
      expect(getPasswordExpiryState(null, 120)).toBe('expired');
    });

    it('gives no state to a recent password with a long validity', () => {
      setNow('2025-06-01T12:00:00');
      expect(getPasswordExpiryState('2025-05-01T12:00:00', 12)).toBeUndefined();
    });

    it.each([
      ['no change date', undefined, 1],
      ['an empty change date', '', 1],
      ['an unreadable change date', 'yesterday', 1],
      ['no validity', '2020-01-01T00:00:00', undefined],
      ['a null validity', '2020-01-01T00:00:00', null],
      ['a validity that is no whole number', '2020-01-01T00:00:00', 1.5],
    ])('gives no state for %s', (_case, passUpdatedOn, passDuration) => {
      setNow('2025-06-01T12:00:00');
      expect(getPasswordExpiryState(passUpdatedOn, passDuration)).toBeUndefined();
    });
  });

  describe('daysUntilPasswordExpiry', () => {
    // With a validity of 0 the limit is the given date itself. 36 hours are 1.5 days and round up
    // to 2; two hours ago rounds up to -0, which toBe would tell apart from the expected 0.
    it.each([
      ['36 hours ahead', '2025-06-01T12:00:00', 2],
      ['exactly one day ahead', '2025-06-01T00:00:00', 1],
      ['a minute ahead', '2025-05-31T00:01:00', 1],
      ['2 hours ago', '2025-05-30T22:00:00', 0],
      ['three days ago', '2025-05-28T00:00:00', -3],
    ])('with the limit %s gives %s', (_case, limit, expected) => {
      setNow('2025-05-31T00:00:00');
      expect(daysUntilPasswordExpiry(limit, 0)).toBe(expected);
    });

    it('counts calendar months to the limit', () => {
      setNow('2025-02-01T10:30:00');
      // The limit is 3 March 10:30, which is 27 days to the end of February plus 3.
      expect(daysUntilPasswordExpiry('2025-01-31T10:30:00', 1)).toBe(30);
    });

    it('gives NaN when no limit can be made', () => {
      expect(daysUntilPasswordExpiry(undefined, 1)).toBeNaN();
    });
  });
});
