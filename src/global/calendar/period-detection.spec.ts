/*
 * Checks which quick-period key is found for a given period on a fixed day, Wednesday 11 March
 * 2026. The quick periods are computed from the current time at each comparison, so the same dates
 * can give another key once the clock moves. The flag for the "This month" button decides whether
 * the month can be found and which key wins when two match.
 */
import { DateTime, Settings } from 'luxon';
import { detectPeriodButton } from './period-detection';
import { QuickPeriodKey } from './quick-periods';

const day = (text: string) => DateTime.fromISO(text).toJSDate();

describe('detectPeriodButton', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO('2026-03-11T15:00').toJSDate());
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
  });

  // Ends are compared by day, so the week is still found from Monday 18:00 to Sunday 06:00, while
  // a period one day short of it matches nothing. With the month button hidden, 1 to 31 March
  // gives null, because on the 11th no other quick period covers those days.
  it.each<[string, string, boolean, QuickPeriodKey | null]>([
    ['2025-01-01', '2025-12-31', true, 'lastYear'],
    ['2025-10-01', '2025-12-31', true, 'lastQuarter'],
    ['2026-02-01', '2026-02-28', true, 'lastMonth'],
    ['2026-03-09', '2026-03-09', true, 'yesterday2'],
    ['2026-03-10', '2026-03-10', true, 'yesterday'],
    ['2026-03-11', '2026-03-11', true, 'day'],
    ['2026-03-02', '2026-03-08', true, 'lastWeek'],
    ['2026-03-04', '2026-03-11', true, 'lastSevenDays'],
    ['2026-03-09', '2026-03-15', true, 'week'],
    ['2026-03-16', '2026-03-22', true, 'nextWeek'],
    ['2026-02-09', '2026-03-11', true, 'lastThirtyDays'],
    ['2026-03-01', '2026-03-31', true, 'month'],
    ['2026-03-01', '2026-03-31', false, null],
    ['2026-04-01', '2026-04-30', true, 'nextMonth'],
    ['2026-01-01', '2026-03-31', true, 'quarter'],
    ['2026-01-01', '2026-12-31', true, 'year'],
    ['2026-03-09T18:00', '2026-03-15T06:00', true, 'week'],
    ['2026-03-09', '2026-03-14', true, null],
  ])('%s to %s with "This month" shown %s is %s', (from, to, monthShown, expected) => {
    expect(detectPeriodButton({ from: day(from), to: day(to) }, monthShown)).toBe(expected);
  });

  it.each([
    [true, 'month'],
    [false, 'lastThirtyDays'],
  ])('on the 31st of a 31-day month, the month with "This month" shown %s is %s', (monthShown, expected) => {
    // Thirty days before 31 January is 1 January, so the last thirty days and the month cover the
    // same days here. The flag settles it: the month wins when its button is shown and is passed
    // over when it is not.
    vi.setSystemTime(DateTime.fromISO('2026-01-31T10:00').toJSDate());
    expect(detectPeriodButton({ from: day('2026-01-01'), to: day('2026-01-31') }, monthShown)).toBe(expected);
  });

  // Periods of texts are not converted here; without real dates at both ends the search does not
  // start.
  it.each([
    ['nothing', null],
    ['a period without an end', { from: day('2026-03-11') }],
    ['a period of texts', { from: '2026-03-11', to: '2026-03-11' }],
  ])('finds no key for %s', (_, value) => {
    expect(detectPeriodButton(value, true)).toBeNull();
  });
});
