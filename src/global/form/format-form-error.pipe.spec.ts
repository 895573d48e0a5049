/*
 * Checks that the pipe gives a translated text for a known error and an empty string, never null,
 * when there is nothing to show.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { FormatFormErrorPipe } from './format-form-error.pipe';

describe('FormatFormErrorPipe', () => {
  // The pipe is taken from the injector because its field initialiser calls inject, which fails
  // outside an injection context.
  function transform(errors: Parameters<FormatFormErrorPipe['transform']>[0]): string {
    TestBed.configureTestingModule({
      providers: [
        FormatFormErrorPipe,
        provideTestTranslations({ Global: { Error: { Required: 'This field is required' } } }),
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
