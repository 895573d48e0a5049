import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_UPDATE_PUBLIC_KEY } from '../src/environments/demo-settings';
import { readBuildSettings } from './build-settings';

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

  it('let a named server base win over DEMO_PORT', () => {
    const settings = readBuildSettings({ DEMO_PORT: '5390', APP_API_BASE: 'https://directory.example.org/api/' });
    assert.equal(settings.apiBase, 'https://directory.example.org/api');
    assert.equal(settings.legalSite, 'http://127.0.0.1:5390/site');
  });

  for (const value of ['0', '65536', '53a0', '-1', ' 5390']) {
    it(`refuse DEMO_PORT=${JSON.stringify(value)}`, () => {
      assert.throws(() => readBuildSettings({ DEMO_PORT: value }), /DEMO_PORT must be a port number/);
    });
  }

  const OWN_KEY = 'd5ac672dee9e9ac8f3a41d77ffc451854348e12d21d82b497a1d561cc08667ab';
  const REAL = 'https://directory.example.org/api';
  for (const [name, env, key] of [
    ['a demo build trusts the demo key', {}, DEMO_UPDATE_PUBLIC_KEY],
    ['a demo build takes the key it is given', { APP_UPDATE_PUBLIC_KEY: OWN_KEY }, OWN_KEY],
    ['a build for another server takes the key it is given, in small letters', { APP_API_BASE: REAL, APP_UPDATE_PUBLIC_KEY: OWN_KEY.toUpperCase() }, OWN_KEY],
    // The demo key's signing half is public: falling back to it would let anyone sign updates.
    ['a build for another server without a key has none', { APP_API_BASE: REAL }, ''],
  ] as const) {
    it(`let ${name}`, () => {
      assert.equal(readBuildSettings(env).update.publicKey, key);
    });
  }

  for (const [name, value] of [
    ['too short', OWN_KEY.slice(2)],
    ['not hexadecimal', `${OWN_KEY.slice(1)}g`],
    ['in Base64', 'QeogOWy3pTfvM3UP5zV8bPJSjAJ4kUq4HxVspJ8w5fg='],
    ['no point of the curve', `02${'0'.repeat(62)}`],
  ]) {
    it(`refuse an update public key ${name}`, () => {
      assert.throws(() => readBuildSettings({ APP_UPDATE_PUBLIC_KEY: value }), /APP_UPDATE_PUBLIC_KEY must be/);
    });
  }
});
