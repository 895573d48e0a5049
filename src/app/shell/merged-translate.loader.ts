import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { DATE_LOCALE_LOADER } from './date-locales';
import { isLanguageCode, type LanguageCode } from './languages';

/** The language's app table and its kit table, in the bundle. */
export function tableAddresses(code: LanguageCode): readonly [app: string, kit: string] {
  return [`assets/i18n/${code}.json`, `global/assets/i18n/${code}.json`];
}

/**
 * Loads a language's app table and its kit table and joins them: the kit's texts are reached
 * under the top-level key "Global". Each table is a file of its own, fetched on first use. The
 * language's date data loads beside them: the language becomes the current one only once its
 * dates can be written too.
 */
@Injectable({ providedIn: 'root' })
export class MergedTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly loadDateLocale = inject(DATE_LOCALE_LOADER);

  getTranslation(code: string): Observable<TranslationObject> {
    return from(this.load(code));
  }

  /** The merged table of a language; fails for a code that is not one of ours. */
  async load(code: string): Promise<TranslationObject> {
    if (!isLanguageCode(code)) {
      throw new Error(`No texts for language "${code}"`);
    }
    // Side by side: at start-up the first page waits for all three.
    const [appTable, kitTable] = tableAddresses(code);
    const [app, kit] = await Promise.all([
      firstValueFrom(this.http.get<TranslationObject>(appTable)),
      firstValueFrom(this.http.get<TranslationObject>(kitTable)),
      this.loadDateLocale(code),
    ]);
    return { ...app, Global: kit };
  }
}
