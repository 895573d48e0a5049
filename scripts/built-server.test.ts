/*
 * Checks callsServer with one small build folder per case. The table gives the script's text and
 * the answer expected for the same server base, and each row becomes a test that writes its own
 * folder; the hook removes the folders once all tests have run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { callsServer } from './built-server';

describe('the check that a build calls the demo server of this run', () => {
  const folders: string[] = [];

  after(() => {
    for (const folder of folders) {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  function buildWith(script: string): string {
    const folder = mkdtempSync(join(tmpdir(), 'built-server-'));
    folders.push(folder);
    writeFileSync(join(folder, 'main-ABC.js'), script);
    writeFileSync(join(folder, 'index.html'), '<script src="main-ABC.js"></script>');
    return folder;
  }

  const base = 'http://127.0.0.1:5700/api';
  // The address must stand between two quotes of one kind. So 57001 fails at the digit after 5700,
  // and /api/v2 fails because a slash follows /api where the closing quote must come.
  const cases: [string, string, boolean][] = [
    ['in backticks, as the minifier writes it', 'const s={apiBase:`http://127.0.0.1:5700/api`,legalSite:`x`};', true],
    ['in double quotes', 'const s={apiBase:"http://127.0.0.1:5700/api"};', true],
    ['in single quotes', "const s={apiBase:'http://127.0.0.1:5700/api'};", true],
    ['of another port that starts alike', 'const s={apiBase:`http://127.0.0.1:57001/api`};', false],
    ['of the same server under a longer path', 'const s={apiBase:`http://127.0.0.1:5700/api/v2`};', false],
  ];
  for (const [name, script, expected] of cases) {
    it(`finds the server base written ${name}: ${expected}`, () => {
      assert.equal(callsServer(buildWith(script), base), expected);
    });
  }
});
