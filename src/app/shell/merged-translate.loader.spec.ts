import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MergedTranslateLoader } from './merged-translate.loader';

describe('MergedTranslateLoader', () => {
  let loader: MergedTranslateLoader;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    loader = TestBed.inject(MergedTranslateLoader);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('puts the kit table under Global beside the app keys, replacing an app key of that name', async () => {
    const merged = loader.load('fr');
    http.expectOne('assets/i18n/fr.json').flush({ Ok: 'Ok', Global: 'app value', Error: { GetCourses: 'x' } });
    await Promise.resolve();
    http.expectOne('global/assets/i18n/fr.json').flush({ Error: { Error: 'Erreur' } });

    expect(await merged).toEqual({ Ok: 'Ok', Error: { GetCourses: 'x' }, Global: { Error: { Error: 'Erreur' } } });
  });

  it.each(['xx', '../secrets', 'en/../../x'])('refuses the code %s without fetching anything', async (code) => {
    await expect(loader.load(code)).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('fails when a table is missing', async () => {
    const merged = loader.load('cs');
    http.expectOne('assets/i18n/cs.json').flush('not found', { status: 404, statusText: 'Not Found' });
    await expect(merged).rejects.toMatchObject({ status: 404 });
  });
});
