import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNl from '@angular/common/locales/nl';
import localePt from '@angular/common/locales/pt';
import localeZh from '@angular/common/locales/zh';

// English is built into Angular; the other interface languages must be registered under the
// very codes the language service uses, or formatting in them fails.
const DATE_LOCALES: ReadonlyArray<readonly [string, unknown]> = [
  ['fr', localeFr],
  ['es', localeEs],
  ['it', localeIt],
  ['de', localeDe],
  ['nl', localeNl],
  ['pt', localePt],
  ['zh', localeZh],
  ['cs', localeCs],
];

/** Registers the month and day names and named formats of the interface languages; safe to call twice. */
export function registerDateLocales(): void {
  for (const [code, data] of DATE_LOCALES) {
    registerLocaleData(data, code);
  }
}
