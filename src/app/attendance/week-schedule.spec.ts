/*
 * Checks the week built around a given day: its Monday and Sunday limits, its number and year, and
 * its seven days. The cases sit where calendar and week numbering disagree, and where the clocks
 * change.
 */
import { DateTime, Settings } from 'luxon';
import { buildWeekSchedule } from './week-schedule';

describe('buildWeekSchedule', () => {
  // Weeks run from Monday to Sunday and may belong to another year than the day itself: the Friday
  // that opens 2027 still falls in week 53 of 2026. The last value is false when Monday and Sunday
  // lie in different months.
  it.each([
    ['a Sunday', '2025-03-16T18:30', '2025-03-10', '2025-03-16', 11, 2025, true],
    ['a Monday across the new year', '2024-12-30T08:00', '2024-12-30', '2025-01-05', 1, 2025, false],
    ['a Friday of week 53 in the new year', '2027-01-01T10:00', '2026-12-28', '2027-01-03', 53, 2026, false],
  ])('gives the week of %s', (_label, day, monday, sunday, weekNumber, weekYear, isSameMonth) => {
    const week = buildWeekSchedule(DateTime.fromISO(day));

    expect(week.weekYear).toBe(weekYear);
    expect(week.startOfWeek.toISO()).toBe(DateTime.fromISO(`${monday}T00:00:00.000`).toISO());
    expect(week.endOfWeek.toISO()).toBe(DateTime.fromISO(`${sunday}T23:59:59.999`).toISO());
    expect(week.weekNumber).toBe(weekNumber);
    expect(week.isSameMonth).toBe(isSameMonth);
    expect(week.daysOfWeek.map((date) => date.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  describe('across a change of daylight saving', () => {
    let zone: typeof Settings.defaultZone;

    beforeEach(() => {
      // The default zone is global to Luxon, so it is saved here and put back after each test.
      zone = Settings.defaultZone;
      Settings.defaultZone = 'Europe/Paris';
    });

    afterEach(() => {
      Settings.defaultZone = zone;
    });

    it('keeps every day at local midnight', () => {
      const week = buildWeekSchedule(DateTime.fromISO('2025-03-27T12:00'));

      expect(week.daysOfWeek.map((date) => date.toFormat('dd HH:mm'))).toEqual(
        ['24', '25', '26', '27', '28', '29', '30'].map((day) => `${day} 00:00`),
      );
    });
  });
});
