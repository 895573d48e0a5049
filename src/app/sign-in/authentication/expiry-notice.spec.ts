/*
 * Checks which text key and parameters expiryNotice picks for a count of days, 1 being the last
 * finite count that reads as tomorrow.
 */
import { expiryNotice } from './expiry-notice';

describe('the expires-soon notice', () => {
  it.each([
    [1, 'ExpiresTomorrow', {}],
    [0, 'ExpiresTomorrow', {}],
    [2, 'ExpiresSoon', { days: 2 }],
    [14, 'ExpiresSoon', { days: 14 }],
    [NaN, 'ExpiresTomorrow', {}],
    [Infinity, 'ExpiresTomorrow', {}],
  ])('for %s days left reads %s', (days, key, params) => {
    expect(expiryNotice(days)).toEqual({ key, params });
  });
});
