import type { Provider } from '@angular/core';
import { type Language, TranslateLoader, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

/**
 * Translations for a unit test: `table` is served for every language, and `lang` is in use from the
 * start (null leaves the language unset). The loader is a plain value built from the arguments
 * because, in the unit-test build, a loader class reading a table from a module shared between
 * spec files may see it undefined.
 */
export function provideTestTranslations(table: TranslationObject = {}, lang: Language | null = 'en'): Provider[] {
  return withLoader({ getTranslation: () => of(table) }, lang);
}

/**
 * Translations for a unit test that switches language: each language gets its own table from
 * `tables`, an empty one if it has none, and `lang` is in use from the start.
 */
export function provideTestTranslationsByLanguage(
  tables: Readonly<Record<Language, TranslationObject>>,
  lang: Language | null = 'en',
): Provider[] {
  return withLoader({ getTranslation: (code) => of(tables[code] ?? {}) }, lang);
}

function withLoader(loader: TranslateLoader, lang: Language | null): Provider[] {
  return provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader }, lang: lang ?? undefined });
}
