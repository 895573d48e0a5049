import { loadDateLocale } from '../app/shell/date-locales';
import { LANGUAGES } from '../app/shell/languages';

/** Registers the date data of every interface language, the way a start in each of them does. */
export function loadAllDateLocales(): Promise<unknown> {
  return Promise.all(LANGUAGES.map((code) => loadDateLocale(code)));
}
