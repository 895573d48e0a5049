/*
 * Checks which options optionsOf makes of flags and which flags it refuses, without starting a
 * builder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { optionsOf } from './ng-target';

describe('the options of command-line flags', () => {
  for (const [flags, options] of [
    [['--output-path=/tmp/build one'], { outputPath: '/tmp/build one' }],
    [['--source-map', '--stats-json=true', '--watch=false'], { sourceMap: true, statsJson: true, watch: false }],
    [['--host=127.0.0.1', '--port=4200'], { host: '127.0.0.1', port: 4200 }],
    [['--base-href=/a=b/'], { baseHref: '/a=b/' }],
    [[], {}],
  ] as const) {
    it(`read ${JSON.stringify(flags)} as the Angular CLI does`, () => {
      assert.deepEqual(optionsOf(flags), options);
    });
  }

  // The first four fail the flag pattern; the define flags match it and are refused by name.
  for (const flag of ['build', '-c', '--', '--Output-path=x', '--define', '--define=X=1']) {
    it(`refuse ${JSON.stringify(flag)}`, () => {
      assert.throws(() => optionsOf([flag]), /Not an option/);
    });
  }
});
