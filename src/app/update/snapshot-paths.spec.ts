/*
 * Pins down how a manifest's hrefs turn into bundle paths, download addresses and write targets,
 * and which snapshot ids and path lists are acceptable. The functions are called separately with
 * literal input, so a case for an address or a target does not depend on the path having passed
 * the href check first. Collisions are tested on whole lists, since two paths that are each
 * acceptable alone can still claim the same place on disk.
 */
import { PathUtil, bundleFileAddress, bundleFilePath, bundleFileTarget, collidingBundlePath, isSafeSnapshotId } from './snapshot-paths';

describe('PathUtil.join', () => {
  it.each([
    [['a', 'b'], 'a/b'],
    [['a/', '/b'], 'a/b'],
    [['a/', 'b'], 'a/b'],
    [['a', '/b'], 'a/b'],
    [['', 'b'], 'b'],
    [['a'], 'a'],
    [[], ''],
    [['file:///data/', 'snapshots', 'v2'], 'file:///data/snapshots/v2'],
  ])('joins %j into %s', (parts, joined) => {
    expect(PathUtil.join(...parts)).toBe(joined);
  });
});

describe('bundle file paths from a manifest', () => {
  // The query and fragment are cut off, but escapes are returned as written: "%20" is decoded only
  // for checking, never in the result. Only segments that are exactly "." or ".." are refused, so
  // ".well-known" passes.
  it.each([
    ['main.js', 'main.js'],
    ['assets/i18n/fr.json', 'assets/i18n/fr.json'],
    ['main.js?v=3', 'main.js'],
    ['index.html#top', 'index.html'],
    ['images/logo%20demo.svg', 'images/logo%20demo.svg'],
    ['.well-known/x', '.well-known/x'],
  ])('takes %s as the bundle file %s', (href, path) => {
    expect(bundleFilePath(href)).toBe(path);
  });

  // These inputs fall at different guards. "%2e%2e" is caught in its encoded form; "%20" and "%0a"
  // get past that and are caught once decoded, by the trim comparison and the control character
  // test; "%zz" cannot be decoded at all. "?v=1" leaves an empty path once its query is cut.
  it.each([
    ['a parent segment', '../main.js'],
    ['a parent segment inside', 'assets/../../main.js'],
    ['a current segment', './main.js'],
    ['an absolute path', '/etc/passwd'],
    ['an address with a scheme', 'https://evil.example/main.js'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['an address without a scheme', '//evil.example/main.js'],
    ['a backslash', 'assets\\..\\main.js'],
    ['an encoded parent segment', '%2e%2e/main.js'],
    ['an encoded slash', 'assets%2F..%2Fmain.js'],
    ['an encoded backslash', 'assets%5cmain.js'],
    ['an encoded NUL', 'main.js%00.png'],
    ['a control character', 'main\n.js'],
    ['an empty segment', 'assets//main.js'],
    ['a directory', 'assets/'],
    ['nothing', ''],
    ['only a query', '?v=1'],
    ['a number', 42],
    ['no href', undefined],
    ['a leading space', ' main.js'],
    ['a trailing space', 'main.js '],
    ['a folder with a leading tab-like space', 'assets/\u2003a.css'],
    ['a folder with a trailing space', 'assets /a.css'],
    ['an encoded trailing space', 'main.js%20'],
    ['an encoded line break', 'main%0a.js'],
    ['a broken escape', 'main%zz.js'],
    ['a lone percent sign', '100%.txt'],
  ])('refuses %s', (_case, href) => {
    expect(bundleFilePath(href)).toBeUndefined();
  });

  // Resolving "main.js" against ".../v2/pro-manifest.json" replaces the last segment, then the
  // manifest's query is put on the result. Names with a space or an accent come back escaped, and
  // are accepted because both sides are decoded before they are compared.
  it.each([
    ['the final address query replaces the href query', 'main.js', 'https://cdn.example/s/v2/pro-manifest.json?sig=abc', 'https://cdn.example/s/v2/main.js?sig=abc'],
    ['a nested file', 'assets/a.css', 'https://cdn.example/s/v2/pro-manifest.json?sig=abc&exp=9', 'https://cdn.example/s/v2/assets/a.css?sig=abc&exp=9'],
    ['a final address without query leaves none', 'main.js', 'https://cdn.example/s/v2/pro-manifest.json', 'https://cdn.example/s/v2/main.js'],
    ['the fragment of the final address is dropped', 'main.js', 'https://cdn.example/s/pro-manifest.json?sig=1#x', 'https://cdn.example/s/main.js?sig=1'],
    ['a name with a space is asked for escaped', 'images/logo demo.svg', 'https://cdn.example/s/pro-manifest.json', 'https://cdn.example/s/images/logo%20demo.svg'],
    ['an accented name is asked for escaped', 'caf\u00e9.js', 'https://cdn.example/s/pro-manifest.json', 'https://cdn.example/s/caf%C3%A9.js'],
  ])('fetches a file at its address: %s', (_case, path, base, address) => {
    expect(bundleFileAddress(path, base)).toBe(address);
  });

  // Here `bundleFileAddress` must refuse on its own. For " main.js" the URL parser yields
  // ".../main.js", whose decoded name "main.js" differs from the " main.js" that would be written,
  // so no address is given.
  it.each([
    ['a leading space, which the address parser drops', ' main.js'],
    ['a trailing space', 'main.js '],
    ['a tab, which the address parser removes', 'ma\tin.js'],
    ['a broken escape', 'main%zz.js'],
  ])('has no address for a path whose address would name another file: %s', (_case, path) => {
    expect(bundleFileAddress(path, 'https://cdn.example/s/pro-manifest.json?grant=1')).toBeUndefined();
  });

  // With or without its final slash the directory gives the same kind of target. The prefix test
  // is made with the slash added, so a sibling such as "/data/snapshots/v22" would not count as
  // lying inside "v2".
  it.each([
    ['/data/snapshots/v2', 'main.js', '/data/snapshots/v2/main.js'],
    ['/data/snapshots/v2/', 'assets/a.css', '/data/snapshots/v2/assets/a.css'],
  ])('writes into %s the file %s at %s', (dir, path, target) => {
    expect(bundleFileTarget(dir, path)).toBe(target);
  });
});

describe('isSafeSnapshotId', () => {
  it.each(['v2', 'b3f1c2d4-aaaa-4bbb-8ccc-123456789abc', 'snap_7.1'])('accepts %s', (id) => {
    expect(isSafeSnapshotId(id)).toBe(true);
  });

  // 129 characters is one past the limit. Because the first character may not be a dot, ".", ".."
  // and ".hidden" all fail the pattern.
  it.each(['', '.', '..', '../v2', 'a/b', 'a\\b', '.hidden', 'v 2', 'x'.repeat(129), 42, undefined])('refuses %j', (id) => {
    expect(isSafeSnapshotId(id)).toBe(false);
  });
});

describe('collidingBundlePath', () => {
  // The answer is the later path of the clashing pair, in its own spelling and not as the
  // normalised key. In the third case "IMG/a.svg" and "img/b.svg" may share a folder; only
  // "img/a.svg" repeats a file key. In the last one, the parents of "a/b/c/d.js" are "a", "a/b"
  // and "a/b/c", and "a/b" is already a file.
  it.each([
    ['the same path twice', ['a.js', 'b.js', 'a.js'], 'a.js'],
    ['paths equal but for case', ['img/Logo.svg', 'img/logo.svg'], 'img/logo.svg'],
    ['a folder equal but for case', ['IMG/a.svg', 'img/b.svg', 'img/a.svg'], 'img/a.svg'],
    ['a path and its escaped form', ['a b.js', 'a%20b.js'], 'a%20b.js'],
    ['a lower-case escape and an upper-case one', ['caf%c3%a9.js', 'caf%C3%A9.js'], 'caf%C3%A9.js'],
    ['composed and decomposed accents', ['caf\u00e9.js', 'cafe\u0301.js'], 'cafe\u0301.js'],
    ['a file where another has a folder', ['assets/a.css', 'Assets'], 'Assets'],
    ['a folder where another has a file', ['assets', 'assets/a.css'], 'assets/a.css'],
    ['a deep folder where another has a file', ['a/b', 'a/b/c/d.js'], 'a/b/c/d.js'],
  ])('finds %s', (_case, paths, colliding) => {
    expect(collidingBundlePath(paths)).toBe(colliding);
  });

  // Whole segments are compared, not text prefixes: the folder "assets" does not clash with
  // "assets.json", nor "a.js" with "a.js.map".
  it.each([
    ['distinct names', ['a.js', 'b.js', 'a.js.map']],
    ['one name in distinct folders', ['a/x.js', 'b/x.js', 'x.js']],
    ['a folder and a file with a longer name', ['assets/a.css', 'assets.json']],
    ['nothing', []],
  ])('finds nothing among %s', (_case, paths) => {
    expect(collidingBundlePath(paths)).toBeUndefined();
  });
});
