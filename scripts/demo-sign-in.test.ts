/*
 * Checks the sign-in text made from the demo server's own seed data, so a change to the seeded
 * codes, addresses or passwords must be made here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedInstitutions } from '../demo-server/seed';
import { demoSignInText } from './demo-sign-in';

describe('the demo sign-in data that npm start prints', () => {
  const text = demoSignInText(seedInstitutions());

  it('gives every institution with its identifier and PIN apart, as the screens ask for them', () => {
    for (const expected of [
      'Institution code "demo"',
      'identifier 12345678, PIN 2468',
      'Institution code "0042"',
      'identifier 18765432, PIN 1111',
    ]) {
      assert.ok(text.includes(expected), `missing: ${expected}`);
    }
  });

  it('gives the e-mail addresses and passwords, and never the code run together', () => {
    assert.ok(text.includes('e-mail camille.durand@demo.test, password Demo-Password-1'));
    assert.ok(text.includes('e-mail camille.durand@lycee.test, password Lycee-Password-1'));
    // The stored code joins institution code, identifier and PIN: demo, 12345678 and 2468. The
    // text must show the parts cut out at positions 4, 12 and 16, not the whole.
    assert.ok(!text.includes('demo123456782468'));
  });
});
