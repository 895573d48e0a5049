/*
 * Checks how taps on days build up a period and how the day and month limits shorten it. Each
 * result feeds on the period before the tap, and the tapped day is the end that stays when a limit
 * cuts. Warnings go through a fake message service whose calls show which limit cut, and the last
 * case makes that service fail.
 */
import { DateTime, Settings } from 'luxon';
import { DatePeriod } from './date-period';
import { PeriodWarnings, updatePeriodSelection } from './period-selection';

const day = (text: string) => DateTime.fromISO(text).toJSDate();
const days = (period: DatePeriod) => [period.from, period.to].map((date) => DateTime.fromJSDate(date).toFormat('yyyy-MM-dd'));
const period = (from: string, to: string): DatePeriod => ({ from: day(from), to: day(to) });

/**
 * The fake resolves because the code under test chains a catch onto the returned promise. Typing
 * the mock after the real method keeps the recorded calls typed as key and parameters.
 */
function fakeMessages() {
  const warningMessage = vi.fn<PeriodWarnings['warningMessage']>(() => Promise.resolve());
  return { warningMessage };
}

describe('updatePeriodSelection', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  it('follows a run of taps without limits', () => {
    const messages = fakeMessages();
    // Each tap works on the period left by the one before. The 15th comes after the start, so it
    // pulls the end back from the 20th; the 5th comes before the start and replaces it; the second
    // tap on the 15th hits the current end and starts over with one day.
    const taps: [string, string[]][] = [
      ['2026-03-10', ['2026-03-10', '2026-03-10']],
      ['2026-03-20', ['2026-03-10', '2026-03-20']],
      ['2026-03-15', ['2026-03-10', '2026-03-15']],
      ['2026-03-05', ['2026-03-05', '2026-03-15']],
      ['2026-03-15', ['2026-03-15', '2026-03-15']],
    ];
    let current: DatePeriod | null = null;
    for (const [tap, expected] of taps) {
      current = updatePeriodSelection(current, day(tap), 0, 0, messages);
      expect(days(current)).toEqual(expected);
    }
    expect(messages.warningMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['no period', null],
    ['a period without an end', { from: day('2026-03-01') }],
    ['a period of texts', { from: '2026-03-01', to: '2026-03-05' }],
  ])('starts a one-day period after %s', (_, value) => {
    // The limits of 7 days and 1 month play no part: without a complete period the function
    // returns the tapped day before it looks at them.
    expect(days(updatePeriodSelection(value, day('2026-03-10'), 7, 1, fakeMessages()))).toEqual(['2026-03-10', '2026-03-10']);
  });

  it('starts again on a tap on the first day', () => {
    // A tap equal to the start fits neither the later nor the earlier branch and falls through to
    // the one-day result.
    expect(days(updatePeriodSelection(period('2026-03-10', '2026-03-20'), day('2026-03-10'), 0, 0, fakeMessages()))).toEqual([
      '2026-03-10',
      '2026-03-10',
    ]);
  });

  // A limit counts both end days, so the moved end lies limit - 1 days from the tap: 20 January
  // minus 6 days is 14 January for a limit of 7. Months are measured date to date: 15 January to
  // 16 April is three months and a day, so the start moves to 16 January. The suffix of the
  // warning names the end that was kept.
  it.each([
    ['a later tap moves the start', '2026-01-10', '2026-01-10', '2026-01-20', 7, 0, ['2026-01-14', '2026-01-20'], 'Global.TooLongPeriod_Days.To', { nbDays: 7 }],
    ['an earlier tap moves the end', '2026-01-20', '2026-01-20', '2026-01-05', 7, 0, ['2026-01-05', '2026-01-11'], 'Global.TooLongPeriod_Days.From', { nbDays: 7 }],
    ['the day limit holds across summer time', '2026-03-20', '2026-03-20', '2026-04-05', 7, 0, ['2026-03-30', '2026-04-05'], 'Global.TooLongPeriod_Days.To', { nbDays: 7 }],
    ['across a leap day', '2024-02-20', '2024-02-20', '2024-03-05', 10, 0, ['2024-02-25', '2024-03-05'], 'Global.TooLongPeriod_Days.To', { nbDays: 10 }],
    ['a later tap past the month limit', '2026-01-15', '2026-01-15', '2026-04-16', 0, 3, ['2026-01-16', '2026-04-16'], 'Global.TooLongPeriod_Months.To', { nbMonths: 3 }],
    ['an earlier tap past the month limit', '2026-04-16', '2026-04-16', '2026-01-15', 0, 3, ['2026-01-15', '2026-04-15'], 'Global.TooLongPeriod_Months.From', { nbMonths: 3 }],
  ])('shortens when %s', (_, from, to, tap, limitDays, limitMonths, expected, warning, params) => {
    const messages = fakeMessages();
    const result = updatePeriodSelection(period(from, to), day(tap), limitDays, limitMonths, messages);
    expect(days(result)).toEqual(expected);
    // Moving by calendar days keeps local midnight, where moving by blocks of 24 hours could land
    // an hour off around the change to summer time.
    expect(DateTime.fromJSDate(result.from).toFormat('HH:mm')).toBe('00:00');
    expect(messages.warningMessage.mock.calls).toEqual([[warning, params]]);
  });

  // Periods exactly at a limit are not cut. 24 to 30 March is six days apart, thus seven calendar
  // days; 29 March to 4 April counts the same although 29 March has only 23 hours.
  it.each([
    ['exactly the day limit', '2026-03-24', '2026-03-30', 7, 0],
    ['the day limit across summer time', '2026-03-29', '2026-04-04', 7, 0],
    ['exactly the month limit', '2026-01-15', '2026-04-15', 0, 3],
  ])('keeps a period of %s', (_, from, tap, limitDays, limitMonths) => {
    const messages = fakeMessages();
    expect(days(updatePeriodSelection(period(from, from), day(tap), limitDays, limitMonths, messages))).toEqual([from, tap]);
    expect(messages.warningMessage).not.toHaveBeenCalled();
  });

  it('warns for both limits when both cut', () => {
    const messages = fakeMessages();
    // The limits apply in turn. 100 days back from 30 June gives 23 March, which is still more
    // than three months, so the month limit then moves the start to 30 March. Had the day limit
    // been the tighter one, only its warning would appear.
    const result = updatePeriodSelection(period('2026-01-01', '2026-01-01'), day('2026-06-30'), 100, 3, messages);
    expect(days(result)).toEqual(['2026-03-30', '2026-06-30']);
    expect(messages.warningMessage.mock.calls.map(([key]) => key)).toEqual(['Global.TooLongPeriod_Days.To', 'Global.TooLongPeriod_Months.To']);
  });

  it('keeps the period when a warning cannot be shown', async () => {
    // Silences the expected error output and records it at the same time.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messages = { warningMessage: vi.fn(() => Promise.reject(new Error('no texts'))) };
    expect(days(updatePeriodSelection(period('2026-01-10', '2026-01-10'), day('2026-01-20'), 7, 0, messages))).toEqual(['2026-01-14', '2026-01-20']);
    // The period is returned without waiting for the warning. The failure is logged in a microtask
    // already queued by then, so one awaited resolved promise lets it run before the check.
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
