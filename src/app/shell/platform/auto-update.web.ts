import { WebPlugin } from '@capacitor/core';
import { PACKAGE_MANIFEST } from '../package-manifest';
import type {
  AppInfo,
  AutoUpdatePlugin,
  CopyToOptions,
  DeployConfig,
  DownloadFileOptions,
  DownloadedFile,
  SavedPreferences,
} from './auto-update.plugin';

/** The one key of the host's store that holds the saved preferences in a browser. */
export const AUTO_UPDATE_STORAGE_KEY = 'autoUpdate.savedPreferences';

const NO_FILES = 'A browser has no file system to hold content snapshots.';

/**
 * A browser keeps the saved preferences and nothing else: it has no directories to copy,
 * fill or serve from, so those operations fail. The live update is off by default here, since
 * a snapshot could never be activated.
 */
export class AutoUpdateWeb extends WebPlugin implements AutoUpdatePlugin {
  async getPreferences(): Promise<SavedPreferences> {
    const stored = readStoredPreferences();
    return {
      disabled: true,
      ...stored,
      updates: stored?.updates ?? {},
      // The installed version is the host's to tell, whatever an older build stored.
      binaryVersionCode: PACKAGE_MANIFEST.version,
      binaryVersionName: PACKAGE_MANIFEST.version,
    };
  }

  async setPreferences(preferences: SavedPreferences): Promise<void> {
    window.localStorage.setItem(AUTO_UPDATE_STORAGE_KEY, JSON.stringify(preferences));
  }

  async configure(_config: DeployConfig): Promise<void> {
    // The update client merges the configuration into the preferences itself.
  }

  async copyTo(_options: CopyToOptions): Promise<void> {
    throw this.unavailable(NO_FILES);
  }

  async remove(_options: { target: string }): Promise<void> {
    throw this.unavailable(NO_FILES);
  }

  async downloadFile(_options: DownloadFileOptions): Promise<DownloadedFile> {
    throw this.unavailable(NO_FILES);
  }

  async getAppInfo(): Promise<AppInfo> {
    return {
      platform: 'web',
      binaryVersionCode: PACKAGE_MANIFEST.version,
      binaryVersionName: PACKAGE_MANIFEST.version,
      dataDirectory: '',
    };
  }

  async getServerBasePath(): Promise<{ path: string }> {
    // The page is always the bundle the site serves, never a snapshot directory.
    return { path: '' };
  }

  async setServerBasePath(_options: { path: string }): Promise<void> {
    throw this.unavailable(NO_FILES);
  }

  async persistServerBasePath(): Promise<void> {
    // The site serves the same bundle at every start: there is nothing to keep.
  }
}

function readStoredPreferences(): Partial<SavedPreferences> | undefined {
  const text = window.localStorage.getItem(AUTO_UPDATE_STORAGE_KEY);
  if (text === null) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Partial<SavedPreferences>;
    }
  } catch {
    // Handled below like any other unreadable record.
  }
  // A record damaged by hand or by a quota cut would otherwise stop the update client at every
  // start; starting afresh loses only what a browser could never use.
  console.warn('Ignoring unreadable saved update preferences.');
  return undefined;
}

export const autoUpdateWeb = new AutoUpdateWeb();
