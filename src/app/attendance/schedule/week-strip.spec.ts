/*
 * Runs the week strip's functions on weeks built by the real `buildWeekSchedule`, with no
 * component involved. A table checks the heading around month and year ends, a second test the
 * seven day buttons, and the last block the dates the two arrows lead to.
 */
import { DateTime } from 'luxon';
import { buildWeekSchedule } from '../week-schedule';
import { nextMonday, previousMonday, weekStripView } from './week-strip';

describe('weekStripView', () => {
  // Both year-end weeks appear twice, from either side of New Year: 2026-12-30 and 2027-01-03
  // share one week, so both must read 2026, week 53, while 2024-12-30 already belongs to week 1 of
  // 2025.
  it.each<[string, string, string, number, string]>([
    ['a week within one month', '2025-01-15', '2025', 3, '13 - 19 January'],
    ['a week across two months', '2025-01-29', '2025', 5, '27 January - 2 February'],
    ['ISO week 53 ending in the next year', '2026-12-30', '2026', 53, '28 December - 3 January'],
    ['ISO week 53 seen from its Sunday', '2027-01-03', '2026', 53, '28 December - 3 January'],
    ['ISO week 1 starting in the previous year', '2025-01-02', '2025', 1, '30 December - 5 January'],
    ['ISO week 1 seen from its Monday', '2024-12-30', '2025', 1, '30 December - 5 January'],
  ])('heads %s with the ISO week-year of its Monday and the ISO week', (_, day, year, weekNumber, range) => {
    const selected = DateTime.fromISO(day);
    const view = weekStripView(buildWeekSchedule(selected), selected, 'en');
    expect(view).toMatchObject({ year, weekNumber, range });
  });

  it('lists the days Monday first and marks the selected day', () => {
    // The afternoon time proves that a day is marked by calendar day, not by equal instants.
    const selected = DateTime.fromISO('2025-01-15T17:30:00');
    const view = weekStripView(buildWeekSchedule(selected), selected, 'en');
    expect(view.days.map((day) => day.weekday)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(view.days.map((day) => day.dayOfMonth)).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    expect(view.days.filter((day) => day.selected).map((day) => day.label)).toEqual(['Wednesday 15 January']);
  });
});

describe('week arrows', () => {
  const wednesday = buildWeekSchedule(DateTime.fromISO('2025-01-15T17:30:00'));

  it.each([
    ['previous', previousMonday, '2025-01-06T00:00:00.000'],
    ['next', nextMonday, '2025-01-20T00:00:00.000'],
  ])('go to the Monday of the %s week', (_, move, expected) => {
    // Leaving out the offset keeps the expected text independent of the machine's time zone.
    expect(move(wednesday).toISO({ includeOffset: false })).toBe(expected);
  });
});
