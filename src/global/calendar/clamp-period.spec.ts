/*
 * Runs clampPeriod on day texts turned into local midnights and reads the results back as local
 * days, so the expectations don't depend on the machine's zone. One table holds periods that keep
 * at least one day within the bounds, the other periods that keep none.
 */
import { DateTime } from 'luxon';
import { clampPeriod } from './clamp-period';

const day = (text: string) => DateTime.fromISO(text).toJSDate();
const text = (date: Date) => DateTime.fromJSDate(date).toFormat('yyyy-MM-dd');

describe('clampPeriod', () => {
  it.each([
    ['inside the bounds', '2026-03-10', '2026-03-20', '2026-03-01', '2026-03-31', ['2026-03-10', '2026-03-20']],
    ['starting before the minimum', '2026-02-20', '2026-03-20', '2026-03-01', null, ['2026-03-01', '2026-03-20']],
    ['ending after the maximum', '2026-03-10', '2026-04-20', null, '2026-03-31', ['2026-03-10', '2026-03-31']],
    ['over both bounds', '2026-02-01', '2026-04-30', '2026-03-01', '2026-03-31', ['2026-03-01', '2026-03-31']],
    ['without bounds', '2026-02-01', '2026-04-30', null, null, ['2026-02-01', '2026-04-30']],
  ])('keeps a period %s within them', (_, from, to, min, max, expected) => {
    const period = { from: day(from), to: day(to) };
    const clamped = clampPeriod(period, min ? day(min) : null, max ? day(max) : null);
    // The ends are moved in place, so the very object passed in must come back.
    expect(clamped).toBe(period);
    expect([text(period.from), text(period.to)]).toEqual(expected);
  });

  it.each([
    ['wholly before the minimum', '2026-01-10', '2026-01-20', '2026-03-01', null],
    ['wholly after the maximum', '2026-05-10', '2026-05-20', null, '2026-03-31'],
  ])('gives no period for one %s, which would come out reversed', (_, from, to, min, max) => {
    // In the first row `from` moves to 2026-03-01, past `to` on 2026-01-20, hence null.
    expect(clampPeriod({ from: day(from), to: day(to) }, min ? day(min) : null, max ? day(max) : null)).toBeNull();
  });
});
