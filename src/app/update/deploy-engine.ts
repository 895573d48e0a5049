import type {
  AppInfo,
  DeployConfig,
  SavedPreferences,
  UpdateMethod,
  UpdateRecord,
} from '../shell/platform/auto-update.plugin';
import { withTimeout } from '../shell/request-timeout';
import { isAllowedServerAddress } from '../shell/server-address';
import { isValidDeployConfig } from './deploy-config';
import type { DeployHost } from './deploy-host';
import {
  plainFailure,
  toSnapshotInfo,
  type ManifestEntry,
  type SnapshotInfo,
  type UpdateCheckResponse,
} from './deploy-records';
import { FileManager } from './file-manager';
import { verifyWrittenFile } from './snapshot-verification';
import {
  MANIFEST_FILE,
  MANIFEST_SIGNATURE_FILE,
  PathUtil,
  SNAPSHOT_CACHE,
  bundleFileAddress,
  bundleFilePath,
  bundleFileTarget,
  collidingBundlePath,
  isSafeSnapshotId,
} from './snapshot-paths';

const CHECK_TIMEOUT_MS = 5000;
/** Native downloads under way at once; each group is awaited before the next starts. */
const DOWNLOAD_GROUP = 20;
const SRI_SHA256 = /^sha256-[A-Za-z0-9+/]{43}=$/;

/** Receives whole percents of the work done. */
export type ProgressCallback = (percent: number) => void;

/** One bundle file to fetch into a snapshot. */
interface PlannedFile {
  href: string;
  /** The bundle path the `href` names. */
  path: string;
  url: string;
  target: string;
  size: number;
  integrity: string;
}

/**
 * Builds, activates and cleans up content snapshots over the native update plugin. It holds one
 * copy of the saved preferences, changes it in place and writes it back whole after each change.
 * Operations are not serialised: callers run them one after the other.
 */
export class DeployEngine {
  readonly _savedPreferences: SavedPreferences;
  readonly _fileManager: FileManager;

  constructor(
    readonly appInfo: AppInfo,
    preferences: SavedPreferences,
    private readonly host: DeployHost,
  ) {
    this._savedPreferences = preferences;
    this._fileManager = new FileManager(host.native);
  }

  /** Merges a configuration into the preferences; fails with "Invalid Config Object" when refused. */
  async configure(config: DeployConfig): Promise<void> {
    if (!isValidDeployConfig(config)) {
      throw new Error('Invalid Config Object');
    }
    await this.host.native.configure(config);
    Object.assign(this._savedPreferences, config);
    // Nobody waits for this save; its failure is already on the console.
    this._savePrefs().catch(() => undefined);
  }

  /**
   * Asks the update server for a snapshot of this institution and platform, giving up after 5 s.
   * A complete offer becomes the available update. Answers the server's body for any 2xx status.
   */
  async checkForUpdate(): Promise<UpdateCheckResponse> {
    if (!(await this.isOnline())) {
      throw new Error('The device is offline.');
    }
    const prefs = this._savedPreferences;
    const address = new URL(`${this.host.apiBase}/apps/${encodeURIComponent(prefs.applicationName ?? '')}`);
    address.searchParams.append('customer', prefs.clientCode ?? '');
    address.searchParams.append('platform', prefs.platform ?? '');
    const answer = await withTimeout(
      this.host.http.get(address.href, { 'Content-Type': 'application/json' }),
      CHECK_TIMEOUT_MS,
      () => new Error('Request timed out. The device maybe offline.'),
    );
    const body: unknown = answer.status < 500 ? JSON.parse(answer.body) : undefined;
    if (answer.status < 200 || answer.status >= 300) {
      const text = answer.status < 500 ? readErrorMessage(body) : answer.body;
      throw new Error(`Error Status ${answer.status}: ${text}`);
    }
    const response = body as UpdateCheckResponse;
    if (isObject(response) && response.available === true && isText(response.url) && isText(response.snapshot) && isText(response.build)) {
      // The version id names a directory on the device: a name that could leave the snapshot
      // cache is never recorded.
      if (!isSafeSnapshotId(response.snapshot)) {
        throw new Error(`The update server named an unusable snapshot: ${JSON.stringify(response.snapshot)}`);
      }
      const earlier = prefs.availableUpdate;
      prefs.availableUpdate = {
        binaryVersionCode: prefs.binaryVersionCode,
        binaryVersionName: prefs.binaryVersionName,
        channel: prefs.channel ?? '',
        state: 'available',
        lastUsed: new Date().toISOString(),
        url: response.url,
        versionId: response.snapshot,
        buildId: response.build,
      };
      await this._savePrefs();
      if (earlier && earlier.versionId !== response.snapshot) {
        await this.removeUnfinished(earlier);
      }
    }
    return response;
  }

  /**
   * Fetches the available update into its own snapshot directory: a copy of the installed
   * bundle, then every manifest file that the running bundle lacks, each verified against the
   * manifest as it is written. The manifest must carry the publisher's signature for this
   * build's key and a digest for every file, and is checked whole before any file is asked for.
   * Answers false when no update is in state "available", and when the update is the snapshot
   * that runs or that is current: that one is never fetched again, and the offer is dropped.
   * Progress is reported once per finished file. A failed download removes what it wrote; the
   * current snapshot stays as it was.
   */
  async downloadUpdate(progress?: ProgressCallback): Promise<boolean> {
    const prefs = this._savedPreferences;
    const update = prefs.availableUpdate;
    if (!update || update.state !== 'available') {
      return false;
    }
    if (await this.isInUse(update.versionId)) {
      // Its directory already holds that snapshot, complete and verified; emptying it would
      // take away the bundle being served or the one the next start falls back to.
      delete prefs.availableUpdate;
      await this._savePrefs();
      return false;
    }
    if (!this.host.updatePublicKey) {
      throw new Error('This build has no key to verify a snapshot with: it installs none.');
    }
    const { fileBase, entries } = await this.fetchManifest(update.url);
    const snapshotDir = this.getSnapshotCacheDir(update.versionId);
    // Every entry is checked, also those the installed copy already holds, before anything is
    // written, so a refused manifest leaves no trace.
    const planned = entries.map((entry) => planFile(entry, fileBase, snapshotDir));
    const colliding = collidingBundlePath(planned.map((file) => file.path));
    if (colliding !== undefined) {
      throw new Error(`Refused manifest entry whose name another one takes: ${JSON.stringify(colliding)}`);
    }
    const wanted = new Set(await this.entriesToFetch(entries));
    const files = planned.filter((_file, index) => wanted.has(entries[index]));
    if (prefs.updates[update.versionId]) {
      // An older copy stored under the same id is rebuilt: it is no longer one to switch to.
      delete prefs.updates[update.versionId];
      await this._savePrefs();
    }
    try {
      await this.prepareUpdateDirectory(update.versionId);
      await this._downloadFilesFromManifest(files, progress);
    } catch (failure) {
      await this._fileManager.remove(snapshotDir).catch(() => undefined);
      throw failure;
    }
    update.state = 'pending';
    await this._savePrefs();
    return true;
  }

  /** Marks a fetched update ready and records it among the snapshots; false when none is pending. */
  async extractUpdate(progress?: ProgressCallback): Promise<boolean> {
    const update = this._savedPreferences.availableUpdate;
    if (!update || update.state !== 'pending') {
      return false;
    }
    // The snapshot directory already holds the whole bundle: nothing is left to unpack.
    progress?.(100);
    update.state = 'ready';
    this._savedPreferences.updates[update.versionId] = update;
    await this._savePrefs();
    return true;
  }

  /**
   * Makes a ready update current and switches the web view to the current snapshot. True when
   * the web view is being switched (the page then reloads); false when there is nothing to switch
   * to or the current snapshot already runs, in which case it is kept for the next cold start.
   */
  async reloadApp(): Promise<boolean> {
    const prefs = this._savedPreferences;
    if (prefs.availableUpdate?.state === 'ready') {
      prefs.currentVersionId = prefs.availableUpdate.versionId;
      prefs.currentBuildId = prefs.availableUpdate.buildId;
      delete prefs.availableUpdate;
      await this._savePrefs();
    }
    const current = prefs.currentVersionId;
    if (!current) {
      return false;
    }
    if (await this.isRunning(current)) {
      await this._savePrefs();
      await this.host.native.persistServerBasePath();
      await this.cleanupVersions();
      return false;
    }
    if (!prefs.updates[current]) {
      console.error(`Missing version ${current}`);
      return false;
    }
    await this.host.native.setServerBasePath({ path: this.getSnapshotCacheDir(current) });
    return true;
  }

  /**
   * Checks, fetches and extracts in one go; with the method "auto" also switches to what it
   * fetched. Answers the current snapshot, if any.
   */
  async sync(options: { updateMethod?: UpdateMethod } = {}, progress?: ProgressCallback): Promise<SnapshotInfo | undefined> {
    const method = options.updateMethod ?? this._savedPreferences.updateMethod;
    await this.checkForUpdate();
    if (this._savedPreferences.availableUpdate?.state === 'available') {
      await this.downloadUpdate(progress);
    }
    if (this._savedPreferences.availableUpdate?.state === 'pending') {
      await this.extractUpdate();
    }
    if (this._savedPreferences.availableUpdate?.state === 'ready' && method === 'auto') {
      await this.reloadApp();
    }
    const prefs = this._savedPreferences;
    if (prefs.currentVersionId && prefs.currentBuildId) {
      return {
        deploy_uuid: prefs.currentVersionId,
        versionId: prefs.currentVersionId,
        buildId: prefs.currentBuildId,
        channel: prefs.channel ?? '',
        binary_version: prefs.binaryVersionName,
        binaryVersion: prefs.binaryVersionName,
        binaryVersionCode: prefs.binaryVersionCode,
        binaryVersionName: prefs.binaryVersionName,
      };
    }
    return undefined;
  }

  /**
   * Deletes the stored snapshots made for another version of the app, then all but the
   * `maxVersions` newest. The current snapshot always stays.
   */
  async cleanupVersions(): Promise<void> {
    for (const [id, record] of this.getStoredUpdates()) {
      if (!this.isCurrentVersion(record)) {
        await this.deleteVersionById(id);
      }
    }
    const newestFirst = this.getStoredUpdates().sort(([, a], [, b]) =>
      a.lastUsed < b.lastUsed ? 1 : a.lastUsed > b.lastUsed ? -1 : 0,
    );
    for (const [id] of newestFirst.slice(Math.max(0, this._savedPreferences.maxVersions ?? 0))) {
      await this.deleteVersionById(id);
    }
  }

  /** Forgets a snapshot and removes its directory; fails for the current one. */
  async deleteVersionById(versionId: string): Promise<boolean> {
    if (versionId === this._savedPreferences.currentVersionId) {
      throw new Error(`Can't delete version with id: ${versionId} as it is the current version.`);
    }
    delete this._savedPreferences.updates[versionId];
    await this._savePrefs();
    // An id that could never name a snapshot directory has none to remove.
    if (isSafeSnapshotId(versionId)) {
      await this._fileManager.remove(this.getSnapshotCacheDir(versionId)).catch(() => undefined);
    }
    return true;
  }

  /**
   * Drops the current snapshot when it was made for another installed version of the app (or
   * its record is lost) and it is not the one running.
   */
  async cleanCurrentVersionIfStale(): Promise<void> {
    const prefs = this._savedPreferences;
    const current = prefs.currentVersionId;
    if (!current) {
      return;
    }
    const record = prefs.updates[current];
    if (record && this.isCurrentVersion(record)) {
      return;
    }
    if (await this.isRunning(current)) {
      return;
    }
    delete prefs.currentVersionId;
    await this.deleteVersionById(current);
  }

  async getCurrentVersion(): Promise<SnapshotInfo | undefined> {
    const current = this._savedPreferences.currentVersionId;
    return typeof current === 'string' ? this.getVersionById(current) : undefined;
  }

  async getVersionById(versionId: string): Promise<SnapshotInfo | undefined> {
    const record = this._savedPreferences.updates[versionId];
    return record ? this._convertToSnapshotInfo(record) : undefined;
  }

  async getAvailableVersions(): Promise<SnapshotInfo[]> {
    return Object.values(this._savedPreferences.updates).map((record) => this._convertToSnapshotInfo(record));
  }

  /**
   * What a return from a long stay in the background does: drop a stale snapshot, then act on
   * the update method (with "none", only switch to the current snapshot).
   */
  async _handleInitialPreferenceState(): Promise<void> {
    await this.cleanCurrentVersionIfStale();
    if (!(await this.isOnline())) {
      console.warn('The device appears to be offline. Loading last available version and skipping update checks.');
      this.reloadApp().catch(() => undefined);
      return;
    }
    const method = this._savedPreferences.updateMethod;
    if (method === 'auto') {
      try {
        await this.sync({ updateMethod: 'background' });
      } catch (failure) {
        console.warn(failure);
        console.warn('Sync failed. Defaulting to last available version.');
      }
      await this.reloadApp();
    } else if (method === 'none') {
      this.reloadApp().catch(() => undefined);
    } else {
      await this.reloadApp();
      this.sync({ updateMethod: 'background' }).catch((failure: unknown) => {
        console.warn(failure);
        console.warn('Background sync failed. Unable to check for new updates.');
      });
    }
  }

  /** The directory of a snapshot: an absolute path under the app's data directory. */
  getSnapshotCacheDir(versionId: string): string {
    if (!isSafeSnapshotId(versionId)) {
      throw new Error(`Unusable snapshot id: ${JSON.stringify(versionId)}`);
    }
    if (!this.appInfo.dataDirectory) {
      throw new Error('This device has no data directory to hold snapshots.');
    }
    return new URL(PathUtil.join(this.appInfo.dataDirectory, SNAPSHOT_CACHE, versionId)).pathname;
  }

  /** Where the installed bundle lies among the app's resources. */
  getBundledAppDir(): string {
    return this.host.hasNativeBridge ? 'public' : 'www';
  }

  /**
   * Starts a snapshot directory afresh as a copy of the installed bundle. Refused for the
   * snapshot that runs or that is current, whose directory is never emptied.
   */
  async prepareUpdateDirectory(versionId: string): Promise<void> {
    if (await this.isInUse(versionId)) {
      throw new Error(`The snapshot ${versionId} is in use and cannot be rebuilt.`);
    }
    const target = this.getSnapshotCacheDir(versionId);
    await this._fileManager.remove(target).catch(() => undefined);
    await this._fileManager.copyTo({ source: { path: this.getBundledAppDir(), directory: 'APPLICATION' }, target });
  }

  /** The stored snapshots besides the current one, by version id, in key order. */
  getStoredUpdates(): [string, UpdateRecord][] {
    const current = this._savedPreferences.currentVersionId;
    return Object.entries(this._savedPreferences.updates).filter(([id]) => id !== current);
  }

  /** Whether a snapshot was found while this very version of the app was installed. */
  isCurrentVersion(record: UpdateRecord): boolean {
    return (
      record.binaryVersionName === this._savedPreferences.binaryVersionName &&
      record.binaryVersionCode === this._savedPreferences.binaryVersionCode
    );
  }

  _convertToSnapshotInfo(record: UpdateRecord): SnapshotInfo {
    return toSnapshotInfo(record);
  }

  /** Writes the whole preferences; a failure is logged and fails with the native error's text. */
  async _savePrefs(): Promise<void> {
    try {
      await this.host.native.setPreferences(this._savedPreferences);
    } catch (failure) {
      const reported = plainFailure(failure);
      console.error('Saving the update preferences failed:', reported);
      throw reported;
    }
  }

  /**
   * Fetches the files in groups of 20, each group awaited before the next starts, and verifies
   * each written file against its manifest entry. Once a file fails, no further group starts and
   * the rest of its group is no longer reported; the failure is answered once the whole group has
   * ended, so that nothing is still being written when the caller removes the directory.
   */
  async _downloadFilesFromManifest(files: PlannedFile[], progress?: ProgressCallback): Promise<void> {
    const total = files.reduce((sum, file) => sum + file.size, 0);
    let done = 0;
    let failed = false;
    for (let start = 0; start < files.length; start += DOWNLOAD_GROUP) {
      const group = files.slice(start, start + DOWNLOAD_GROUP);
      const outcomes = await Promise.allSettled(
        group.map(async (file) => {
          try {
            verifyWrittenFile(file, await this._fileManager.downloadAndWriteFile(file.url, file.target, file.integrity));
          } catch (failure) {
            failed = true;
            throw failure;
          }
          if (failed) {
            return;
          }
          done += file.size;
          // Files of nothing but empty entries are all there once each is written.
          progress?.(total === 0 ? 100 : Math.floor((done / total) * 100));
        }),
      );
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        throw failure.reason;
      }
    }
  }

  /**
   * The manifest's entries and the address, after redirects, that its files are relative to. The
   * signature file beside the manifest must hold the publisher's signature of it for this build's
   * key: anyone who can answer for the update server could otherwise name any content.
   */
  private async fetchManifest(url: string): Promise<{ fileBase: string; entries: ManifestEntry[] }> {
    if (!isAllowedServerAddress(url)) {
      throw new Error('The snapshot manifest is not on a secure address.');
    }
    const answer = await this.host.http.get(url);
    if (!isAllowedServerAddress(answer.url)) {
      throw new Error('The snapshot manifest was redirected to an address that is not secure.');
    }
    const entries: unknown = JSON.parse(answer.body);
    const signatureAddress = bundleFileAddress(MANIFEST_SIGNATURE_FILE, answer.url);
    const signature = signatureAddress === undefined ? undefined : await this.host.http.get(signatureAddress);
    if (!signature || signature.status < 200 || signature.status >= 300) {
      throw new Error('The snapshot manifest has no signature beside it.');
    }
    // The curve's code is fetched only when an update is installed, not at every start.
    const { isPublishedManifest } = await import('./manifest-signature');
    if (!isPublishedManifest(entries, signature.body, this.host.updatePublicKey)) {
      throw new Error('The snapshot manifest is not signed by the publisher of this app.');
    }
    if (!Array.isArray(entries)) {
      throw new Error('The snapshot manifest is not a list of files.');
    }
    return { fileBase: answer.url, entries: entries as ManifestEntry[] };
  }

  /**
   * The new manifest's entries that the snapshot's starting copy lacks. The copy is the
   * installed bundle; the running bundle's manifest describes it only while no snapshot runs,
   * so while one runs every entry is fetched rather than risk an incomplete snapshot.
   */
  private async entriesToFetch(entries: ManifestEntry[]): Promise<ManifestEntry[]> {
    let running: Set<string>;
    try {
      if (await this.isSnapshotRunning()) {
        return entries;
      }
      const manifest: unknown = JSON.parse(await this.host.readRunningFile(`/${MANIFEST_FILE}`));
      if (!Array.isArray(manifest)) {
        return entries;
      }
      running = new Set(manifest.map((entry) => JSON.stringify(entry)));
    } catch {
      return entries;
    }
    return entries.filter((entry) => !running.has(JSON.stringify(entry)));
  }

  /** Whether the snapshot is the one being served or the one the next start serves. */
  private async isInUse(versionId: string): Promise<boolean> {
    return versionId === this._savedPreferences.currentVersionId || (await this.isRunning(versionId));
  }

  /**
   * Removes the directory of an update that a newer offer replaced before it was stored among
   * the snapshots: it may hold a half-written download that nothing else would ever remove.
   */
  private async removeUnfinished(update: UpdateRecord): Promise<void> {
    if (this._savedPreferences.updates[update.versionId] || !isSafeSnapshotId(update.versionId)) {
      return;
    }
    try {
      if (await this.isInUse(update.versionId)) {
        return;
      }
      await this._fileManager.remove(this.getSnapshotCacheDir(update.versionId));
    } catch {
      // What is left stays until a download of the same id starts that directory afresh.
    }
  }

  /** Whether the web view serves one of the snapshots rather than the installed bundle. */
  private async isSnapshotRunning(): Promise<boolean> {
    const { path } = await this.host.native.getServerBasePath();
    return path.split('/').includes(SNAPSHOT_CACHE);
  }

  /**
   * Whether the web view serves this snapshot. The last segment of its base path must be the
   * version id itself: an id that is only part of another's name ("v1" in "v10") does not count,
   * or the clean-up could remove the directory being served.
   */
  private async isRunning(versionId: string): Promise<boolean> {
    const { path } = await this.host.native.getServerBasePath();
    const segments = path.split('/').filter((segment) => segment !== '');
    return segments[segments.length - 1] === versionId;
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.host.isConnected();
    } catch {
      // A host that cannot tell lets the request itself find out.
      return true;
    }
  }
}

/** Checks one manifest entry and says where it is fetched from and written to. */
function planFile(entry: ManifestEntry, fileBase: string, snapshotDir: string): PlannedFile {
  const described = JSON.stringify(isObject(entry) ? entry.href : entry);
  if (!isObject(entry)) {
    throw new Error(`Unreadable manifest entry: ${described}`);
  }
  const path = bundleFilePath(entry.href);
  const url = path === undefined ? undefined : bundleFileAddress(path, fileBase);
  const target = path === undefined ? undefined : bundleFileTarget(snapshotDir, path);
  if (path === undefined || url === undefined || target === undefined) {
    throw new Error(`Refused manifest entry outside the bundle: ${described}`);
  }
  if (typeof entry.size !== 'number' || !Number.isFinite(entry.size) || entry.size < 0) {
    throw new Error(`Manifest entry without a usable size: ${described}`);
  }
  // Every written file must have its size and its SHA-256 digest: a size alone lets any content
  // of the right length through.
  if (entry.integrity === undefined) {
    throw new Error(`Manifest entry without a digest: ${described}`);
  }
  if (typeof entry.integrity !== 'string' || !SRI_SHA256.test(entry.integrity)) {
    throw new Error(`Manifest entry with an unusable digest: ${described}`);
  }
  return { href: entry.href, path, url, target, size: entry.size, integrity: entry.integrity };
}

function readErrorMessage(body: unknown): unknown {
  const error = isObject(body) ? body['error'] : undefined;
  return isObject(error) ? error['message'] : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
