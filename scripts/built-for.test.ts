/*
 * Checks buildCallsServer against small throwaway folders that stand in for a build. Each folder
 * gets one script, whose text the test chooses, and a text file that holds the address; the hook
 * after the tests removes every folder made.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildCallsServer } from './built-for';

describe('whether a build calls the demo servers of this run', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function build(script: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'built-for-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'main-X.js'), script);
    // This holds the very text searched for, in a file whose name does not end in .js, so a search
    // through all files would fail the second test.
    writeFileSync(join(dir, 'notes.txt'), '"http://127.0.0.1:5300/api"');
    return dir;
  }

  it('finds the address in each quoting the minifier may choose', () => {
    for (const script of ['a={apiBase:"http://127.0.0.1:5300/api"}', "a={apiBase:'http://127.0.0.1:5300/api'}", 'a={apiBase:`http://127.0.0.1:5300/api`}']) {
      assert.equal(buildCallsServer(build(script), 'http://127.0.0.1:5300/api'), true, script);
    }
  });

  it('tells apart another port that begins the same, and reads scripts only', () => {
    // After 5300 the wanted text has a slash where this script has another 0.
    const dir = build('a={apiBase:`http://127.0.0.1:53000/api`}');
    assert.equal(buildCallsServer(dir, 'http://127.0.0.1:5300/api'), false);
  });
});
