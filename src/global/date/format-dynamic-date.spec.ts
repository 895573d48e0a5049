/*
 * Runs the formatter over the named formats and patterns, the kinds of value it accepts, and the
 * input it must answer with the empty text. One local afternoon serves most rows, so their
 * expected texts hold in any zone the tests run in. Locale data is loaded first, since formatting
 * in a language other than English throws without it and would come back empty.
 */
import { loadAllDateLocales } from '../../testing/date-locales';
import { DateValue, formatDynamicDate } from './format-dynamic-date';

describe('formatDynamicDate', () => {
  beforeAll(() => loadAllDateLocales());

  const afternoon = new Date(2024, 2, 5, 14, 7, 9);

  describe('formats the system passes', () => {
    it.each([
      ['shortDate', 'en', '3/5/24'],
      ['shortDate', 'fr', '05/03/2024'],
      ['longDate', 'en', 'March 5, 2024'],
      ['longDate', 'fr', '5 mars 2024'],
      ['longDate', 'zh', '2024年3月5日'],
      ['fullDate', 'en', 'Tuesday, March 5, 2024'],
      ['fullDate', 'de', 'Dienstag, 5. März 2024'],
      ['d', 'fr', '5'],
      ['EEEE d MMMM', 'fr', 'mardi 5 mars'],
      ['EEEE d MMMM', 'en', 'Tuesday 5 March'],
      ['d MMMM', 'es', '5 marzo'],
      ['y', 'cs', '2024'],
      ['yyyy-MM-dd', 'zh', '2024-03-05'],
    ])('%s in %s', (format, locale, expected) => {
      expect(formatDynamicDate(afternoon, format, locale)).toBe(expected);
    });

    it('gives times on the 12-hour clock in English and the 24-hour clock in French', () => {
      // `\s` rather than a plain space, because locale data may put a narrow no-break space before
      // PM.
      expect(formatDynamicDate(afternoon, 'shortTime', 'en')).toMatch(/^2:07\sPM$/u);
      expect(formatDynamicDate(afternoon, 'shortTime', 'fr')).toBe('14:07');
    });

    it('writes date, time and zone in the full format', () => {
      const text = formatDynamicDate(afternoon, 'full', 'en');
      expect(text).toContain('Tuesday, March 5, 2024');
      expect(text).toMatch(/2:07:09\sPM/u);
      // Only the prefix is checked: the offset after it depends on the machine's zone.
      expect(text).toContain('GMT');
    });
  });

  describe('values', () => {
    it.each<[string, DateValue]>([
      ['epoch milliseconds', afternoon.getTime()],
      ['an ISO text with offset', afternoon.toISOString()],
      ['a Date', new Date(afternoon.getTime())],
    ])('reads %s as the same instant', (_, value) => {
      // All rows hold the same instant, and it was built from local fields, so formatting it
      // locally gives 14:07:09 again.
      expect(formatDynamicDate(value, 'yyyy-MM-dd HH:mm:ss', 'en')).toBe('2024-03-05 14:07:09');
    });

    it('reads an ISO day without time as that day on the device, not in UTC', () => {
      // `new Date('2024-03-05')` would mean midnight UTC, which is still Monday 4 March west of
      // Greenwich. Angular reads a text with only a day as local midnight instead.
      expect(formatDynamicDate('2024-03-05', 'fullDate', 'en')).toBe('Tuesday, March 5, 2024');
    });

    it('shows the instant in the zone it is given', () => {
      // 23:30 UTC plus two hours is 01:30 on the next day, so both date and time must move.
      expect(formatDynamicDate('2024-03-05T23:30:00Z', 'yyyy-MM-dd HH:mm', 'en', '+0200')).toBe('2024-03-06 01:30');
    });
  });

  describe('never throws', () => {
    it.each<[string, DateValue, string, string | null]>([
      ['no value', undefined, 'longDate', 'en'],
      ['a null value', null, 'longDate', 'en'],
      ['an empty text', '', 'longDate', 'en'],
      ['a text that is no date', 'tomorrow', 'longDate', 'en'],
      ['an invalid Date', new Date(Number.NaN), 'longDate', 'en'],
      ['a number that is no time', Number.NaN, 'longDate', 'en'],
      ['a language without locale data', afternoon, 'longDate', 'xx'],
      ['no language yet', afternoon, 'longDate', null],
    ])('gives the empty text for %s', (_, value, format, locale) => {
      // Absent values and the null language return before `formatDate` is called; the invalid
      // dates and the unknown language make it throw, and the catch gives the same empty text.
      expect(formatDynamicDate(value, format, locale)).toBe('');
    });

    it('gives the empty text when the format is not a text', () => {
      // The cast gets `undefined` past the compiler. Value and language are good here, so the
      // early return is not what gives the empty text.
      expect(formatDynamicDate(afternoon, undefined as unknown as string, 'en')).toBe('');
    });
  });
});
