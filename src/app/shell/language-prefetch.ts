import { loadDateLocale } from './date-locales';
import { startLanguage } from './language.service';
import type { LanguageCode } from './languages';
import { tableAddresses } from './merged-translate.loader';

/**
 * Starts fetching what the first page waits for, before the app itself starts: the start
 * language's two tables (as preloads, which the translation loader's requests then take over)
 * and its date data. The loader still asks for all three and reports their failures; a failure
 * here changes nothing, and a host store that cannot be read leaves it to the loader.
 */
export function prefetchStartLanguage(document: Document): void {
  let code: LanguageCode;
  try {
    code = startLanguage(document.defaultView?.localStorage);
  } catch {
    return;
  }
  for (const address of tableAddresses(code)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    // The loader's requests carry no credentials: a preload only serves a request of its kind.
    link.crossOrigin = 'anonymous';
    link.href = address;
    document.head.appendChild(link);
  }
  loadDateLocale(code).catch(() => undefined);
}
