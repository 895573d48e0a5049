import { DateTime, Settings } from 'luxon';
import { PeriodRules, readOutsidePeriod } from './outside-period';

const day = (text: string) => DateTime.fromISO(text).toJSDate();
const free: PeriodRules = { limitDays: 0, limitMonths: 0 };

describe('readOutsidePeriod', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    ['dates', () => ({ from: day('2026-03-10'), to: day('2026-03-20') })],
    ['ISO texts', () => ({ from: '2026-03-10', to: '2026-03-20' })],
  ])('accepts a period of %s as dates', (_, value) => {
    const { period, refused } = readOutsidePeriod(value(), free);
    expect(refused).toBe(false);
    expect(period?.from).toEqual(day('2026-03-10'));
    expect(period?.to).toEqual(day('2026-03-20'));
  });

  it.each([
    ['nothing', null],
    ['a text', 'March'],
    ['a period without an end', { from: '2026-03-10' }],
    ['a period without a start', { from: null, to: '2026-03-10' }],
  ])('reads %s as no period, without refusing it', (_, value) => {
    expect(readOutsidePeriod(value, free)).toEqual({ period: null, refused: false });
  });

  it.each<[string, unknown, unknown, Partial<Record<keyof PeriodRules, number | string>>]>([
    ['a reversed period', '2026-03-20', '2026-03-10', {}],
    ['an unreadable end', 'soon', '2026-03-10', {}],
    ['a period longer than the day limit', '2026-03-20', '2026-03-30', { limitDays: 10 }],
    ['a period longer than the month limit', '2026-01-15', '2026-04-16', { limitMonths: 3 }],
    ['a period starting before the minimum', '2026-03-09', '2026-03-12', { min: '2026-03-10' }],
    ['a period ending after the maximum', '2026-03-09', '2026-03-12', { max: '2026-03-11' }],
  ])('refuses %s', (_, from, to, rules) => {
    const value = { from: from === 'soon' ? from : day(from as string), to: day(to as string) };
    const given: PeriodRules = {
      limitDays: Number(rules.limitDays ?? 0),
      limitMonths: Number(rules.limitMonths ?? 0),
      min: rules.min ? day(String(rules.min)) : null,
      max: rules.max ? day(String(rules.max)) : null,
    };
    expect(readOutsidePeriod(value, given)).toEqual({ period: null, refused: true });
  });

  it('accepts a period of exactly the day limit across summer time', () => {
    expect(readOutsidePeriod({ from: day('2026-03-20'), to: day('2026-03-29') }, { limitDays: 10, limitMonths: 0 }).refused).toBe(false);
  });
});
