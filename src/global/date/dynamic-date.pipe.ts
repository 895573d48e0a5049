import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateValue, formatDynamicDate } from './format-dynamic-date';

/**
 * Formats a date in the current interface language. Impure so that a change of language reaches
 * every date already on screen; each binding keeps its last result, so an unchanged value is not
 * formatted again on every check.
 */
@Pipe({ name: 'dynamicDate', pure: false })
export class DynamicDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastTime: number | string | null | undefined;
  private lastFormat: string | undefined;
  private lastZone: string | undefined;
  private lastLocale: string | null | undefined;
  private lastText: string | undefined;

  transform(value: DateValue, format = 'mediumDate', timezone?: string): string {
    // A signal read here ties the calling template to the language, so OnPush screens refresh too.
    const locale = this.translate.currentLang();
    // Dates are compared by their time, so a Date changed in place is formatted anew.
    const time = value instanceof Date ? value.getTime() : value;
    if (
      this.lastText !== undefined &&
      Object.is(time, this.lastTime) &&
      format === this.lastFormat &&
      timezone === this.lastZone &&
      locale === this.lastLocale
    ) {
      return this.lastText;
    }
    this.lastText = formatDynamicDate(value, format, locale, timezone);
    this.lastTime = time;
    this.lastFormat = format;
    this.lastZone = timezone;
    this.lastLocale = locale;
    return this.lastText;
  }
}
