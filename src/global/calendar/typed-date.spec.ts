/*
 * Reads and writes typed days under default zones on both sides of Greenwich, restoring the zone
 * after each test.
 */
import { DateTime, Settings } from 'luxon';
import { readTypedDate, typedDateText } from './typed-date';

describe('typed dates', () => {
  const zone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = zone));

  it.each(['America/New_York', 'Europe/Paris', 'Pacific/Auckland'])('reads a typed day as local midnight in %s', (name) => {
    Settings.defaultZone = name;
    const date = readTypedDate('2026-03-10');
    // The guard narrows the type for the compiler; a null date would reach `toBe` as null and
    // still fail.
    expect(date && DateTime.fromJSDate(date).toFormat('yyyy-MM-dd HH:mm')).toBe('2026-03-10 00:00');
    expect(date && typedDateText(date)).toBe('2026-03-10');
  });

  it.each(['', null, '2026-02-30', '10/03/2026', '2026-3-1x'])('reads no date from %s', (text) => {
    expect(readTypedDate(text)).toBeNull();
  });
});
