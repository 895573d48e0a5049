/*
 * Checks how readBuildSettings takes the update method from the environment object it is given,
 * including the value used when the variable is absent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readBuildSettings } from './build-settings';

describe('the update method of a build', () => {
  for (const method of ['background', 'auto', 'none']) {
    it(`take APP_UPDATE_METHOD=${method}`, () => {
      assert.equal(readBuildSettings({ APP_UPDATE_METHOD: method }).update.updateMethod, method);
    });
  }

  it('take the demo method when none is named', () => {
    assert.equal(readBuildSettings({}).update.updateMethod, 'none');
  });

  // The match is exact: another case, a leading space or two allowed values in a list are refused,
  // not folded, trimmed or split.
  for (const value of ['Background', 'immediate', ' none', 'auto,none']) {
    it(`stop the build on APP_UPDATE_METHOD=${JSON.stringify(value)}, naming the allowed values`, () => {
      assert.throws(() => readBuildSettings({ APP_UPDATE_METHOD: value }), {
        message: 'APP_UPDATE_METHOD must be one of background, auto, none',
      });
    });
  }
});
