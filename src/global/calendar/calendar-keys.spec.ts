/*
 * Checks movedDay key by key on dates at the edges of weeks, months and a leap year, and that
 * other keys give null.
 */
import { DateTime, Settings } from 'luxon';
import { movedDay } from './calendar-keys';

describe('movedDay', () => {
  const zone = Settings.defaultZone;
  // In this zone the clocks change on 29 March 2026, so a week's move from 26 March to 2 April
  // proves that midnight stays midnight.
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    ['ArrowLeft', '2026-03-01', '2026-02-28'],
    ['ArrowRight', '2024-02-28', '2024-02-29'],
    ['ArrowDown', '2026-03-26', '2026-04-02'],
    ['ArrowUp', '2026-04-02', '2026-03-26'],
    ['Home', '2026-03-29', '2026-03-23'],
    ['End', '2026-03-23', '2026-03-29'],
    ['PageUp', '2026-03-31', '2026-02-28'],
    ['PageDown', '2026-01-31', '2026-02-28'],
  ])('%s from %s goes to %s at midnight', (key, from, expected) => {
    const moved = movedDay(DateTime.fromISO(from), key);
    expect(moved?.toFormat('yyyy-MM-dd HH:mm')).toBe(`${expected} 00:00`);
  });

  it.each(['Enter', ' ', 'a', 'Tab'])('leaves the focus alone for %j', (key) => {
    expect(movedDay(DateTime.fromISO('2026-03-10'), key)).toBeNull();
  });
});
