/*
 * Checks the order and language of the weekday names while the default zone changes within one
 * test.
 */
import { Settings } from 'luxon';
import { weekdayShortNames } from './weekday-names';

describe('weekdayShortNames', () => {
  const zone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = zone));

  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['fr', ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']],
  ])('starts on Monday in %s, whatever the zone', (language, expected) => {
    // Kiritimati is at UTC+14 and Los Angeles behind UTC, so a shift in either direction would
    // move Monday.
    Settings.defaultZone = 'Pacific/Kiritimati';
    expect(weekdayShortNames(language)).toEqual(expected);
    Settings.defaultZone = 'America/Los_Angeles';
    expect(weekdayShortNames(language)).toEqual(expected);
  });
});
