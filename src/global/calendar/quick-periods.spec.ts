/*
 * Checks the dates that the quick periods give for chosen moments, and which values count as their
 * keys. Every period is computed from the current time when its function is called, so a test sets
 * the fake clock first and reads the period afterwards. The moments sit on edges where date
 * arithmetic tends to slip: Sundays, month ends, leap years, the new year and the change to summer
 * time.
 */
import { DateTime, Settings } from 'luxon';
import { DatePeriod } from './date-period';
import { QUICK_PERIODS, QuickPeriodKey, isQuickPeriodKey } from './quick-periods';

const days = (period: DatePeriod) => [period.from, period.to].map((date) => DateTime.fromJSDate(date).toFormat('yyyy-MM-dd'));

describe('quick periods', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
  });

  // Needs the fake timers and the Paris zone from beforeEach, so it is called inside the tests,
  // not while the table is built.
  const at = (iso: string) => vi.setSystemTime(DateTime.fromISO(iso).toJSDate());

  // Weeks start on Monday: Sunday 18 January still belongs to the week of the 12th, and midnight
  // on the 19th opens the next. The last quarter seen from February goes back three months to
  // November 2025 and takes the quarter around it, October to December. For the next month, the
  // step starts from the first of the month, so 31 January leads to the whole of February.
  it.each<[string, QuickPeriodKey, string, string]>([
    ['2026-01-18T10:00', 'week', '2026-01-12', '2026-01-18'],
    ['2026-01-18T10:00', 'lastWeek', '2026-01-05', '2026-01-11'],
    ['2026-01-18T10:00', 'nextWeek', '2026-01-19', '2026-01-25'],
    ['2026-01-19T00:00', 'week', '2026-01-19', '2026-01-25'],
    ['2026-12-30T10:00', 'nextWeek', '2027-01-04', '2027-01-10'],
    ['2026-02-10T10:00', 'lastQuarter', '2025-10-01', '2025-12-31'],
    ['2026-02-10T10:00', 'quarter', '2026-01-01', '2026-03-31'],
    ['2026-11-30T10:00', 'quarter', '2026-10-01', '2026-12-31'],
    ['2026-01-15T10:00', 'lastMonth', '2025-12-01', '2025-12-31'],
    ['2024-01-31T10:00', 'nextMonth', '2024-02-01', '2024-02-29'],
    ['2026-03-31T10:00', 'month', '2026-03-01', '2026-03-31'],
    ['2026-03-10T10:00', 'lastSevenDays', '2026-03-03', '2026-03-10'],
    ['2024-03-10T10:00', 'lastThirtyDays', '2024-02-09', '2024-03-10'],
    ['2026-03-10T10:00', 'lastThirtyDays', '2026-02-08', '2026-03-10'],
    ['2026-03-01T10:00', 'yesterday', '2026-02-28', '2026-02-28'],
    ['2024-03-01T10:00', 'yesterday2', '2024-02-28', '2024-02-28'],
    ['2026-03-30T01:00', 'yesterday', '2026-03-29', '2026-03-29'],
    ['2026-03-10T23:30', 'day', '2026-03-10', '2026-03-10'],
    ['2026-03-10T10:00', 'lastYear', '2025-01-01', '2025-12-31'],
  ])('on %s, %s runs from %s to %s', (now, key, from, to) => {
    at(now);
    expect(days(QUICK_PERIODS[key].period())).toEqual([from, to]);
  });

  it('starts each one-day and week period at local midnight, even after the change to summer time', () => {
    at('2026-03-31T10:00');
    // On 31 March 2026 these periods reach back to or across 29 March, a day of 23 hours, or lie
    // before it. Going back by hours instead of calendar days would put some starts at 23:00 on
    // the day before.
    for (const key of ['day', 'lastWeek', 'week', 'lastMonth', 'lastSevenDays'] as const) {
      const { from, to } = QUICK_PERIODS[key].period();
      expect(DateTime.fromJSDate(from).toFormat('HH:mm:ss.SSS')).toBe('00:00:00.000');
      expect(DateTime.fromJSDate(to).toFormat('HH:mm:ss.SSS')).toBe('00:00:00.000');
    }
  });

  // The year differs from the other periods, whose end is midnight at the start of their last day:
  // its end includes the whole of 31 December.
  it('ends a year at its last millisecond', () => {
    at('2026-03-10T10:00');
    const { from, to } = QUICK_PERIODS.year.period();
    expect(DateTime.fromJSDate(from).toISO()).toBe('2026-01-01T00:00:00.000+01:00');
    expect(DateTime.fromJSDate(to).toISO()).toBe('2026-12-31T23:59:59.999+01:00');
  });

  // "toString" exists on every plain object through its prototype, so the check must look at own
  // keys only.
  it.each([
    ['month', true],
    ['yesterday2', true],
    ['toString', false],
    ['', false],
    [42, false],
  ])('knows %s as a key: %s', (key, expected) => {
    expect(isQuickPeriodKey(key)).toBe(expected);
  });
});
