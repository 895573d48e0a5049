/*
 * Checks callsServer in a temporary folder that is made anew before each test and removed after
 * it, so no script written by one test can answer for another. Three tests expect the address to
 * be found, one for each kind of quote, and the last expects near misses to be passed over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { callsServer } from './bundle-server';

const API = 'http://127.0.0.1:5500/api';

describe('which server a build calls', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-server-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  for (const [quotes, code] of [
    ['template literal', 'const e={apiBase:`http://127.0.0.1:5500/api`,c:1};'],
    ['double quotes', 'const e={apiBase:"http://127.0.0.1:5500/api"};'],
    ['single quotes', "const e={apiBase:'http://127.0.0.1:5500/api'};"],
  ]) {
    it(`finds the address written in a ${quotes}`, () => {
      writeFileSync(join(dir, 'main-X.js'), code);
      assert.equal(callsServer(dir, API), true);
    });
  }

  it('does not take another port, a longer address or a file that is no script for it', () => {
    writeFileSync(join(dir, 'main-X.js'), 'const e={apiBase:`http://127.0.0.1:4300/api`,b:`http://127.0.0.1:5500/api/v2`};');
    // The page holds the exact quoted address, so only the .js filter keeps the answer false.
    writeFileSync(join(dir, 'index.html'), `<script>"${API}"</script>`);
    assert.equal(callsServer(dir, API), false);
  });
});
