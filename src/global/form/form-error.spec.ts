/*
 * Checks which single text an error record produces, using the injected translate service and two
 * small language tables. The cases go from each known error alone, through the precedence between
 * errors, to records that give no text and to a change of language. The tests that never switch
 * language expect the English texts.
 */
import { TestBed } from '@angular/core/testing';
import { ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslationsByLanguage } from '../../testing/test-translations';
import { getFormErrorMessage } from './form-error';

/**
 * The placeholder names must match the parameters that getFormErrorMessage builds (max, min,
 * maxAllowed), not the names inside the error details such as requiredLength. Some placeholders
 * have inner spaces and some have none, and both forms must be filled in.
 */
const ERROR_TEXTS = {
  Required: 'This field is required',
  Invalid: 'This field is not valid',
  MaxLength: 'This field must not exceed {{max}} characters.',
  MinLength: 'This field must contain at least {{min}} characters',
  Max: 'This field must be less than or equal to {{ max }}',
  Min: 'This field must be greater than or equal to {{ min }}',
  InvalidFormatEmail: 'The field must be in the format "user@example.com"',
  InvalidLowercase: 'This field must contain at least one lowercase letter',
  InvalidUppercase: 'This field must contain at least one uppercase letter',
  InvalidNumeric: 'This field must contain at least one digit',
  MaxChangesAllowed: 'This field cannot be edited by more than {{maxAllowed}} characters',
};

/**
 * French holds Required alone, so any other known error has no text of its own once French is in
 * use.
 */
const TABLES = {
  en: { Global: { Error: ERROR_TEXTS } },
  fr: { Global: { Error: { Required: 'Ce champ est obligatoire' } } },
};

describe('getFormErrorMessage', () => {
  let translate: TranslateService;

  // A new service for each test keeps a switch to French from leaking into the next one.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslationsByLanguage(TABLES)],
    });
    translate = TestBed.inject(TranslateService);
  });

  // The details have the shape that the validators report. For maxlength, requiredLength 50
  // becomes the parameter max, which gives "must not exceed 50 characters."; actualLength is not
  // used. A detail that is just true is read as an empty record, which is enough for texts without
  // placeholders.
  it.each<[string, ValidationErrors, string]>([
    ['required alone', { required: true }, ERROR_TEXTS.Required],
    ['pattern alone', { pattern: { requiredPattern: '^a$', actualValue: 'b' } }, ERROR_TEXTS.Invalid],
    ['maxlength', { maxlength: { requiredLength: 50, actualLength: 51 } }, 'This field must not exceed 50 characters.'],
    ['minlength', { minlength: { requiredLength: 8, actualLength: 3 } }, 'This field must contain at least 8 characters'],
    ['max, spaced placeholder', { max: { max: 100, actual: 120 } }, 'This field must be less than or equal to 100'],
    ['min, spaced placeholder', { min: { min: 1, actual: 0 } }, 'This field must be greater than or equal to 1'],
    ['invalidEmail', { invalidEmail: true }, ERROR_TEXTS.InvalidFormatEmail],
    ['lowercase', { lowercase: true }, ERROR_TEXTS.InvalidLowercase],
    ['uppercase', { uppercase: true }, ERROR_TEXTS.InvalidUppercase],
    ['numeric', { numeric: true }, ERROR_TEXTS.InvalidNumeric],
    ['tooManyChanges', { tooManyChanges: { maxAllowed: 3 } }, 'This field cannot be edited by more than 3 characters'],
  ])('names %s', (_, errors, expected) => {
    expect(getFormErrorMessage(errors, translate)).toBe(expected);
  });

  // Each record holds one error and every error that comes later in the order, listed backwards,
  // so that a look-up by the record's own key order would pick the wrong one.
  it.each<[string, ValidationErrors, string]>([
    ['required over pattern', { pattern: true, required: true }, ERROR_TEXTS.Required],
    [
      'pattern over lengths and bounds',
      { tooManyChanges: { maxAllowed: 1 }, min: { min: 2 }, max: { max: 3 }, minlength: { requiredLength: 4 }, maxlength: { requiredLength: 5 }, pattern: true },
      ERROR_TEXTS.Invalid,
    ],
    ['maxlength over minlength', { minlength: { requiredLength: 4 }, maxlength: { requiredLength: 5 } }, 'This field must not exceed 5 characters.'],
    ['minlength over max', { max: { max: 3 }, minlength: { requiredLength: 4 } }, 'This field must contain at least 4 characters'],
    ['max over min', { min: { min: 2 }, max: { max: 3 } }, 'This field must be less than or equal to 3'],
    ['min over invalidEmail', { invalidEmail: true, min: { min: 2 } }, 'This field must be greater than or equal to 2'],
    ['invalidEmail over lowercase', { lowercase: true, invalidEmail: true }, ERROR_TEXTS.InvalidFormatEmail],
    ['lowercase over uppercase', { uppercase: true, lowercase: true }, ERROR_TEXTS.InvalidLowercase],
    ['uppercase over numeric', { numeric: true, uppercase: true }, ERROR_TEXTS.InvalidUppercase],
    ['numeric over tooManyChanges', { tooManyChanges: { maxAllowed: 1 }, numeric: true }, ERROR_TEXTS.InvalidNumeric],
    ['a known error over unknown ones', { custom: true, whitespace: true, numeric: true }, ERROR_TEXTS.InvalidNumeric],
  ])('shows %s', (_, errors, expected) => {
    // In the last case numeric wins although it is listed after two other keys, because custom and
    // whitespace are never looked up.
    expect(getFormErrorMessage(errors, translate)).toBe(expected);
  });

  // The key email, which Angular's own email validator reports, is unknown here; the table knows
  // invalidEmail. A key whose detail is null or undefined counts as absent, so the search goes on
  // and ends in null.
  it.each<[string, ValidationErrors]>([
    ['an empty record', {}],
    ['unknown keys only', { email: true, custom: { reason: 'x' } }],
    ['known keys without detail', { required: null, pattern: undefined }],
  ])('gives no text for %s', (_, errors) => {
    expect(getFormErrorMessage(errors, translate)).toBeNull();
  });

  // Nothing is awaited after use, so the text has to be looked up at the call and in the language
  // just chosen.
  it('takes the text in the current language at once', () => {
    translate.use('fr');
    expect(getFormErrorMessage({ required: true }, translate)).toBe('Ce champ est obligatoire');
  });

  // The error is known, so the result is not null: instant hands back the key itself when it finds
  // no translation. The English text is not expected as a fallback.
  it('shows the translation key when the table lacks the text', () => {
    translate.use('fr');
    expect(getFormErrorMessage({ numeric: true }, translate)).toBe('Global.Error.InvalidNumeric');
  });
});
