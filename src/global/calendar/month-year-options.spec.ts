/*
 * Checks the entries offered by the year and month lists: their range, names, selection and
 * availability under bounds. The year range depends on today, so the clock is fixed in March 2026;
 * zone and language are fixed too, as they decide how bounds are read and months are named.
 */
import { DateTime, Settings } from 'luxon';
import { buildMonthOptions, buildYearOptions } from './month-year-options';

const day = (text: string) => DateTime.fromISO(text).toJSDate();

describe('month and year lists', () => {
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    Settings.defaultLocale = 'en';
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO('2026-03-11T15:00').toJSDate());
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
    Settings.defaultLocale = locale;
  });

  it('lists the years from five ahead down to 1900 and selects the shown one', () => {
    const years = buildYearOptions(DateTime.fromISO('2024-06-01'));
    // The list runs from 2026 + 5 = 2031 down to 1900 with both ends included: 2031 - 1900 + 1 =
    // 132.
    expect(years).toHaveLength(132);
    expect(years[0].value).toBe(2031);
    expect(years.at(-1)?.value).toBe(1900);
    expect(years.filter((year) => year.selected).map((year) => year.value)).toEqual([2024]);
    expect(years.every((year) => year.isAvailable)).toBe(true);
  });

  it.each([
    [2019, false],
    [2020, true],
    [2023, true],
    [2024, false],
  ])('with bounds in 2020 and 2023, year %i is available: %s', (value, expected) => {
    // Only the year numbers of the bounds count, so a minimum on the last day of 2020 still leaves
    // 2020 available, and a maximum on 1 January 2023 leaves 2023.
    const years = buildYearOptions(DateTime.fromISO('2030-06-01'), day('2020-12-31'), day('2023-01-01'));
    expect(years.find((year) => year.value === value)?.isAvailable).toBe(expected);
    // The shown year 2030 is in the list but past the maximum, and an unavailable year is not
    // selected.
    expect(years.some((year) => year.selected)).toBe(false);
  });

  it('names the twelve months in the default locale', () => {
    const months = buildMonthOptions(DateTime.fromISO('2026-03-31'));
    expect(months.map((month) => month.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(months[1].text).toBe('February');
    expect(months.filter((month) => month.selected).map((month) => month.value)).toEqual([3]);
    // The names are made at each call, so a changed default locale shows at once; afterEach puts
    // the old one back.
    Settings.defaultLocale = 'fr';
    expect(buildMonthOptions(DateTime.fromISO('2026-03-31'))[7].text).toBe('août');
  });

  it.each([
    [1, false],
    [2, true],
    [4, true],
    [5, false],
  ])('with bounds on 28 February 23:00 and 1 April 00:00, month %i is available: %s', (value, expected) => {
    // One hour of February and the first instant of April are enough to make those months
    // available: the minimum is held against a month's last millisecond, the maximum against its
    // first.
    const months = buildMonthOptions(DateTime.fromISO('2026-06-15'), day('2026-02-28T23:00'), day('2026-04-01T00:00'));
    expect(months[value - 1].isAvailable).toBe(expected);
  });
});
