/** The text of the expires-soon popup for the days left, with its parameters. */
export interface ExpiryNotice {
  readonly key: 'ExpiresTomorrow' | 'ExpiresSoon';
  readonly params: { readonly days?: number };
}

/**
 * One day or less reads "tomorrow". A count that could not be worked out (no settings, an
 * unreadable date) warns as the most urgent case rather than with a made-up number of days.
 */
export function expiryNotice(daysLeft: number): ExpiryNotice {
  if (!Number.isFinite(daysLeft) || daysLeft <= 1) {
    return { key: 'ExpiresTomorrow', params: {} };
  }
  return { key: 'ExpiresSoon', params: { days: daysLeft } };
}
