import { PathUtil, bundleFileAddress, bundleFilePath, bundleFileTarget, isSafeSnapshotId } from './snapshot-paths';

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
  ])('refuses %s', (_case, href) => {
    expect(bundleFilePath(href)).toBeUndefined();
  });

  it.each([
    ['the final address query replaces the href query', 'main.js', 'https://cdn.example/s/v2/pro-manifest.json?sig=abc', 'https://cdn.example/s/v2/main.js?sig=abc'],
    ['a nested file', 'assets/a.css', 'https://cdn.example/s/v2/pro-manifest.json?sig=abc&exp=9', 'https://cdn.example/s/v2/assets/a.css?sig=abc&exp=9'],
    ['a final address without query leaves none', 'main.js', 'https://cdn.example/s/v2/pro-manifest.json', 'https://cdn.example/s/v2/main.js'],
    ['the fragment of the final address is dropped', 'main.js', 'https://cdn.example/s/pro-manifest.json?sig=1#x', 'https://cdn.example/s/main.js?sig=1'],
  ])('fetches a file at its address: %s', (_case, path, base, address) => {
    expect(bundleFileAddress(path, base)).toBe(address);
  });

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

  it.each(['', '.', '..', '../v2', 'a/b', 'a\\b', '.hidden', 'v 2', 'x'.repeat(129), 42, undefined])('refuses %j', (id) => {
    expect(isSafeSnapshotId(id)).toBe(false);
  });
});
