/** Joins path parts with exactly one "/" between them. */
export const PathUtil = {
  join(...parts: string[]): string {
    let result = parts[0] ?? '';
    for (const part of parts.slice(1)) {
      if (result !== '' && !result.endsWith('/')) {
        result += '/';
      }
      result += part.startsWith('/') ? part.slice(1) : part;
    }
    return result;
  },
};

/**
 * The directory, under the app's data directory, that holds every snapshot. Every version of
 * the app must use this same name: the clean-up of a later version removes what an earlier one
 * stored here.
 */
export const SNAPSHOT_CACHE = 'live-update-snapshots';

/** The manifest every bundle carries at its root. */
export const MANIFEST_FILE = 'pro-manifest.json';

// A snapshot's version id names its directory, so it must be one plain path segment.
const SNAPSHOT_ID = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Whether a version id from the update server can name a snapshot directory. */
export function isSafeSnapshotId(id: unknown): id is string {
  return typeof id === 'string' && id.length <= 128 && SNAPSHOT_ID.test(id) && id !== '.' && id !== '..';
}

// Percent-encoded dots, slashes, backslashes and NUL would turn back into path syntax on the
// server or on the native side.
const ENCODED_PATH_SYNTAX = /%(2e|2f|5c|00)/i;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The path part of a manifest `href` when it names a file inside the bundle, else undefined.
 * Absolute addresses, absolute paths, backslashes, empty, "." and ".." segments and encoded path
 * syntax are refused: a file must never be fetched from elsewhere or written outside its snapshot.
 */
export function bundleFilePath(href: unknown): string | undefined {
  if (typeof href !== 'string') {
    return undefined;
  }
  const path = href.split(/[?#]/, 1)[0];
  if (
    path === '' ||
    SCHEME.test(path) ||
    path.startsWith('/') ||
    path.includes('\\') ||
    CONTROL_CHARACTER.test(href) ||
    ENCODED_PATH_SYNTAX.test(path)
  ) {
    return undefined;
  }
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  return path;
}

/**
 * Where a bundle file is fetched: its path resolved against the manifest's final address, with
 * that address's query string in place of its own (signed addresses carry their grant there).
 * Undefined when the result would leave the manifest's origin.
 */
export function bundleFileAddress(path: string, fileBase: string): string | undefined {
  const base = new URL(fileBase);
  const address = new URL(path, base);
  if (address.origin !== base.origin) {
    return undefined;
  }
  address.search = base.search;
  address.hash = '';
  return address.href;
}

/** Where a bundle file is written in its snapshot; undefined when that is not inside the snapshot. */
export function bundleFileTarget(snapshotDir: string, path: string): string | undefined {
  const target = PathUtil.join(snapshotDir, path);
  const root = snapshotDir.endsWith('/') ? snapshotDir : `${snapshotDir}/`;
  return target.startsWith(root) && target.length > root.length ? target : undefined;
}
