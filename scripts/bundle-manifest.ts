import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { DEMO_UPDATE_SIGNING_KEY } from '../demo-server/demo-update-key';
import { isUpdateKeyText } from '../src/app/update/update-key';
import { MANIFEST_FILE, MANIFEST_SIGNATURE_FILE } from '../src/app/update/snapshot-paths';
import type { BuildSettings } from '../src/environments/build-settings';
import { DEMO_UPDATE_PUBLIC_KEY } from '../src/environments/demo-settings';
import { manifestSignature } from './update-signing';

/** The environment variable that gives the build its signing key. It never reaches the app. */
export const SIGNING_KEY_VARIABLE = 'UPDATE_SIGNING_KEY';

interface ManifestEntry {
  href: string;
  size: number;
  integrity: string;
}

function filesUnder(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(root, path) : [path];
  });
}

/**
 * Lists the built bundle's files (in a stable order) with their sizes and SHA-256 digests into
 * its own manifest, which an update compares against and verifies each fetched file with.
 */
export function writeBundleManifest(bundleDir: string): ManifestEntry[] {
  const entries = filesUnder(bundleDir)
    .map((path) => ({ path, href: relative(bundleDir, path).split(sep).join('/') }))
    // The manifest and its signature describe the bundle; they are no part of it.
    .filter(({ href }) => href !== MANIFEST_FILE && href !== MANIFEST_SIGNATURE_FILE)
    .sort((a, b) => (a.href < b.href ? -1 : a.href > b.href ? 1 : 0))
    .map(({ path, href }) => {
      const body = readFileSync(path);
      return { href, size: body.length, integrity: `sha256-${createHash('sha256').update(body).digest('base64')}` };
    });
  writeFileSync(join(bundleDir, MANIFEST_FILE), `${JSON.stringify(entries, null, 2)}\n`);
  return entries;
}

/**
 * The key the build signs its bundle's manifest with: UPDATE_SIGNING_KEY, else the demo key in a
 * build that trusts the demo key (a build for the demo server), else none.
 */
export function readSigningKey(env: Record<string, string | undefined>, settings: BuildSettings): string | undefined {
  const given = env[SIGNING_KEY_VARIABLE];
  if (given) {
    if (!isUpdateKeyText(given)) {
      throw new Error(`${SIGNING_KEY_VARIABLE} must be an Ed25519 signing key in 64 hexadecimal digits`);
    }
    return given.toLowerCase();
  }
  return settings.update.publicKey === DEMO_UPDATE_PUBLIC_KEY ? DEMO_UPDATE_SIGNING_KEY : undefined;
}

/**
 * Writes the signature of the bundle's manifest beside it, or removes an old one when there is
 * no key: a bundle published without it is refused by every app.
 */
export function writeManifestSignature(bundleDir: string, manifest: unknown, signingKey: string | undefined): void {
  const path = join(bundleDir, MANIFEST_SIGNATURE_FILE);
  if (signingKey === undefined) {
    rmSync(path, { force: true });
    return;
  }
  writeFileSync(path, manifestSignature(manifest, signingKey));
}
