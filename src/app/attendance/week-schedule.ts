import type { DateTime } from 'luxon';

/** The ISO week of a day, Monday to Sunday in the device's zone. */
export interface WeekSchedule {
  readonly weekNumber: number;
  /**
   * The ISO week-numbering year the week belongs to, read from its Monday: the week of
   * 28 December 2026 is week 53 of 2026, the week of 30 December 2024 week 1 of 2025.
   */
  readonly weekYear: number;
  /** Monday 00:00:00.000. */
  readonly startOfWeek: DateTime;
  /** Sunday 23:59:59.999. */
  readonly endOfWeek: DateTime;
  /** Each day at local midnight, Monday first. */
  readonly daysOfWeek: readonly DateTime[];
  readonly isSameMonth: boolean;
}

/** The week of the given day. */
export function buildWeekSchedule(day: DateTime): WeekSchedule {
  const local = day.toLocal();
  const startOfWeek = local.startOf('week');
  const endOfWeek = local.endOf('week');
  return {
    weekNumber: startOfWeek.weekNumber,
    weekYear: startOfWeek.weekYear,
    startOfWeek,
    endOfWeek,
    // Calendar days, not 24-hour steps, so each stays at midnight across a change of daylight saving.
    daysOfWeek: Array.from({ length: 7 }, (_, index) => startOfWeek.plus({ days: index })),
    isSameMonth: startOfWeek.month === endOfWeek.month,
  };
}
