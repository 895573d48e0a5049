import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { callsServer } from './built-server';

describe('whether a build calls the demo server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'built-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const API = 'http://127.0.0.1:5390/api';

  for (const [name, code, calls] of [
    ['settings quoted with backticks, as the minifier writes them', 'X={apiBase:`http://127.0.0.1:5390/api`,a:1}', true],
    ['settings in double quotes', 'X={apiBase:"http://127.0.0.1:5390/api"}', true],
    ['settings in single quotes', "X={apiBase:'http://127.0.0.1:5390/api'}", true],
    ['another port', 'X={apiBase:`http://127.0.0.1:53900/api`}', false],
    ['a longer address that starts the same', 'X={apiBase:`http://127.0.0.1:5390/api/v2`}', false],
  ] as const) {
    it(`${calls ? 'finds' : 'does not find'} ${name}`, () => {
      writeFileSync(join(dir, 'main.js'), code);
      assert.equal(callsServer(dir, API), calls);
    });
  }
});
