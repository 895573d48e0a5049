import { DateTime } from 'luxon';

/**
 * The day that a key moves the focus to in the day grid, or null for a key that does not move
 * it: arrows by a day or a week, Home and End to the week's ends, Page Up and Page Down by a month.
 */
export function movedDay(day: DateTime, key: string): DateTime | null {
  switch (key) {
    case 'ArrowLeft':
      return day.minus({ days: 1 });
    case 'ArrowRight':
      return day.plus({ days: 1 });
    case 'ArrowUp':
      return day.minus({ weeks: 1 });
    case 'ArrowDown':
      return day.plus({ weeks: 1 });
    case 'Home':
      return day.startOf('week');
    case 'End':
      return day.endOf('week').startOf('day');
    case 'PageUp':
      return day.minus({ months: 1 });
    case 'PageDown':
      return day.plus({ months: 1 });
    default:
      return null;
  }
}
