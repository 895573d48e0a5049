/*
 * Checks the three outcomes of reading an unknown value as a period: accepted with dates, absent,
 * or refused. A missing end counts as absent even when the other end is readable, while two
 * present ends must both be readable and in order.
 */
import { DateTime, Settings } from 'luxon';
import { readOutsidePeriod } from './outside-period';

const day = (text: string) => DateTime.fromISO(text).toJSDate();

describe('readOutsidePeriod', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  // The values are wrapped in functions because the table is built before beforeEach runs; calling
  // them inside the test reads the days in Paris time, like the expected ones.
  it.each([
    ['dates', () => ({ from: day('2026-03-10'), to: day('2026-03-20') })],
    ['ISO texts', () => ({ from: '2026-03-10', to: '2026-03-20' })],
  ])('accepts a period of %s as dates', (_, value) => {
    const { period, refused } = readOutsidePeriod(value());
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
    expect(readOutsidePeriod(value)).toEqual({ period: null, refused: false });
  });

  // These dates are made before the hook sets the zone, which does no harm: only their order and
  // readability matter.
  it.each<[string, unknown]>([
    ['a reversed period', { from: day('2026-03-20'), to: day('2026-03-10') }],
    ['an unreadable start', { from: 'soon', to: day('2026-03-10') }],
    ['an unreadable end', { from: day('2026-03-10'), to: 42n }],
  ])('refuses %s', (_, value) => {
    expect(readOutsidePeriod(value)).toEqual({ period: null, refused: true });
  });
});
