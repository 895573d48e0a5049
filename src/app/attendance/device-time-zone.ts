/** The device's IANA time zone name at this moment; it changes when the learner travels. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
