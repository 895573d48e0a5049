/*
 * Pins the clock, zone and language, then checks which months the button list holds, in what order
 * and where each period ends. The hooks save and put back luxon's global settings, so other specs
 * keep theirs.
 */
import { DateTime, Settings } from 'luxon';
import { buildMonthPeriodButtons } from './month-period-buttons';

describe('buildMonthPeriodButtons', () => {
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  beforeEach(() => {
    // The zone has to be set before the clock: the ISO text below has no offset and is read in the
    // default zone.
    Settings.defaultZone = 'Europe/Paris';
    Settings.defaultLocale = 'en';
    vi.useFakeTimers();
    vi.setSystemTime(DateTime.fromISO('2026-05-15T09:30').toJSDate());
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = zone;
    Settings.defaultLocale = locale;
  });

  it('offers the months before, oldest first, and the current month up to now', () => {
    const buttons = buildMonthPeriodButtons(3);
    expect(buttons.map((button) => [button.index, button.text])).toEqual([
      [1, 'February'],
      [2, 'March'],
      [3, 'April'],
      [4, 'May'],
    ]);
    expect(DateTime.fromJSDate(buttons[2].period.to).toFormat('yyyy-MM-dd')).toBe('2026-04-30');
    // The fake clock stands still, so the end set while building equals this later reading
    // exactly.
    expect(buttons[3].period.to.getTime()).toBe(Date.now());
  });

  it.each([11, 12, 24])('never repeats a month when asked for %i months before', (monthsBefore) => {
    const indexes = buildMonthPeriodButtons(monthsBefore).map((button) => button.index);
    expect(indexes).toHaveLength(12);
    expect(new Set(indexes).size).toBe(12);
    // Eleven months before May 2026 is June 2025, index 5; requests for 12 and 24 are cut to the
    // same eleven.
    expect(indexes[0]).toBe(5);
  });

  it.each([0, -2])('offers only the current month for %i', (monthsBefore) => {
    expect(buildMonthPeriodButtons(monthsBefore).map((button) => button.index)).toEqual([4]);
  });
});
