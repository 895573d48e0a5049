/*
 * Pins luxon's default zone to Europe/Paris around each test and runs the reader over rows of
 * readable and unreadable values. The expected texts carry an offset, so a reading in the wrong
 * zone fails too.
 */
import { DateTime, Settings } from 'luxon';
import { toValidDateTime } from './to-valid-date-time';

describe('toValidDateTime', () => {
  const zone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'Europe/Paris'));
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    ['an ISO day', '2026-03-10', '2026-03-10T00:00:00.000+01:00'],
    ['a Date', new Date('2026-03-10T11:00:00Z'), '2026-03-10T12:00:00.000+01:00'],
    ['epoch milliseconds', Date.UTC(2026, 2, 10, 11), '2026-03-10T12:00:00.000+01:00'],
    ['a record of fields', { year: 2026, month: 3, day: 10 }, '2026-03-10T00:00:00.000+01:00'],
    ['a date-time in another zone', DateTime.fromISO('2026-03-10T08:00', { zone: 'Asia/Tokyo' }), '2026-03-10T08:00:00.000+09:00'],
  ])('reads %s', (_, value, expected) => {
    // 11:00Z becomes 12:00+01:00 because Paris is on winter time on 10 March. The Tokyo row keeps
    // +09:00: a luxon date-time is handed back as it came, not moved to the default zone.
    expect(toValidDateTime(value)?.toISO()).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an impossible day', '2026-02-30'],
    ['a word', 'tomorrow'],
    ['an invalid Date', new Date('x')],
    ['not a number', Number.NaN],
    ['a record with unknown fields', { colour: 'red' }],
    ['a boolean', true],
  ])('gives null for %s', (_, value) => {
    expect(toValidDateTime(value)).toBeNull();
  });
});
