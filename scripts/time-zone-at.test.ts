/*
 * Tries every UTC hour against midnight and noon, reading the clock of the returned zone through
 * Intl, so a wrong sign in the zone name shows. Wanting 0 at 9:45 UTC gives Etc/GMT+9, nine hours
 * behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { zoneWhereTheHourIs } from './time-zone-at';

describe('the zone in which it is a given hour', () => {
  const local = (zone: string, at: Date) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);

  for (const wanted of [0, 12]) {
    for (let hour = 0; hour < 24; hour += 1) {
      it(`is one where it is ${wanted}:45 when it is ${hour}:45 in UTC`, () => {
        const now = new Date(Date.UTC(2027, 0, 4, hour, 45));
        assert.equal(local(zoneWhereTheHourIs(wanted, now), now), `${String(wanted).padStart(2, '0')}:45`);
      });
    }
  }
});
