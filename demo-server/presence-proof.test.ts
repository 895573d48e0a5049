/*
 * Feeds hand-made payloads straight to judgePresenceProof, with no server or encryption involved,
 * and compares only the status of each verdict, so the message texts can change without breaking a
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { judgePresenceProof } from './presence-proof';

const COURSE = {
  courseCode: '24680',
  place: { name: 'Salle B', dataBeacon: [{ id: 'C3000012AB01', pw: 59 }] },
  secondaryPlaces: [{ name: 'Salle B bis', dataBeacon: [{ id: 'C3000012AB02', pw: 61 }] }],
};

describe('judgePresenceProof', () => {
  // Each row holds a label, a payload and the expected status. The order of keys in a payload
  // literal matters, because the judge joins Object.keys and accepts only "value,type" or
  // "value,type,rssi": sorting them would turn a 201 row into a 400.
  const cases: [string, Record<string, unknown>, number][] = [
    ['a QR code', { value: 'ROOM-B', type: 1 }, 201],
    ['an empty QR code', { value: '', type: 1 }, 403],
    ['the course code', { value: '24680', type: 2 }, 201],
    ['another code', { value: '11111', type: 2 }, 403],
    ['the code as a number', { value: 24680, type: 2 }, 400],
    ['a beacon of the main room', { value: 'C3000012AB01', type: 3, rssi: -58 }, 201],
    ['a beacon of a secondary room', { value: 'C3000012AB02', type: 3, rssi: -58 }, 201],
    ['a beacon without strength', { value: 'C3000012AB02', type: 3 }, 201],
    ['a foreign beacon', { value: 'FFFFFFFFFFFF', type: 3, rssi: -40 }, 403],
    ['a beacon with strength 0', { value: 'C3000012AB01', type: 3, rssi: 0 }, 400],
    ['a strength with a course code', { value: '24680', type: 2, rssi: -40 }, 400],
    ['an unknown type', { value: '24680', type: 4 }, 400],
    ['the keys in another order', { type: 2, value: '24680' }, 400],
    ['a key too many', { value: '24680', type: 2, course: 502 }, 400],
  ];
  for (const [name, payload, status] of cases) {
    it(`answers ${status} to ${name}`, () => {
      assert.equal(judgePresenceProof(payload, COURSE).status, status);
    });
  }

  // With neither place nor secondaryPlaces the list of beacon ids is empty, so a well-formed proof
  // ends in 403 instead of an exception.
  it('finds no beacon in a course without rooms', () => {
    assert.equal(judgePresenceProof({ value: 'C3000012AB01', type: 3, rssi: -50 }, {}).status, 403);
  });
});
