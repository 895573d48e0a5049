/*
 * Checks the choice of expiration text at its boundaries, then the translated wording the pipe
 * gives. The function tests pass the current time in, while the pipe tests freeze the system clock
 * at the same instant, because the pipe reads the clock itself. Both build their inputs as offsets
 * from that one instant.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../testing/test-translations';
import { ExpirationPipe, expirationText } from './expiration.pipe';

const TRANSLATIONS = {
  ExpiredAuthentication: 'Reconnection required',
  ExpirationDiffDay: 'Expires in {{nbDays}} day',
  ExpirationDiffDays: 'Expires in {{nbDays}} days',
  ExpirationDiffHour: 'Expires in {{nbHours}} hour',
  ExpirationDiffHours: 'Expires in {{nbHours}} hours',
  ExpirationLessHour: 'Expires in less than one hour',
};

/**
 * Without an offset this is noon in the machine's own zone; the tests depend only on distances
 * from it.
 */
const NOW = DateTime.fromISO('2026-03-10T12:00:00');

/**
 * Luxon types toISO as possibly null for an invalid date, hence the fallback. The text carries its
 * offset, so it reads back as the same instant.
 */
function ahead(duration: { days?: number; hours?: number; minutes?: number; seconds?: number }): string {
  return NOW.plus(duration).toISO() ?? '';
}

describe('expirationText', () => {
  // Units are cut down, never rounded up: 23 hours 59 minutes gives 23 hours, and 1 day 5 hours
  // gives 1 day. Singular keys serve exactly 1. An expiration equal to the current time already
  // counts as expired, while one second later still has time left.
  it.each<[string, string | null | undefined, string, Record<string, number> | undefined]>([
    ['25 days ahead', ahead({ days: 25 }), 'ExpirationDiffDays', { nbDays: 25 }],
    ['3 days ahead', ahead({ days: 3 }), 'ExpirationDiffDays', { nbDays: 3 }],
    ['1 day and 5 hours ahead', ahead({ days: 1, hours: 5 }), 'ExpirationDiffDay', { nbDays: 1 }],
    ['exactly 1 day ahead', ahead({ days: 1 }), 'ExpirationDiffDay', { nbDays: 1 }],
    ['23 hours 59 minutes ahead', ahead({ hours: 23, minutes: 59 }), 'ExpirationDiffHours', { nbHours: 23 }],
    ['5 hours ahead', ahead({ hours: 5 }), 'ExpirationDiffHours', { nbHours: 5 }],
    ['1 hour 20 minutes ahead', ahead({ hours: 1, minutes: 20 }), 'ExpirationDiffHour', { nbHours: 1 }],
    ['40 minutes ahead', ahead({ minutes: 40 }), 'ExpirationLessHour', undefined],
    ['one second ahead', ahead({ seconds: 1 }), 'ExpirationLessHour', undefined],
    ['exactly now', ahead({}), 'ExpiredAuthentication', undefined],
    ['one minute in the past', ahead({ minutes: -1 }), 'ExpiredAuthentication', undefined],
    ['an unreadable text', 'next week', 'ExpiredAuthentication', undefined],
    ['no value', undefined, 'ExpiredAuthentication', undefined],
  ])('%s gives %s', (_, expiration, key, params) => {
    expect(expirationText(expiration, NOW)).toEqual(params ? { key, params } : { key });
  });

});

describe('ExpirationPipe', () => {
  let pipe: ExpirationPipe;

  beforeEach(async () => {
    vi.useFakeTimers();
    // DateTime.local() takes its time from the system clock, so this makes the pipe measure from
    // NOW.
    vi.setSystemTime(NOW.toJSDate());
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    // The pipe calls inject() in a field initialiser, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new ExpirationPipe());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [ahead({ days: 3 }), 'Expires in 3 days'],
    [ahead({ days: 1, hours: 5 }), 'Expires in 1 day'],
    [ahead({ hours: 5 }), 'Expires in 5 hours'],
    [ahead({ hours: 1, minutes: 20 }), 'Expires in 1 hour'],
    [ahead({ minutes: 40 }), 'Expires in less than one hour'],
    [ahead({ minutes: -1 }), 'Reconnection required'],
  ])('writes %s as "%s" against the current time', (expiration, text) => {
    expect(pipe.transform(expiration)).toBe(text);
  });

  // Calling transform directly bypasses the caching a template applies to a pure pipe. At 2 hours
  // and 1 second after NOW, the same input has expired.
  it('measures from the time of the call', () => {
    const expiration = ahead({ hours: 2 });
    expect(pipe.transform(expiration)).toBe('Expires in 2 hours');
    vi.setSystemTime(NOW.plus({ hours: 2, seconds: 1 }).toJSDate());
    expect(pipe.transform(expiration)).toBe('Reconnection required');
  });
});
