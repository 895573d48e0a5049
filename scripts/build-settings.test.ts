/*
 * Checks how build settings are derived from an environment and how built code is searched for the
 * server base. Both functions get plain values, so no case touches `process.env` or needs a build
 * on disk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { holdsServerBase, readBuildSettings } from './build-settings';

describe('the build settings of a demo build', () => {
  for (const [name, env, origin] of [
    ['the default demo port', {}, 'http://127.0.0.1:4300'],
    ['DEMO_PORT', { DEMO_PORT: '5390' }, 'http://127.0.0.1:5390'],
  ] as const) {
    it(`point every demo address at ${name}`, () => {
      const settings = readBuildSettings(env);
      assert.equal(settings.apiBase, `${origin}/api`);
      assert.equal(settings.legalSite, `${origin}/site`);
      assert.deepEqual(settings.fileStorageHosts, [`${new URL(origin).host}/storage/`]);
    });
  }

  // The override replaces `apiBase` alone and loses its trailing slash; `legalSite` still follows
  // DEMO_PORT.
  it('let a named server base win over DEMO_PORT', () => {
    const settings = readBuildSettings({ DEMO_PORT: '5390', APP_API_BASE: 'https://directory.example.org/api/' });
    assert.equal(settings.apiBase, 'https://directory.example.org/api');
    assert.equal(settings.legalSite, 'http://127.0.0.1:5390/site');
  });

  // 65536 is one past the highest port. Lenient parsing would let some through: `parseInt('53a0')`
  // gives 53 and `Number(' 5390')` gives 5390.
  for (const value of ['0', '65536', '53a0', '-1', ' 5390']) {
    it(`refuse DEMO_PORT=${JSON.stringify(value)}`, () => {
      assert.throws(() => readBuildSettings({ DEMO_PORT: value }), /DEMO_PORT must be a port number/);
    });
  }
});

describe('finding the server base a build calls', () => {
  const base = 'http://127.0.0.1:5390/api';
  // In the last case the opening quote and base match, but `/site` follows where the closing quote
  // must be.
  for (const [name, code, expected] of [
    ['between double quotes', 'var s={apiBase:"http://127.0.0.1:5390/api"};', true],
    ['between single quotes', "var s={apiBase:'http://127.0.0.1:5390/api'};", true],
    ['in a template literal', 'var s={apiBase:`http://127.0.0.1:5390/api`};', true],
    ['of another port', 'var s={apiBase:`http://127.0.0.1:53900/api`};', false],
    ['only as the start of a longer address', 'var s={legal:`http://127.0.0.1:5390/api/site`};', false],
  ] as const) {
    it(`${expected ? 'finds' : 'does not find'} it ${name}`, () => {
      assert.equal(holdsServerBase(code, base), expected);
    });
  }
});
