/*
 * Tests the browser side of the update plugin through the registered AutoUpdate object, the way
 * the app calls it. Preferences make a round trip through local storage, with the version fields
 * replaced by the running version on each read. Operations that need a file system are expected to
 * reject. Local storage is the state the tests share, so it is cleared before each of them.
 */
import { PACKAGE_MANIFEST } from '../package-manifest';
import { AutoUpdate, type SavedPreferences } from './auto-update.plugin';
import { AUTO_UPDATE_STORAGE_KEY } from './auto-update.web';

const version = PACKAGE_MANIFEST.version;

describe('AutoUpdate in a browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('answers a fresh record with no snapshot, the running version and the live update off', async () => {
    await expect(AutoUpdate.getPreferences()).resolves.toEqual({
      disabled: true,
      updates: {},
      binaryVersionCode: version,
      binaryVersionName: version,
    });
  });

  // The record comes back unchanged because its version fields already equal the running version;
  // the stored false also has to win over the default that switches updates off.
  it('answers the saved preferences as they were stored, under one key of its own', async () => {
    const preferences: SavedPreferences = {
      appId: 'app',
      channel: 'Master',
      disabled: false,
      maxVersions: 2,
      minBackgroundDuration: 30,
      updateMethod: 'none',
      applicationName: 'student',
      clientCode: '0042',
      platform: 'android',
      binaryVersionCode: version,
      binaryVersionName: version,
      currentVersionId: 'v2',
      currentBuildId: '1.0.27',
      updates: {
        v2: {
          binaryVersionCode: version,
          binaryVersionName: version,
          channel: 'Master',
          state: 'ready',
          lastUsed: '2026-03-01T08:00:00.000Z',
          url: 'https://updates.example/v2/pro-manifest.json',
          versionId: 'v2',
          buildId: '1.0.27',
        },
      },
    };

    await AutoUpdate.setPreferences(preferences);

    await expect(AutoUpdate.getPreferences()).resolves.toEqual(preferences);
    // The whole record lies under one key, so nothing else may appear in the store.
    expect(Object.keys(window.localStorage)).toEqual([AUTO_UPDATE_STORAGE_KEY]);
  });

  it('reports the running version even when an older build stored another', async () => {
    // The read spreads the stored record first and sets the version fields after it, so 1.0.1 is
    // overwritten.
    await AutoUpdate.setPreferences({ binaryVersionCode: '1.0.1', binaryVersionName: '1.0.1', updates: {} });

    const preferences = await AutoUpdate.getPreferences();

    expect(preferences.binaryVersionName).toBe(version);
    expect(preferences.binaryVersionCode).toBe(version);
  });

  // Three ways to be unreadable: the first does not parse, the second parses to an array and the
  // third to null. Each ends in the same defaults as an empty store.
  it.each(['{not json', '[]', 'null'])('starts afresh from an unreadable record %s', async (stored) => {
    // Keeps the warning that such a read writes out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.localStorage.setItem(AUTO_UPDATE_STORAGE_KEY, stored);

    await expect(AutoUpdate.getPreferences()).resolves.toMatchObject({ updates: {}, disabled: true });
  });

  // Each row wraps its call in a function, so the operation starts inside its own test and its
  // rejection is caught there.
  it.each([
    ['copyTo', () => AutoUpdate.copyTo({ source: { path: 'public', directory: 'APPLICATION' }, target: '/snapshots/v2' })],
    ['remove', () => AutoUpdate.remove({ target: '/snapshots/v2' })],
    ['downloadFile', () => AutoUpdate.downloadFile({ url: 'https://updates.example/main.js', target: '/snapshots/v2/main.js' })],
    ['setServerBasePath', () => AutoUpdate.setServerBasePath({ path: '/snapshots/v2' })],
  ])('refuses %s, which needs files', async (_operation, call) => {
    await expect(call()).rejects.toThrow('no file system');
  });

  // An empty data directory is how the plugin says that there is none.
  it('tells the web apart and has no data directory', async () => {
    await expect(AutoUpdate.getAppInfo()).resolves.toEqual({
      platform: 'web',
      binaryVersionCode: version,
      binaryVersionName: version,
      dataDirectory: '',
    });
  });
});
