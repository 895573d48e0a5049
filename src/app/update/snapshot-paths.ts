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

/** The publisher's signature of a manifest, published beside it under this name. */
export const MANIFEST_SIGNATURE_FILE = 'pro-manifest.json.sig';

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
 * So are names that read differently on the way to the server and onto the disk: a broken
 * escape, a control character, or white space at either end of a segment (an address parser
 * drops it, a file system keeps it).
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
  const names = decodedSegments(path);
  if (!names || names.some((name) => name !== name.trim() || CONTROL_CHARACTER.test(name) || /[/\\]/.test(name))) {
    return undefined;
  }
  return path;
}

/**
 * The file a bundle path names, as a file system that ignores case and Unicode normalisation
 * (iOS's) sees it: two paths with the same key would be written to the same file.
 */
export function bundleFileKey(path: string): string {
  const names = decodedSegments(path) ?? path.split('/');
  return names.map((name) => name.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC')).join('/');
}

/**
 * The first of these bundle paths that would land on a file or folder another one already takes
 * (the same name twice, names equal but for case or normalisation, a file named like another's
 * folder); undefined when each has a place of its own.
 */
export function collidingBundlePath(paths: readonly string[]): string | undefined {
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const path of paths) {
    const key = bundleFileKey(path);
    const names = key.split('/');
    const parents = names.slice(0, -1).map((_name, index) => names.slice(0, index + 1).join('/'));
    if (files.has(key) || folders.has(key) || parents.some((parent) => files.has(parent))) {
      return path;
    }
    files.add(key);
    parents.forEach((parent) => folders.add(parent));
  }
  return undefined;
}

/**
 * Where a bundle file is fetched: its path resolved against the manifest's final address, with
 * that address's query string in place of its own (signed addresses carry their grant there).
 * Undefined when the result would leave the manifest's origin, or would name another file than
 * the one the path writes: the server must be asked for exactly the file that is written.
 */
export function bundleFileAddress(path: string, fileBase: string): string | undefined {
  const base = new URL(fileBase);
  const address = new URL(path, base);
  if (address.origin !== base.origin) {
    return undefined;
  }
  const folder = base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
  const fetched = address.pathname.startsWith(folder) ? decodedSegments(address.pathname.slice(folder.length)) : undefined;
  const written = decodedSegments(path);
  if (!fetched || !written || fetched.join('/') !== written.join('/')) {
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

/**
 * The names of a path's segments with their escapes undone, as the server and the native side
 * (which takes targets percent-encoded) read them; undefined when an escape is broken.
 */
function decodedSegments(path: string): string[] | undefined {
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
