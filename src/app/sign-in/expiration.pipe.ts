import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { toDateTime } from './date-time';

/** The translation key of an expiration text and the parameters it takes. */
export interface ExpirationText {
  readonly key: string;
  readonly params?: Readonly<Record<string, number>>;
}

/**
 * How long a sign-in expiring at `expiration` remains valid at `now`: whole days first, then
 * whole hours, then less than an hour. No value, an unreadable one and one not after `now`
 * count as expired, so a broken entry asks for a new sign-in rather than promising time left.
 */
export function expirationText(expiration: string | null | undefined, now: DateTime): ExpirationText {
  const value = toDateTime(expiration);
  if (!value?.isValid || value <= now) {
    return { key: 'ExpiredAuthentication' };
  }
  const { days, hours } = value.diff(now, ['days', 'hours', 'minutes', 'seconds']);
  if (days >= 1) {
    return { key: days === 1 ? 'ExpirationDiffDay' : 'ExpirationDiffDays', params: { nbDays: days } };
  }
  if (hours >= 1) {
    return { key: hours === 1 ? 'ExpirationDiffHour' : 'ExpirationDiffHours', params: { nbHours: hours } };
  }
  return { key: 'ExpirationLessHour' };
}

/**
 * The translated text of how long an account's sign-in remains valid. Pure: the text is
 * computed again only when the expiration changes, not as time passes.
 */
@Pipe({ name: 'expiration' })
export class ExpirationPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(expiration: string | null | undefined): string {
    const { key, params } = expirationText(expiration, DateTime.local());
    return this.translate.instant(key, params);
  }
}
