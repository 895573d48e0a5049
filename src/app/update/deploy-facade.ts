import type { Observable } from 'rxjs';
import type { AppInfo, AutoUpdatePlugin, DeployConfig, SavedPreferences, UpdateMethod } from '../shell/platform/auto-update.plugin';
import { DeployEngine, type ProgressCallback } from './deploy-engine';
import type { DeployHost } from './deploy-host';
import { plainFailure, type SnapshotInfo, type UpdateCheckResponse } from './deploy-records';
import { isUpdateKeyText } from './update-key';

/** What the facade needs of its surroundings besides the engine's host. */
export interface DeployFacadeEnvironment {
  readonly host: DeployHost;
  readonly native: Pick<AutoUpdatePlugin, 'getPreferences'>;
  /** Whether the host offers requests outside the app's HTTP client; without them the update is off. */
  readonly fetchIsAvailable: boolean;
  /** Resolves once the device and its plugins are ready. */
  ready(): Promise<void>;
  readonly paused: Observable<void>;
  readonly resumed: Observable<void>;
}

/** What the facade asks of the client object that holds it. */
export interface DeployParent {
  getAppDetails(): Promise<AppInfo>;
}

/** The saved configuration: every field but the update records. */
export type DeployConfiguration = Omit<SavedPreferences, 'availableUpdate' | 'updates'>;

const NO_UPDATE: UpdateCheckResponse = { available: false, compatible: false, partial: false };

/**
 * The only way to the live-update engine. It creates the engine once the saved preferences are
 * loaded, answers fixed values while the live update is disabled, and re-applies the update state
 * when the app returns from a long enough stay in the background.
 */
export class DeployFacade {
  /** Time of the last pause, ms since the epoch; 0 until the first. */
  lastPause = 0;
  /** Seconds in the background after which a return is handled. */
  minBackgroundDuration: number | undefined = 10;
  disabled = false;
  readonly delegate: Promise<DeployEngine>;
  readonly fetchIsAvailable: boolean;

  constructor(
    readonly parent: DeployParent,
    private readonly environment: DeployFacadeEnvironment,
  ) {
    this.fetchIsAvailable = environment.fetchIsAvailable;
    this.delegate = this.initialize();
    // Callers observe the failure; this only keeps an unused failure from being reported twice.
    this.delegate.catch(() => undefined);
    environment.ready().then(
      () => this.onDeviceReady(),
      (failure: unknown) => console.warn('The device never became ready for the live update:', failure),
    );
  }

  /** The server's offer; {available: false, …} without asking while disabled. */
  async checkForUpdate(): Promise<UpdateCheckResponse> {
    if (this.disabled) {
      return { ...NO_UPDATE };
    }
    return (await this.delegate).checkForUpdate();
  }

  /** Merges the configuration into the saved preferences; ignored while disabled. */
  async configure(config: DeployConfig): Promise<void> {
    if (this.disabled) {
      return;
    }
    return (await this.delegate).configure(config);
  }

  async deleteVersionById(versionId: string): Promise<boolean> {
    if (this.disabled) {
      return true;
    }
    return (await this.delegate).deleteVersionById(versionId);
  }

  /** True when the available update was fetched; false while disabled. */
  async downloadUpdate(progress?: ProgressCallback): Promise<boolean> {
    if (this.disabled) {
      return false;
    }
    return (await this.delegate).downloadUpdate(progress);
  }

  /** True when the fetched update became ready; false while disabled. */
  async extractUpdate(progress?: ProgressCallback): Promise<boolean> {
    if (this.disabled) {
      return false;
    }
    return (await this.delegate).extractUpdate(progress);
  }

  async getAvailableVersions(): Promise<SnapshotInfo[]> {
    if (this.disabled) {
      return [];
    }
    return (await this.delegate).getAvailableVersions();
  }

  async getCurrentVersion(): Promise<SnapshotInfo | undefined> {
    if (this.disabled) {
      return undefined;
    }
    return (await this.delegate).getCurrentVersion();
  }

  async getVersionById(versionId: string): Promise<SnapshotInfo | undefined> {
    if (this.disabled) {
      return undefined;
    }
    return (await this.delegate).getVersionById(versionId);
  }

  /** True when the web view is being switched to the current snapshot; false while disabled. */
  async reloadApp(): Promise<boolean> {
    if (this.disabled) {
      return false;
    }
    return (await this.delegate).reloadApp();
  }

  async sync(options: { updateMethod?: UpdateMethod } = {}, progress?: ProgressCallback): Promise<SnapshotInfo | undefined> {
    if (this.disabled) {
      return undefined;
    }
    return (await this.delegate).sync(options, progress);
  }

  /** The configuration as saved now, read afresh from the native side. */
  async getConfiguration(): Promise<DeployConfiguration> {
    let preferences: SavedPreferences;
    try {
      preferences = await this.environment.native.getPreferences();
    } catch (failure) {
      throw plainFailure(failure);
    }
    const { availableUpdate: _available, updates: _updates, ...configuration } = preferences;
    return configuration;
  }

  private async initialize(): Promise<DeployEngine> {
    // One turn of the event loop, so that creation itself never waits on the native side.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    let preferences: SavedPreferences;
    try {
      preferences = await this.environment.native.getPreferences();
    } catch (failure) {
      throw plainFailure(failure);
    }
    this.minBackgroundDuration = preferences.minBackgroundDuration;
    // A build without the publisher's public key could verify no snapshot: it does not even ask
    // for one, so the learner never meets an update page that can only fail.
    const verifiable = isUpdateKeyText(this.environment.host.updatePublicKey);
    if (!verifiable) {
      console.warn('This build has no key to verify live updates with: the live update is off.');
    }
    this.disabled = !this.fetchIsAvailable || !verifiable || Boolean(preferences.disabled);
    const appInfo = await this.parent.getAppDetails();
    return new DeployEngine(appInfo, preferences, this.environment.host);
  }

  private onDeviceReady(): void {
    // The listeners live as long as the web content: a switch of snapshot reloads the page.
    const lost = (failure: unknown): void => console.warn('The app events are out of reach for the live update:', failure);
    this.environment.paused.subscribe({
      next: () => {
        this.lastPause = Date.now();
      },
      error: lost,
    });
    this.environment.resumed.subscribe({ next: () => void this.resumeTest(), error: lost });
    void this.resumeTest();
  }

  /** Re-applies the update state after more than `minBackgroundDuration` seconds away. */
  private async resumeTest(): Promise<void> {
    if (
      this.disabled ||
      this.lastPause === 0 ||
      !this.minBackgroundDuration ||
      Date.now() - this.lastPause <= this.minBackgroundDuration * 1000
    ) {
      return;
    }
    try {
      const engine = await this.delegate;
      await engine._handleInitialPreferenceState();
    } catch (failure) {
      // The learner keeps the content running now; nothing is shown or sent.
      console.warn('Re-applying the update state failed:', failure);
    }
  }
}
