import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { FormatFormErrorPipe } from './format-form-error.pipe';

class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ Global: { Error: { Required: 'This field is required' } } });
  }
}

describe('FormatFormErrorPipe', () => {
  function transform(errors: Parameters<FormatFormErrorPipe['transform']>[0]): string {
    TestBed.configureTestingModule({
      providers: [
        FormatFormErrorPipe,
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: FakeLoader }, lang: 'en' }),
      ],
    });
    return TestBed.inject(FormatFormErrorPipe).transform(errors);
  }

  it.each([
    ['an absent record', null, ''],
    ['an undefined record', undefined, ''],
    ['a record of unknown keys', { custom: true }, ''],
    ['a required error', { required: true }, 'This field is required'],
  ])('reads %s', (_, errors, expected) => {
    expect(transform(errors)).toBe(expected);
  });
});
