/*
 * Registers the locales once, then formats through Angular's own `formatDate`, which throws for an
 * unregistered language instead of hiding the failure behind an empty text.
 */
import { formatDate } from '@angular/common';
import { registerDateLocales } from './register-date-locales';

describe('registerDateLocales', () => {
  beforeAll(() => registerDateLocales());

  const march5 = new Date(2024, 2, 5, 14, 7);

  it.each([
    ['fr', 'mars'],
    ['es', 'marzo'],
    ['it', 'marzo'],
    ['de', 'März'],
    ['nl', 'maart'],
    ['pt', 'março'],
    ['zh', '3月'],
    ['cs', 'března'],
  ])('lets %s name the month in its own words', (code, month) => {
    const text = formatDate(march5, 'longDate', code);
    expect(text).toContain(month);
    // Guards against a code that was registered with English data.
    expect(text).not.toBe(formatDate(march5, 'longDate', 'en'));
  });

  it('keeps the weekday names of each language apart', () => {
    const weekdays = ['en', 'fr', 'es', 'it', 'de', 'nl', 'pt', 'zh', 'cs'].map((code) => formatDate(march5, 'EEEE', code));
    // A set drops duplicates, so two languages sharing one weekday name would make it smaller than
    // the list.
    expect(new Set(weekdays).size).toBe(weekdays.length);
  });

  it('can run again without breaking what it registered', () => {
    registerDateLocales();
    expect(formatDate(march5, 'longDate', 'fr')).toBe('5 mars 2024');
  });
});
