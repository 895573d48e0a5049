/*
 * Builds month grids for fixed dates and checks their extent, then the marks on single cells. The
 * zone is set to Europe/Paris and the clock to 11 March 2026, so that today, the current year and
 * the change to summer time on 29 March are the same on every run. Cells are looked up by day
 * text, and most tests compare only the marks they concern.
 */
import { DateTime, Settings } from 'luxon';
import { CalendarDay, buildMonthGrid, toWeeks } from './month-grid';
import { yearPeriod } from './quick-periods';

const day = (text: string) => DateTime.fromISO(text).toJSDate();
const shown = (text: string) => DateTime.fromISO(text);
const cell = (grid: CalendarDay[], text: string) => {
  const found = grid.find((entry) => entry.mDate.toFormat('yyyy-MM-dd') === text);
  // Failing here names the missing day, where an undefined cell would only give an obscure error
  // later.
  if (!found) {
    throw new Error(`no cell for ${text}`);
  }
  return found;
};
const marks = (entry: CalendarDay) => ({
  selected: entry.selected,
  inPeriod: entry.inPeriod,
  isFrom: entry.isFrom,
  isTo: entry.isTo,
});

describe('buildMonthGrid', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => {
    Settings.defaultZone = 'Europe/Paris';
    vi.useFakeTimers();
    // Parsed after the zone is set, so 15:00 is Paris time.
    vi.setSystemTime(DateTime.fromISO('2026-03-11T15:00').toJSDate());
  });
  afterEach(() => {
    // Without this the fake clock would stay in place for tests that run afterwards.
    vi.useRealTimers();
    Settings.defaultZone = zone;
  });

  it.each([
    ['February 2021, which starts on a Monday', '2021-02-14', 28, '2021-02-01', '2021-02-28'],
    ['March 2026, which ends in summer time', '2026-03-11', 42, '2026-02-23', '2026-04-05'],
    ['February 2024, a leap month', '2024-02-29', 35, '2024-01-29', '2024-03-03'],
    ['November 2026, which starts on a Sunday', '2026-11-15', 42, '2026-10-26', '2026-12-06'],
  ])('covers whole weeks from Monday for %s', (_, date, length, first, last) => {
    const grid = buildMonthGrid(shown(date), null);
    // March 2026 starts on a Sunday and ends on a Tuesday, so it needs six weeks, from 23 February
    // to 5 April: 42 cells.
    expect(grid).toHaveLength(length);
    expect(grid[0].mDate.toFormat('yyyy-MM-dd')).toBe(first);
    expect(grid[0].mDate.weekday).toBe(1);
    expect(grid.at(-1)?.mDate.toFormat('yyyy-MM-dd')).toBe(last);
    // Adding 24 hours instead of a calendar day would put the cells after 29 March at 01:00.
    expect(grid.every((entry) => entry.mDate.toFormat('HH:mm') === '00:00')).toBe(true);
    expect(grid.filter((entry) => entry.isFirst)).toEqual([grid[0]]);
    expect(grid.filter((entry) => entry.isLast)).toEqual([grid.at(-1)]);
    expect(toWeeks(grid).every((week) => week.length === 7 && week[0].mDate.weekday === 1)).toBe(true);
  });

  it('tells the days of the shown month and today apart', () => {
    const grid = buildMonthGrid(shown('2026-03-20'), null);
    expect(cell(grid, '2026-02-28').isSelectedMonth).toBe(false);
    expect(cell(grid, '2026-03-01').isSelectedMonth).toBe(true);
    expect(cell(grid, '2026-04-01').isSelectedMonth).toBe(false);
    // The grid runs from 23 February to 5 April, so the number 11 occurs once and is enough to
    // identify the day.
    expect(grid.filter((entry) => entry.today).map((entry) => entry.mDate.day)).toEqual([11]);
  });

  it('marks the days between the bounds as available, by calendar day', () => {
    // The value at 00:00 is earlier than the minimum at 18:00, yet 5 March stays available, as
    // both are cut to the start of their day.
    const grid = buildMonthGrid(shown('2026-03-11'), day('2026-03-05'), day('2026-03-05T18:00'), day('2026-03-20T08:00'));
    expect(cell(grid, '2026-03-04').isAvailable).toBe(false);
    expect(cell(grid, '2026-03-05')).toMatchObject({ isAvailable: true, selected: true });
    expect(cell(grid, '2026-03-20').isAvailable).toBe(true);
    expect(cell(grid, '2026-03-21').isAvailable).toBe(false);
  });

  it('does not select an unavailable date', () => {
    // 2 March has a cell in this grid but lies before the minimum, and selection needs an
    // available day.
    const grid = buildMonthGrid(shown('2026-03-11'), day('2026-03-02'), day('2026-03-05'));
    expect(grid.some((entry) => entry.selected)).toBe(false);
  });

  it.each([
    ['2026-03-09', { selected: true, inPeriod: false, isFrom: true, isTo: false }],
    ['2026-03-10', { selected: false, inPeriod: true, isFrom: false, isTo: false }],
    ['2026-03-29', { selected: false, inPeriod: true, isFrom: false, isTo: false }],
    ['2026-04-02', { selected: true, inPeriod: false, isFrom: false, isTo: true }],
    ['2026-04-03', { selected: false, inPeriod: false, isFrom: false, isTo: false }],
  ])('marks %s of a period across the change to summer time', (date, expected) => {
    // Both ends are at midnight, the same instant as their cells, so the strict comparisons leave
    // them out of inPeriod. The end falls among the April days that fill the last week and is
    // marked there too.
    const grid = buildMonthGrid(shown('2026-03-11'), { from: day('2026-03-09'), to: day('2026-04-02') });
    expect(marks(cell(grid, date))).toEqual(expected);
  });

  it('marks the day of a one-day period only as selected', () => {
    // With both ends at the same instant, neither isFrom nor isTo is set.
    const grid = buildMonthGrid(shown('2026-03-11'), { from: day('2026-03-09'), to: day('2026-03-09') });
    expect(marks(cell(grid, '2026-03-09'))).toEqual({ selected: true, inPeriod: false, isFrom: false, isTo: false });
  });

  it.each([
    ['2026-12-15', '2026-12-31', { selected: true, inPeriod: true, isFrom: false, isTo: true }],
    ['2026-01-15', '2026-01-01', { selected: true, inPeriod: false, isFrom: true, isTo: false }],
  ])('marks the ends of the current year in the grid of %s', (month, date, expected) => {
    // 31 December counts as inPeriod as well as isTo, because its cell at 00:00 comes before a
    // period end later that day.
    const grid = buildMonthGrid(shown(month), yearPeriod(0));
    expect(marks(cell(grid, date))).toEqual(expected);
  });

  it('marks nothing for a period without an end', () => {
    // The cast gets a period without `to` past the type check; isCompletePeriod then rejects it,
    // and the grid is built as if there were no value.
    const grid = buildMonthGrid(shown('2026-03-11'), { from: day('2026-03-09') } as never);
    expect(grid.some((entry) => entry.selected || entry.inPeriod || entry.isFrom || entry.isTo)).toBe(false);
  });
});
