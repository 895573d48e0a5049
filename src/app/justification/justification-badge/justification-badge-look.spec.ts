/*
 * Pins the icon, colour, text key and width drawn for each known request status, and that other
 * values draw nothing.
 */
import { justificationBadgeLook } from './justification-badge-look';

describe('justificationBadgeLook', () => {
  it.each([
    ['pending', { icon: 'waiting', color: 'primary', text: 'PendingRequest', iconWidth: 13 }],
    ['accepted', { icon: 'ok', color: 'green', text: 'ValidatedRequest', iconWidth: 15 }],
    ['refused', { icon: 'cancel', color: 'red', text: 'RefusedRequest', iconWidth: 15 }],
  ])('draws %s', (status, look) => {
    expect(justificationBadgeLook(status)).toEqual(look);
  });

  // "toString" and "__proto__" are inherited by plain objects, so they give nothing only because
  // the lookup accepts own keys; "Pending" shows that case counts.
  it.each(['', 'Pending', 'cancelled', 'toString', '__proto__', undefined, null, 3])('draws nothing for %s', (status) => {
    expect(justificationBadgeLook(status)).toBeUndefined();
  });
});
