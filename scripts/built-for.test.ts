import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { callsServer } from './built-for';

describe('whether a build calls the demo server of this run', () => {
  const dirs: string[] = [];

  after(() => {
    for (const dir of dirs) {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  function build(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'built-for-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  const BASE = 'http://127.0.0.1:5200/api';

  for (const [name, script, expected] of [
    ['a double-quoted address', `var s={apiBase:"${BASE}"};`, true],
    ['a single-quoted address', `var s={apiBase:'${BASE}'};`, true],
    ['an address in backticks, as the minifier writes it', `var s={apiBase:\`${BASE}\`};`, true],
    ['the address of another port', `var s={apiBase:\`http://127.0.0.1:52000/api\`};`, false],
    ['a longer address that starts the same', `var s={apiBase:"${BASE}/v2"};`, false],
  ] as const) {
    it(`tells ${name}`, () => {
      assert.equal(callsServer(build({ 'main-X.js': script }), BASE), expected);
    });
  }

  it('reads only the scripts', () => {
    assert.equal(callsServer(build({ 'index.html': `<script>var s="${BASE}"</script>` }), BASE), false);
  });
});
