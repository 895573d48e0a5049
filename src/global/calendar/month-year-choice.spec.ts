/*
 * Checks how a period moves when another month or year is chosen for it. The tables give day
 * texts, which the helpers turn into dates and back, so a case reads as calendar days under the
 * Paris zone set by the hooks. Most cases switch the limits off to see the shift alone; the last
 * one lets a shifted period run into the day limit.
 */
import { DateTime, Settings } from 'luxon';
import { DatePeriod } from './date-period';
import { periodInMonth, periodInYear } from './month-year-choice';

/**
 * Reads the text in the default zone at the time of the call, so the tables hold texts and the
 * conversion waits until the hook has set Paris.
 */
const day = (text: string) => DateTime.fromISO(text).toJSDate();
const days = (period: DatePeriod) => [period.from, period.to].map((date) => DateTime.fromJSDate(date).toFormat('yyyy-MM-dd'));
const period = (from: string, to: string): DatePeriod => ({ from: day(from), to: day(to) });
const noLimits = { limitDays: 0, limitMonths: 0 };

describe('choosing a month or a year for a period', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  // The offset comes from the start's month alone: December to March is minus nine months, which
  // takes 10 January 2026 to 10 April 2025. Days that the new month lacks fall back to its last
  // day, so 30 and 31 March both become 28 February.
  it.each([
    ['a period within a month', '2026-01-10', '2026-01-20', 3, ['2026-03-10', '2026-03-20']],
    ['a period over the new year', '2025-12-20', '2026-01-10', 3, ['2025-03-20', '2025-04-10']],
    ['a period ending on the 31st', '2026-01-15', '2026-01-31', 2, ['2026-02-15', '2026-02-28']],
    ['a period ending on the 31st, leap year', '2024-01-15', '2024-01-31', 2, ['2024-02-15', '2024-02-29']],
    ['both ends beyond the new month', '2026-03-30', '2026-03-31', 2, ['2026-02-28', '2026-02-28']],
    ['an earlier month', '2026-05-05', '2026-06-02', 1, ['2026-01-05', '2026-02-02']],
  ])('moves both ends by the same months for %s', (_, from, to, month, expected) => {
    const result = periodInMonth(period(from, to), month, noLimits, { warningMessage: vi.fn() });
    expect(days(result)).toEqual(expected);
    expect(result.from.getTime()).toBeLessThanOrEqual(result.to.getTime());
  });

  // The year offset also follows the start, so an end in the next year stays one year later.
  it.each([
    ['a period over the new year', '2025-12-20', '2026-01-10', 2020, ['2020-12-20', '2021-01-10']],
    ['a leap day', '2024-02-29', '2024-03-10', 2025, ['2025-02-28', '2025-03-10']],
  ])('moves both ends by the same years for %s', (_, from, to, year, expected) => {
    expect(days(periodInYear(period(from, to), year, noLimits, { warningMessage: vi.fn() }))).toEqual(expected);
  });

  it('shortens a moved period that outgrew the day limit, keeping its start', () => {
    // The mock must return a promise here, because a cut chains a catch onto the result; with
    // limits of 0 the bare mocks above are not called.
    const messages = { warningMessage: vi.fn(() => Promise.resolve()) };
    // 28 February to 31 March is exactly 32 days. One month later it is 28 March to 30 April, 34
    // days, so the end becomes 28 March plus 31 days: 28 April.
    const result = periodInMonth(period('2026-02-28', '2026-03-31'), 3, { limitDays: 32, limitMonths: 0 }, messages);
    expect(days(result)).toEqual(['2026-03-28', '2026-04-28']);
    expect(messages.warningMessage).toHaveBeenCalledWith('Global.TooLongPeriod_Days.From', { nbDays: 32 });
  });
});
