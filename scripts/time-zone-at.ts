/**
 * A time zone in which it is now the given hour, as one of the whole-hour `Etc/GMT` zones (from
 * 14 hours ahead of UTC to 12 behind). The demo server lays today's courses out around the
 * time of day, and near midnight it has no room left for all of them: runs that need a given
 * kind of day run the page and the demo server in such a zone, whatever the hour of the run.
 */
export function zoneWhereTheHourIs(hour: number, now: Date): string {
  let ahead = (((hour - now.getUTCHours()) % 24) + 24) % 24;
  if (ahead > 14) {
    ahead -= 24;
  }
  // POSIX signs: Etc/GMT-2 is two hours ahead of UTC.
  return ahead === 0 ? 'Etc/GMT' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}
