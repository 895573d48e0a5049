import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The file every bundle carries at its root: its files with their sizes, as an update compares them. */
export const MANIFEST_FILE = 'pro-manifest.json';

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

/** Lists the built bundle's files (in a stable order) into its own manifest. */
export function writeBundleManifest(bundleDir: string): ManifestEntry[] {
  const entries = filesUnder(bundleDir)
    .map((path) => ({ path, href: relative(bundleDir, path).split(sep).join('/') }))
    .filter(({ href }) => href !== MANIFEST_FILE)
    .sort((a, b) => (a.href < b.href ? -1 : a.href > b.href ? 1 : 0))
    .map(({ path, href }) => {
      const body = readFileSync(path);
      return { href, size: body.length, integrity: `sha256-${createHash('sha256').update(body).digest('base64')}` };
    });
  writeFileSync(join(bundleDir, MANIFEST_FILE), `${JSON.stringify(entries, null, 2)}\n`);
  return entries;
}
