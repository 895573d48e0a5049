import { registerPlugin } from '@capacitor/core';

export type UpdateMethod = 'background' | 'auto' | 'none';

export type UpdateState = 'available' | 'pending' | 'ready';

/** The update configuration that configure merges into the saved preferences. */
export interface DeployConfig {
  appId?: string;
  channel?: string;
  disabled?: boolean;
  host?: string;
  /** Snapshots kept besides the current one. */
  maxVersions?: number;
  /** Seconds in the background after which a return to the app is handled. */
  minBackgroundDuration?: number;
  updateMethod?: UpdateMethod;
  applicationName?: string;
  /** The institution code, sent with the update check. */
  clientCode?: string;
  /** "ios" or "android", sent with the update check. */
  platform?: string;
}

/** One content snapshot, as found by an update check. */
export interface UpdateRecord {
  binaryVersionCode: string | number;
  binaryVersionName: string;
  channel: string;
  state: UpdateState;
  /** When the check found it: ISO 8601 in UTC with milliseconds. */
  lastUsed: string;
  /** Address of the snapshot's manifest. */
  url: string;
  versionId: string;
  buildId: string;
}

/** The record the native side keeps for the update client, read and written whole. */
export interface SavedPreferences extends DeployConfig {
  /** Version code of the installed app; always supplied by the native side. */
  binaryVersionCode: string | number;
  /** Version name of the installed app; always supplied by the native side. */
  binaryVersionName: string;
  currentVersionId?: string;
  currentBuildId?: string;
  availableUpdate?: UpdateRecord;
  /** Every extracted snapshot by version id, the current one included. */
  updates: Record<string, UpdateRecord>;
}

/** Where the installed app's files lie: "APPLICATION" names the app's own resources. */
export type FileDirectory = 'APPLICATION';

export interface CopyToOptions {
  source: { path: string; directory: FileDirectory };
  /** Absolute path of the directory to create and fill. */
  target: string;
}

export interface DownloadFileOptions {
  url: string;
  /** Absolute path of the file to write, percent-encoded as in URLs. */
  target: string;
  /** "sha256-" and the Base64 digest the manifest publishes for the file; always given. */
  integrity?: string;
  /** Past this many milliseconds without the whole body the native side gives up, leaving no file. */
  timeoutMs?: number;
}

/** What one download wrote, which the update client checks against the snapshot's manifest. */
export interface DownloadedFile {
  /** Bytes written at the target. */
  bytes: number;
  /**
   * Base64 SHA-256 digest of the bytes written (the text after "sha256-" in a manifest digest).
   * Every manifest entry carries a digest, so a file is refused without it.
   */
  sha256?: string;
}

export interface AppInfo {
  platform: 'android' | 'ios' | 'web';
  binaryVersionCode: string | number;
  binaryVersionName: string;
  /** The app's data directory as a file URL; empty where there is none (the web). */
  dataDirectory: string;
}

/** The app's own native plugin that keeps, fetches and serves content snapshots. */
export interface AutoUpdatePlugin {
  /** The saved preferences, with `updates` present and the installed app's version filled in. */
  getPreferences(): Promise<SavedPreferences>;
  /** Stores the whole record; the next `getPreferences` answers it, also after a restart. */
  setPreferences(preferences: SavedPreferences): Promise<void>;
  configure(config: DeployConfig): Promise<void>;
  /** Copies a directory tree of the installed app to the target, which is created. */
  copyTo(options: CopyToOptions): Promise<void>;
  /** Removes the directory and everything in it. */
  remove(options: { target: string }): Promise<void>;
  /**
   * Writes the body fetched from the address at the path, creating missing parent directories,
   * and answers what it wrote. The native side may refuse at once, leaving no file, when the body
   * fetched has another digest than `integrity`.
   * A failed fetch (no answer, a status outside 2xx) fails and leaves no file.
   */
  downloadFile(options: DownloadFileOptions): Promise<DownloadedFile>;
  getAppInfo(): Promise<AppInfo>;
  /** The directory the web view currently serves the app from. */
  getServerBasePath(): Promise<{ path: string }>;
  /** Serves the app from the directory and reloads the page, ending the running content. */
  setServerBasePath(options: { path: string }): Promise<void>;
  /** Makes the next cold start serve from the current base path. */
  persistServerBasePath(): Promise<void>;
}

export const AutoUpdate = registerPlugin<AutoUpdatePlugin>('AutoUpdate', {
  web: () => import('./auto-update.web').then((module) => module.autoUpdateWeb),
});
