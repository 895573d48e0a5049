/*
 * Drives `LanguageService` with the real translation service and a fake loader whose tables name
 * their own language, so `hello-fr` tells which table is showing. Most tables arrive at once; a
 * test that needs an overlap holds one back and releases it later. The results are read from the
 * service, the translation service, the document's `lang` and local storage, which must agree once
 * a switch has finished.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { LanguageService } from './language.service';

/** Serves small tables; a language listed in `held` answers only when the test releases it. */
class FakeLoader implements TranslateLoader {
  readonly held = new Map<string, Subject<TranslationObject>>();
  requested: string[] = [];

  getTranslation(code: string): Observable<TranslationObject> {
    this.requested.push(code);
    if (code === 'xx') {
      return throwError(() => new Error('no table'));
    }
    return this.held.get(code) ?? of(table(code));
  }

  release(code: string): void {
    // A language must have been put in `held` first; without a subject there, this throws.
    const subject = this.held.get(code)!;
    subject.next(table(code));
    subject.complete();
  }
}

function table(code: string): TranslationObject {
  // The nested group lets a test read a dotted key as well as a plain one.
  const texts: TranslationObject = { Hello: `hello-${code}`, Global: { Error: { Error: `error-${code}` } } };
  if (code === 'en') {
    texts['OnlyInEnglish'] = 'Only in English';
  }
  return texts;
}

describe('LanguageService', () => {
  let loader: FakeLoader;

  function setUp(): { service: LanguageService; translate: TranslateService } {
    loader = new FakeLoader();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } })],
    });
    return { service: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
  }

  // The choice is stored under `lang` in a store the tests share, so one test's language would
  // otherwise decide the next one's start.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('at start', () => {
    // The rows cover a region cut off (`pt-BR` gives `pt`), a device language not offered, upper
    // case, a stored choice beating the device, and an unknown stored value being passed over.
    it.each([
      { stored: null, device: 'pt-BR', expected: 'pt' },
      { stored: null, device: 'ja-JP', expected: 'en' },
      { stored: null, device: 'FR-FR', expected: 'fr' },
      { stored: 'de', device: 'fr-FR', expected: 'de' },
      { stored: 'klingon', device: 'nl-NL', expected: 'nl' },
    ])('stored $stored and device $device give $expected', async ({ stored, device, expected }) => {
      if (stored) {
        localStorage.setItem('lang', stored);
      }
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
      const { service, translate } = setUp();

      await service.setDefaultLanguage();

      expect(service.getLanguage()).toBe(expected);
      expect(translate.getCurrentLang()).toBe(expected);
      expect(document.documentElement.lang).toBe(expected);
      // Starting also stores the language, even when it came from the device.
      expect(localStorage.getItem('lang')).toBe(expected);
    });
  });

  it('shows a key missing from the current table as the key, never in English', async () => {
    // English is loaded first on purpose: its table is then at hand, and the missing key would
    // show its text if English stayed the fallback.
    const { service, translate } = setUp();
    await service.setLanguage('en');
    await service.setLanguage('cs');

    expect(translate.instant('Hello')).toBe('hello-cs');
    expect(translate.instant('Global.Error.Error')).toBe('error-cs');
    expect(translate.instant('OnlyInEnglish')).toBe('OnlyInEnglish');
  });

  it('answers the new language at once, while its table is still loading', async () => {
    const { service, translate } = setUp();
    await service.setLanguage('en');
    loader.held.set('it', new Subject());

    // Not awaited: the service sets its language and the document's before its first wait, so both
    // can be checked while the table is held. The texts and the stored choice follow after the
    // load.
    const switching = service.setLanguage('it');
    expect(service.getLanguage()).toBe('it');
    expect(document.documentElement.lang).toBe('it');
    expect(translate.instant('Hello')).toBe('hello-en');
    expect(localStorage.getItem('lang')).toBe('en');

    loader.release('it');
    await switching;
    expect(translate.instant('Hello')).toBe('hello-it');
    expect(localStorage.getItem('lang')).toBe('it');
  });

  it('lets the last language asked for win when a slower earlier table arrives later', async () => {
    const { service, translate } = setUp();
    loader.held.set('de', new Subject());

    // German is request 1 and French request 2. When the German table arrives, its number is no
    // longer the latest, so `de` is not stored over `fr`.
    const german = service.setLanguage('de');
    const french = service.setLanguage('fr');
    await french;
    loader.release('de');
    await german;

    expect(service.getLanguage()).toBe('fr');
    expect(translate.getCurrentLang()).toBe('fr');
    expect(translate.instant('Hello')).toBe('hello-fr');
    expect(document.documentElement.lang).toBe('fr');
    expect(localStorage.getItem('lang')).toBe('fr');
  });

  it('fails without storing a language whose tables cannot load', async () => {
    const { service } = setUp();
    await service.setLanguage('es');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The loader fails for `xx`, so the switch rejects before it reaches the store and `es`
    // remains for the next start.
    await expect(service.setLanguage('xx')).rejects.toThrow('no table');
    expect(localStorage.getItem('lang')).toBe('es');
  });
});
