import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LANGUAGES, type LanguageCode, getBrowserLanguage, isLanguageCode } from './languages';

const LANG_KEY = 'lang';

/**
 * The language a start opens in: the stored choice, else the device language, else English. A
 * stored value that is not one of ours (written by hand, or by an older build) would make the
 * table load fail and stop the start-up: the device language serves instead.
 */
export function startLanguage(store: Pick<Storage, 'getItem'> | undefined): LanguageCode {
  const stored = store?.getItem(LANG_KEY);
  return isLanguageCode(stored) ? stored : getBrowserLanguage();
}

/** The interface language: chosen at start, switched on demand, remembered on the device. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private current = 'en';
  private lastRequest = 0;

  constructor() {
    this.translate.addLangs([...LANGUAGES]);
  }

  /** Applies the stored choice, else the device language, else English. */
  setDefaultLanguage(): Promise<void> {
    return this.setLanguage(startLanguage(this.hostStore()));
  }

  /**
   * Switches the interface language and resolves once its texts are loaded and the choice is
   * stored. The chosen language is also the fallback, so a missing key shows as itself rather
   * than in another language. When calls overlap, the last one asked for wins.
   */
  async setLanguage(code: string): Promise<void> {
    const request = ++this.lastRequest;
    this.current = code;
    this.document.documentElement.lang = code;
    await Promise.all([
      firstValueFrom(this.translate.setFallbackLang(code)),
      firstValueFrom(this.translate.use(code)),
    ]);
    if (request === this.lastRequest) {
      this.hostStore()?.setItem(LANG_KEY, code);
    }
  }

  /** The language asked for last, even while its texts are still loading. */
  getLanguage(): string {
    return this.current;
  }

  private hostStore(): Storage | undefined {
    return this.document.defaultView?.localStorage;
  }
}
