/*
 * Exercises the merged table loader against a fake HTTP backend and a date-data promise the tests
 * settle by hand, then the real date locales through formatDate. In the first suite a test starts
 * a load, picks up the two pending requests by address and answers them. The load settles once
 * those answers and the date data are in, or fails with the first of the three that fails. The
 * second suite has no fakes: it loads locale data and reads month and weekday names back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { formatDate } from '@angular/common';
import { loadAllDateLocales } from '../../testing/date-locales';
import { DATE_LOCALE_LOADER, loadDateLocale } from './date-locales';
import { LANGUAGES } from './languages';
import { MergedTranslateLoader } from './merged-translate.loader';

describe('MergedTranslateLoader', () => {
  let loader: MergedTranslateLoader;
  let http: HttpTestingController;
  let dateData: { codes: string[]; release: () => void; fail: (error: Error) => void };

  beforeEach(() => {
    let release!: () => void;
    let fail!: (error: Error) => void;
    // One promise answers each date-data request of a test and stays pending until release or fail
    // is called, so a test that calls neither leaves the load waiting.
    const held = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    dateData = { codes: [], release, fail };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: DATE_LOCALE_LOADER,
          useValue: (code: string) => {
            dateData.codes.push(code);
            return held;
          },
        },
      ],
    });
    loader = TestBed.inject(MergedTranslateLoader);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered, which is why even the failure tests answer both
  // tables.
  afterEach(() => http.verify());

  it('puts the kit table under Global beside the app keys, replacing an app key of that name', async () => {
    const merged = loader.load('fr');
    dateData.release();
    http.expectOne('assets/i18n/fr.json').flush({ Ok: 'Ok', Global: 'app value', Error: { GetCourses: 'x' } });
    await Promise.resolve();
    http.expectOne('global/assets/i18n/fr.json').flush({ Error: { Error: 'Erreur' } });

    expect(await merged).toEqual({ Ok: 'Ok', Error: { GetCourses: 'x' }, Global: { Error: { Error: 'Erreur' } } });
  });

  it.each(['xx', '../secrets', 'en/../../x'])('refuses the code %s without fetching anything', async (code) => {
    // The code is checked before an address is built from it, so a path such as "../secrets" never
    // becomes part of a request.
    await expect(loader.load(code)).rejects.toThrow();
    http.expectNone(() => true);
  });

  it("asks for both tables and the language's date data at once, and ends only when all three are there", async () => {
    let merged: unknown;
    void loader.load('de').then((table) => (merged = table));
    const app = http.expectOne('assets/i18n/de.json');
    const kit = http.expectOne('global/assets/i18n/de.json');
    expect(dateData.codes).toEqual(['de']);
    app.flush({ Ok: 'OK' });
    kit.flush({ Ok: 'OK' });
    // A timer turn runs after the queued promise callbacks, so a table still undefined here shows
    // that the load waits for the date data, not that the check came too early.
    await new Promise((done) => setTimeout(done));
    expect(merged).toBeUndefined();

    dateData.release();
    await new Promise((done) => setTimeout(done));
    expect(merged).toEqual({ Ok: 'OK', Global: { Ok: 'OK' } });
  });

  it('fails when the date data cannot be loaded', async () => {
    const merged = loader.load('nl');
    // The load has already sent both requests and a rejection does not cancel them, so they can
    // still be found and answered below.
    dateData.fail(new Error('chunk missing'));
    http.expectOne('assets/i18n/nl.json').flush({});
    http.expectOne('global/assets/i18n/nl.json').flush({});
    await expect(merged).rejects.toThrow('chunk missing');
  });

  it('fails when a table is missing', async () => {
    // With the date data settled beforehand, the 404 is the one thing left that can fail the load.
    dateData.release();
    const merged = loader.load('cs');
    http.expectOne('assets/i18n/cs.json').flush('not found', { status: 404, statusText: 'Not Found' });
    http.expectOne('global/assets/i18n/cs.json').flush({});
    await expect(merged).rejects.toMatchObject({ status: 404 });
  });
});

describe('loadDateLocale', () => {
  // Months count from zero, so 2 is March.
  const march5 = new Date(2024, 2, 5, 14, 7);
  // Keyed by the language list, so a language added there does not compile here until its month is
  // given. The words are the forms used inside a full date, hence the Czech "března".
  const MONTHS: Record<(typeof LANGUAGES)[number], string> = {
    fr: 'mars',
    en: 'March',
    es: 'marzo',
    it: 'marzo',
    de: 'März',
    nl: 'maart',
    pt: 'março',
    zh: '3月',
    cs: 'března',
  };

  it.each(LANGUAGES.map((code) => [code, MONTHS[code]]))('lets %s name the month in its own words', async (code, month) => {
    await loadDateLocale(code);
    expect(formatDate(march5, 'longDate', code)).toContain(month);
  });

  it('keeps the weekday names of each language apart once all are loaded', async () => {
    await loadAllDateLocales();
    const weekdays = LANGUAGES.map((code) => formatDate(march5, 'EEEE', code));
    // A set drops duplicates: two languages answering with the same word for Tuesday would make it
    // smaller than the list.
    expect(new Set(weekdays).size).toBe(weekdays.length);
  });

  it('can load a language again without breaking what it registered', async () => {
    await loadDateLocale('fr');
    await loadDateLocale('fr');
    expect(formatDate(march5, 'longDate', 'fr')).toBe('5 mars 2024');
  });
});
