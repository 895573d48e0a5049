/*
 * Follows the live update signature from key pair to signed bundle: keys are made or chosen, a
 * manifest is signed, and the app's own isPublishedManifest judges the result, so signer and
 * checker are tested against each other. One key pair made for the run serves the key choice and
 * the bundle cases. The bundle cases also share a temporary directory and depend on their order.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { DEMO_UPDATE_SIGNING_KEY } from '../demo-server/demo-update-key';
import { isPublishedManifest } from '../src/app/update/manifest-signature';
import { DEMO_UPDATE_PUBLIC_KEY } from '../src/environments/demo-settings';
import { readBuildSettings } from './build-settings';
import { readSigningKey, writeBundleManifest, writeManifestSignature } from './bundle-manifest';
import { manifestSignature, newUpdateKeyPair, updatePublicKey } from './update-signing';

/**
 * Only the form of the digest is real: 32 bytes of SHA-256 take 43 Base64 characters and one
 * equals sign. No file is hashed for it.
 */
const MANIFEST = [{ href: 'main.js', size: 3, integrity: `sha256-${'A'.repeat(43)}=` }];

describe('the live update signature of a build', () => {
  it('has a demo key pair whose halves belong together', () => {
    assert.equal(updatePublicKey(DEMO_UPDATE_SIGNING_KEY), DEMO_UPDATE_PUBLIC_KEY);
  });

  it('makes key pairs whose signatures only their own public half takes', () => {
    const one = newUpdateKeyPair();
    const other = newUpdateKeyPair();
    assert.notEqual(one.signingKey, other.signingKey);

    const signature = manifestSignature(MANIFEST, one.signingKey);

    // The signature goes in with the line end that manifestSignature adds, so the check has to
    // accept the text as the file holds it.
    assert.equal(isPublishedManifest(MANIFEST, signature, one.publicKey), true);
    assert.equal(isPublishedManifest(MANIFEST, signature, other.publicKey), false);
  });

  it('prints a key pair with the variable each half goes in', () => {
    // Runs the script as a process of its own, through the same Node binary. Only standard output
    // is captured, so the reminder it writes to standard error is not part of the text.
    const printed = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/update-key-pair.ts'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });

    // The empty array stands in for a failed match, leaving the key undefined for the assertion
    // below instead of throwing while destructuring.
    const [, publicKey] = /^APP_UPDATE_PUBLIC_KEY=([0-9a-f]{64})$/m.exec(printed) ?? [];
    const [, signingKey] = /^UPDATE_SIGNING_KEY=([0-9a-f]{64})$/m.exec(printed) ?? [];
    assert.ok(publicKey && signingKey, printed);
    assert.equal(updatePublicKey(signingKey), publicKey);
  });

  const own = newUpdateKeyPair();
  const real = { APP_API_BASE: 'https://directory.example.org/api' };
  for (const [name, env, key] of [
    ['a demo build signs with the demo key', {}, DEMO_UPDATE_SIGNING_KEY],
    ['a build given a signing key signs with it', { UPDATE_SIGNING_KEY: own.signingKey.toUpperCase() }, own.signingKey],
    ['a build for another server with its own public key signs only with a key given', { ...real, APP_UPDATE_PUBLIC_KEY: own.publicKey }, undefined],
    ['a build for another server without any key signs nothing', real, undefined],
  ] as [string, Record<string, string>, string | undefined][]) {
    it(name, () => {
      assert.equal(readSigningKey(env, readBuildSettings(env)), key);
    });
  }

  it('refuses a signing key that is no key', () => {
    // The settings are those of a demo build, yet a malformed key throws and does not fall back to
    // the demo key.
    assert.throws(() => readSigningKey({ UPDATE_SIGNING_KEY: 'secret' }, readBuildSettings({})), /UPDATE_SIGNING_KEY must be/);
  });

  describe('of a built bundle', () => {
    // Made while the suite is being declared, before its cases run, and removed after the last
    // one.
    const bundle = mkdtempSync(join(tmpdir(), 'bundle-'));
    after(() => rmSync(bundle, { recursive: true, force: true }));

    it('lists every file with its digest, signs that list beside it, and lists neither the list nor its signature', () => {
      mkdirSync(join(bundle, 'assets'));
      writeFileSync(join(bundle, 'index.html'), '<p>');
      writeFileSync(join(bundle, 'assets', 'a.css'), 'p{}');
      // A leftover signature must not be listed as a bundle file, and the new one has to replace
      // it.
      writeFileSync(join(bundle, 'pro-manifest.json.sig'), 'left by an earlier build');

      const entries = writeBundleManifest(bundle);
      writeManifestSignature(bundle, entries, own.signingKey);

      // Checks the list as read back from disk, since that is what a reader of the bundle gets,
      // not the entries held in memory.
      const listed = JSON.parse(readFileSync(join(bundle, 'pro-manifest.json'), 'utf8')) as { href: string; integrity: string }[];
      assert.deepEqual(
        listed.map(({ href }) => href),
        ['assets/a.css', 'index.html'],
      );
      assert.ok(listed.every(({ integrity }) => /^sha256-[A-Za-z0-9+/]{43}=$/.test(integrity)));
      const signature = readFileSync(join(bundle, 'pro-manifest.json.sig'), 'utf8');
      assert.equal(isPublishedManifest(listed, signature, own.publicKey), true);
    });

    it('leaves no signature of an earlier build when it has no key', () => {
      // Relies on the case before, which left a signature in the directory: without a key, that
      // file has to go.
      writeManifestSignature(bundle, [], undefined);

      // ENOENT pins the reason: the file is absent, not merely unreadable.
      assert.throws(() => readFileSync(join(bundle, 'pro-manifest.json.sig')), { code: 'ENOENT' });
    });
  });
});
