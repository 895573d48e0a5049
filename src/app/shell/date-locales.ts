import { registerLocaleData } from '@angular/common';
import { InjectionToken } from '@angular/core';
import type { LanguageCode } from './languages';

type LocaleModule = Promise<{ default: unknown }>;

// Each language's month and day names and named formats come with the language, so that a start
// in one language carries none of the other eight. English is built into Angular.
const DATE_LOCALES: Readonly<Record<Exclude<LanguageCode, 'en'>, () => LocaleModule>> = {
  fr: () => import('@angular/common/locales/fr'),
  es: () => import('@angular/common/locales/es'),
  it: () => import('@angular/common/locales/it'),
  de: () => import('@angular/common/locales/de'),
  nl: () => import('@angular/common/locales/nl'),
  pt: () => import('@angular/common/locales/pt'),
  zh: () => import('@angular/common/locales/zh'),
  cs: () => import('@angular/common/locales/cs'),
};

/**
 * Registers a language's date formatting data under the very code the language service uses
 * (formatting in a code without data fails); safe to call again.
 */
export async function loadDateLocale(code: LanguageCode): Promise<void> {
  if (code === 'en') {
    return;
  }
  const { default: data } = await DATE_LOCALES[code]();
  registerLocaleData(data, code);
}

/** How the translation loader gets a language's date data; tests hold it back or fail it. */
export const DATE_LOCALE_LOADER = new InjectionToken<(code: LanguageCode) => Promise<void>>('DATE_LOCALE_LOADER', {
  providedIn: 'root',
  factory: () => loadDateLocale,
});
